/*
 * Holds the id check and the frame builder to one rule, then pins the address and iframe
 * attributes built from an accepted id. Expected addresses resolve against the test page's own
 * location, so the tests need a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { isVideoId, videoFrame, videoFrameUrl } from '@app/shell/video-frame';

describe('video id', () => {
  // 64 characters pass and 65 fail, which fixes the length limit; '%61' is refused although it
  // decodes to the accepted 'a'.
  it.each<[unknown, boolean]>([
    ['abc123XYZ_-', true],
    ['a', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['', false],
    ['abc" onload="x', false],
    ['a/b', false],
    ['a b', false],
    ['abc?x=1', false],
    ['%61', false],
    ['vídeo', false],
    [123, false],
    [null, false],
  ])('%j is a video id: %s', (id, valid) => {
    expect(isVideoId(id)).toBe(valid);
    // A refused id must give exactly null, since undefined would count as a frame here.
    expect(videoFrame(id) !== null).toBe(valid);
  });

  // "null" is a valid id by its form; the pages skip the stored text "null" before asking here.
  it('builds the player address from the setting and the encoded id', () => {
    expect(videoFrameUrl('abc123')?.href).toBe(new URL('/player/embed/abc123', location.href).href);
  });
});

describe('videoFrame', () => {
  it('wraps a sandboxed player frame of the own origin in the 16:9 box', () => {
    const box = videoFrame('abc123', { title: 'Jarak Tanam' });
    const frame = box?.querySelector('iframe');
    expect(box?.className).toBe('video-frame');
    // getAttribute returns the text as set, so src must itself hold the absolute address.
    expect(frame?.getAttribute('src')).toBe(new URL('/player/embed/abc123', location.href).href);
    // The stand-in's player shares the app's origin, so it runs without allow-same-origin.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
    expect(frame?.getAttribute('allow')).toBe('autoplay; encrypted-media; picture-in-picture; fullscreen');
    expect(frame?.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame?.title).toBe('Jarak Tanam');
  });

  it('takes the permissions a page asks for', () => {
    const allow = 'accelerometer; encrypted-media; gyroscope; fullscreen';
    // The given list replaces the default whole, so autoplay and picture-in-picture must be gone.
    expect(videoFrame('abc123', { allow })?.querySelector('iframe')?.getAttribute('allow')).toBe(allow);
  });
});
