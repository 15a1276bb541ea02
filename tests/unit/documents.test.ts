/*
 * Table-driven checks of two functions: one wraps a document address into the viewer's address,
 * the other returns the full address of a document the viewer may fetch, or null.
 */
import { describe, expect, it } from 'vitest';
import { allowedDocument, viewerAddress } from '@app/shell/documents';

const HERE = 'https://app.example/viewer.html?url=x';

describe('the viewer address of a document', () => {
  it.each([
    ['a plain address', '/dokumen/manbook/petani.pdf', '/viewer.html', '/viewer.html?url=%2Fdokumen%2Fmanbook%2Fpetani.pdf&embedded=true'],
    ['an address with its own query', 'https://api.example/x?a=1&b=2', '/viewer.html', '/viewer.html?url=https%3A%2F%2Fapi.example%2Fx%3Fa%3D1%26b%3D2&embedded=true'],
    ['a viewer address with a query', '/d.pdf', 'https://docs.example/view?lang=id', 'https://docs.example/view?lang=id&url=%2Fd.pdf&embedded=true'],
  ])('%s', (_case, document, viewer, address) => {
    // The document address has to be encoded whole: the & in 'x?a=1&b=2' becomes %26, or b=2 would
    // be read as a parameter of the viewer.
    expect(viewerAddress(document, viewer)).toBe(address);
  });
});

describe('which documents the viewer fetches', () => {
  it.each([
    ['a path of the app', '/dokumen/manbook/petani.pdf', 'https://app.example/dokumen/manbook/petani.pdf'],
    ['an address of the app', 'https://app.example/index.php/MobileApp/AkunSales/kartuSahabat/1', 'https://app.example/index.php/MobileApp/AkunSales/kartuSahabat/1'],
    ['another site', 'https://evil.example/card.pdf', null],
    ['the app\'s host over another port', 'https://app.example:8443/card.pdf', null],
    ['a script', 'javascript:alert(1)', null],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', null],
    ['a protocol-relative address elsewhere', '//evil.example/card.pdf', null],
    ['credentials in the address', 'https://user:pw@app.example/card.pdf', null],
    ['nothing', '', null],
    ['no parameter', null, null],
  ])('%s', (_case, address, allowed) => {
    expect(allowedDocument(address, HERE)).toBe(allowed);
  });
});
