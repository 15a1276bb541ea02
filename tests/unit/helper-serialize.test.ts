/*
 * Checks how serializeObject turns the controls of a form, found by its id, into a plain record.
 * The first test builds one form with many kinds of control and compares the complete record; the
 * second covers an id that belongs to no form, and null.
 */
import { describe, expect, it } from 'vitest';
import { serializeObject } from '@app/helper/serialize';

describe('serializeObject', () => {
  it('reads the named fields the way a submission would', () => {
    document.body.innerHTML = `
      <form id="form-filter">
        <input name="cari" value="jagung">
        <input name="kosong" value="">
        <input type="checkbox" name="aktif" value="1" checked>
        <input type="checkbox" name="arsip" value="1">
        <input type="radio" name="kategori" value="1">
        <input type="radio" name="kategori" value="2" checked>
        <input type="checkbox" name="hari" value="senin" checked>
        <input type="checkbox" name="hari" value="selasa" checked>
        <select name="wilayah" multiple>
          <option value="a" selected>A</option><option value="b">B</option><option value="c" selected>C</option>
        </select>
        <select name="tanpa_pilihan" multiple><option value="x">X</option></select>
        <select name="satuan"><option value="ha">ha</option><option value="m2" selected>m2</option></select>
        <textarea name="catatan">baris</textarea>
        <input name="terkunci" value="x" disabled>
        <input type="file" name="foto">
        <input value="tanpa nama">
        <button type="submit" name="simpan" value="1">Simpan</button>
      </form>`;
    // The unchecked arsip, the disabled terkunci, the file input, the nameless input and the
    // submit button must leave no value behind. Two checked boxes of one name give a list, and a
    // multiple select gives a list even with nothing selected, while a radio group gives just its
    // checked value.
    expect(serializeObject('form-filter')).toEqual({
      cari: 'jagung',
      kosong: '',
      aktif: '1',
      kategori: '2',
      hari: ['senin', 'selasa'],
      wilayah: ['a', 'c'],
      tanpa_pilihan: [],
      satuan: 'm2',
      catatan: 'baris',
    });
  });

  it('gives an empty record without such a form', () => {
    document.body.innerHTML = '<div id="form-filter"></div>';
    // The id exists here but sits on a div, so finding an element is not enough.
    expect(serializeObject('form-filter')).toEqual({});
    expect(serializeObject(null)).toEqual({});
  });
});
