import { beforeEach, describe, expect, it } from 'vitest';
// The sanitiser is tested in the browser (first-run.spec.ts): DOMPurify does not work on happy-dom.
import { checkSnk, decodeTermsBase64 } from '../../www/assets/page/snk';

const base64 = (bytes: Uint8Array | string): string =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes).toString('base64');

describe('decodeTermsBase64', () => {
  it('reads the bytes as UTF-8', () => {
    const terms = '<h1>Syarat – Ketentuan</h1><p>© 2024 PT Bruvalon Indonesia</p>';
    expect(decodeTermsBase64(base64(terms))).toBe(terms);
  });

  it('falls back to one byte per character when the bytes are not UTF-8', () => {
    // 0xE9 and 0xA9 stand alone: valid ISO-8859-1, invalid UTF-8.
    const latin1 = new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x20, 0xa9, 0x20, 0x32, 0x30, 0x32, 0x34]);
    expect(decodeTermsBase64(base64(latin1))).toBe('Café © 2024');
  });

  it('accepts Base64 wrapped over several lines', () => {
    const encoded = base64('<p>Persyaratan dan ketentuan aplikasi yang berlaku untuk semua pengguna</p>');
    const wrapped = encoded.replace(/(.{20})/g, '$1\r\n');
    expect(decodeTermsBase64(wrapped)).toBe('<p>Persyaratan dan ketentuan aplikasi yang berlaku untuk semua pengguna</p>');
  });

  it.each([
    ['text that is not Base64', '<p>Syarat</p>'],
    ['a length Base64 never has', 'abcde'],
    ['the empty text', ''],
    ['only blanks once decoded', base64('  \n ')],
    ['no value', undefined],
    ['null', null],
    ['a number', 42],
    ['a record', { html: 'PHA+' }],
  ])('gives null for %s', (_case, value) => {
    expect(decodeTermsBase64(value)).toBeNull();
  });
});

describe('checkSnk', () => {
  let boxes: HTMLInputElement[];
  let agree: HTMLButtonElement;

  beforeEach(() => {
    document.body.innerHTML = `
      <input type="checkbox" id="syarat_1"><input type="checkbox" id="syarat_2"><input type="checkbox" id="syarat_3">
      <button id="btnAgree" class="btn">Setuju</button>`;
    boxes = [1, 2, 3].map((n) => document.getElementById(`syarat_${n}`) as HTMLInputElement);
    agree = document.getElementById('btnAgree') as HTMLButtonElement;
    checkSnk(document, null);
  });

  const isEnabled = (): boolean => !agree.disabled && !agree.classList.contains('disabled');

  it('starts with "Setuju" disabled', () => {
    expect(isEnabled()).toBe(false);
    expect(agree.getAttribute('aria-disabled')).toBe('true');
  });

  // Taps by box number, in order; each tap toggles that box.
  it.each([
    [[1, 2, 3], true],
    [[3, 1, 2], true],
    [[1, 2], false],
    [[2, 3], false],
    [[1, 2, 3, 2], false],
    [[1, 2, 3, 1], false],
    [[1, 2, 3, 3, 3], true],
    [[1, 1, 2, 3], false],
  ])('taps %j leave "Setuju" enabled: %s', (taps, enabled) => {
    for (const tap of taps) boxes[tap - 1].click();
    expect(isEnabled()).toBe(enabled);
    expect(agree.getAttribute('aria-disabled')).toBe(String(!enabled));
  });
});
