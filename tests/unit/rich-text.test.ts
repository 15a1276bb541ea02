// The Base64 step and the frame policy. The sanitising profiles run in the browser
// (tests/e2e/rich-text.spec.ts): DOMPurify does not work on happy-dom.
import { describe, expect, it } from 'vitest';
import { absoluteWebUrl, frameSandbox, isEmbeddableFrame } from '@app/helper/frame-policy';
import { RichTextError, decodeBase64Text, richText } from '@app/helper/rich-text';

/**
 * Text is encoded as UTF-8, while a byte array is taken as it is. The second form is needed for
 * byte sequences that no UTF-8 text can produce.
 */
const base64 = (bytes: Uint8Array | string): string =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes).toString('base64');

describe('decodeBase64Text', () => {
  it.each<[string, string, string]>([
    ['UTF-8', base64('<h1>Syarat – Ketentuan</h1><p>© 2024, Suhu 25 °C</p>'), '<h1>Syarat – Ketentuan</h1><p>© 2024, Suhu 25 °C</p>'],
    // 0xE9 and 0xA9 stand alone: valid ISO-8859-1, invalid UTF-8.
    ['ISO-8859-1 when the bytes are not UTF-8', base64(new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x20, 0xa9])), 'Café ©'],
    ['Base64 wrapped over lines', base64('<p>Persyaratan dan ketentuan aplikasi</p>').replace(/(.{12})/g, '$1\r\n'), '<p>Persyaratan dan ketentuan aplikasi</p>'],
    ['the empty text', '', ''],
  ])('reads %s', (_case, encoded, text) => {
    expect(decodeBase64Text(encoded)).toBe(text);
  });

  // Values of other types must give the empty text without throwing. 'abcde' uses only Base64
  // letters but has five of them, and a remainder of one after groups of four cannot encode a
  // whole byte.
  it.each<[string, unknown]>([
    ['text that is not Base64', '<p>Syarat</p>'],
    ['a length Base64 never has', 'abcde'],
    ['"%%%"', '%%%'],
    ['no value', undefined],
    ['null', null],
    ['a number', 42],
    ['a record', { html: 'PHA+' }],
  ])('gives "" for %s', (_case, value) => {
    expect(decodeBase64Text(value)).toBe('');
  });

  // decodeBase64Text gives '' for both values; richText throws instead, so a caller can tell
  // unreadable content from an empty text.
  it('makes richText refuse what is not Base64', () => {
    expect(() => richText('%%%', 'article')).toThrow(RichTextError);
    expect(() => richText(null, 'terms')).toThrow(RichTextError);
  });
});

describe('frame policy', () => {
  const origin = 'https://app.example';
  const hosts = ['video.example', 'player.example:8443'];
  // An address that absoluteWebUrl turns down gives null and counts as refused, before the host
  // list is looked at.
  const frame = (address: string) => {
    const url = absoluteWebUrl(address);
    return url !== null && isEmbeddableFrame(url, origin, hosts);
  };

  // Hosts are compared whole and with their port: 'player.example' fails because the list names
  // port 8443. A listed host may use http, but the app's own address over http is a different
  // origin.
  it.each<[string, boolean]>([
    ['https://app.example/player/embed/abc', true],
    ['https://video.example/embed/abc', true],
    ['http://VIDEO.example/embed/abc', true],
    ['https://player.example:8443/e/abc', true],
    ['https://player.example/e/abc', false],
    ['https://video.example.evil.test/embed/abc', false],
    ['https://evil.test/?https://video.example/', false],
    ['http://app.example/player/embed/abc', false],
    ['/player/embed/abc', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['  https://video.example/embed/abc  ', true],
  ])('%s may be framed: %s', (address, allowed) => {
    expect(frame(address)).toBe(allowed);
  });

  // A frame on the app's origin that had both allow-scripts and allow-same-origin could remove its
  // own sandbox, so one of the two has to go. A foreign origin may keep both.
  it('takes allow-same-origin away from a frame on the app\'s own origin', () => {
    expect(frameSandbox(new URL('https://app.example/player/embed/abc'), origin)).toBe('allow-scripts allow-presentation');
    expect(frameSandbox(new URL('https://video.example/embed/abc'), origin)).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
  });
});
