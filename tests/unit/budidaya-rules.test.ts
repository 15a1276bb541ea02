/*
 * Covers the rules that turn a guide slide's raw values into a video id, a PDF viewer address, a
 * type and a title. Unusable input gives '', null or "-", depending on the rule.
 */
import { describe, expect, it } from 'vitest';
import { guideVideoId, pdfFrameUrl, slideTitle, slideType } from '../../www/assets/page/budidaya-rules';

describe('the video id of a type 3 slide', () => {
  // The id is judged after decoding: abc%22onload holds a quote and is refused.
  it.each<[unknown, string]>([
    ['https://video.example/watch?v=abc123', 'abc123'],
    ['http://video.example/watch?list=x&v=Kv7m_J-1', 'Kv7m_J-1'],
    ['https://video.example/watch?v=abc%22onload', ''],
    ['https://video.example/watch', ''],
    ['https://video.example/watch?v=', ''],
    [`https://video.example/watch?v=${'a'.repeat(65)}`, ''],
    ['javascript:alert(1)//?v=abc', ''],
    ['video.example/watch?v=abc', ''],
    ['bukan alamat', ''],
    [null, ''],
  ])('%j gives "%s"', (body, id) => {
    expect(guideVideoId(body)).toBe(id);
  });
});

describe('the PDF frame of a type 2 slide', () => {
  // The name is encoded twice, so its blank travels as %2520 and the viewer still receives %20
  // after decoding its parameter.
  it('hands the viewer the absolute address, encoded', () => {
    expect(pdfFrameUrl('panduan tanam.pdf', 'https://app.example/index.html')).toBe(
      `/viewer.html?url=${encodeURIComponent('https://app.example/dokumen/images/budidaya/panduan%20tanam.pdf')}&embedded=true`,
    );
  });

  it.each(['../../etc/passwd', 'javascript:alert(1)', '', null])('draws no frame for %j', (name) => {
    expect(pdfFrameUrl(name, 'https://app.example/')).toBe('');
  });
});

describe('slides', () => {
  // Type 0 is valid, so callers must compare with null and not test for a falsy value.
  it.each<[unknown, number | null]>([
    [0, 0],
    ['3', 3],
    [7, 7],
    ['1.5', null],
    [null, null],
  ])('type %j is %j', (value, type) => {
    expect(slideType(value)).toBe(type);
  });

  it.each<[unknown, string]>([
    ['Persiapan', 'Persiapan'],
    ['  ', '-'],
    [null, '-'],
  ])('title %j shows %s', (value, title) => {
    expect(slideTitle(value)).toBe(title);
  });
});
