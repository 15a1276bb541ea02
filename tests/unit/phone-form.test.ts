/*
 * Checks how phone numbers written in many ways become plain digits starting with 62, and how such
 * a number and a message form a chat link. The expected links take their base from settings, so
 * they follow a change there.
 */
import { describe, expect, it } from 'vitest';
import { internationalPhone, whatsappLink } from '@app/shell/sheets';
import { settings } from '@app/settings';

describe('internationalPhone', () => {
  // A leading 0 is replaced by 62, while other first digits get 62 in front unless it is already
  // there. Input without digits gives an empty text, not a bare 62.
  it.each<[string, unknown, string]>([
    ['a local mobile number', '081234567890', '6281234567890'],
    ['+62 with the plus', '+6281234567890', '6281234567890'],
    ['62 without the plus', '6281234567890', '6281234567890'],
    ['a number starting with 8 keeps its digit', '81234567890', '6281234567890'],
    ['another first digit', '21345678', '6221345678'],
    ['spaces and dashes', ' 0812-3456 7890 ', '6281234567890'],
    ['brackets and dots', '(0341) 55.12.34', '62341551234'],
    ['+0 written by mistake', '+0812345', '62812345'],
    ['a number given as a number', 81234567890, '6281234567890'],
    ['the empty text', '', ''],
    ['only white space', '   ', ''],
    ['letters only', 'tidak ada', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('%s', (_case, input, expected) => {
    expect(internationalPhone(input)).toBe(expected);
  });
});

describe('whatsappLink', () => {
  it('puts the number in the path and the encoded text in "text"', () => {
    expect(whatsappLink('6281234567890', 'Gagal scan product !')).toBe(
      `${settings.whatsappBase}6281234567890?text=Gagal%20scan%20product%20!`,
    );
  });

  it('keeps query characters of the text out of the query', () => {
    expect(whatsappLink('62812', 'a&b=c?#')).toBe(`${settings.whatsappBase}62812?text=a%26b%3Dc%3F%23`);
  });
});
