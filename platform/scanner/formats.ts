// The scanner's format names (as the phone plugins spell them) and the browser decoder's.

/** Format name of the scanner options and results, and the decoder's name for it. */
const FORMAT_NAMES = {
  QR_CODE: 'qr_code',
  PDF_417: 'pdf417',
  DATA_MATRIX: 'data_matrix',
  AZTEC: 'aztec',
  MAXICODE: 'maxi_code',
  CODE_39: 'code_39',
  CODE_93: 'code_93',
  CODE_128: 'code_128',
  CODABAR: 'codabar',
  ITF: 'itf',
  EAN_8: 'ean_8',
  EAN_13: 'ean_13',
  UPC_A: 'upc_a',
  UPC_E: 'upc_e',
  RSS14: 'databar',
  RSS_EXPANDED: 'databar_expanded',
} as const;

export type ScanFormat = keyof typeof FORMAT_NAMES;
export type DecoderFormat = (typeof FORMAT_NAMES)[ScanFormat];

/**
 * The decoder formats for a comma-separated list such as "QR_CODE,PDF_417" (case and spaces do
 * not matter); an empty list means every format. Throws on a name the scanner does not know, so
 * a typo fails loudly instead of reading nothing.
 */
export function decoderFormats(list: string): DecoderFormat[] {
  const names = list
    .split(',')
    .map((name) => name.trim().toUpperCase())
    .filter((name) => name !== '');
  if (names.length === 0) return Object.values(FORMAT_NAMES);
  const formats = names.map((name) => {
    if (!Object.hasOwn(FORMAT_NAMES, name)) throw new Error(`Unsupported barcode format: ${name}`);
    return FORMAT_NAMES[name as ScanFormat];
  });
  return [...new Set(formats)];
}

/** The scanner's name for a format the decoder reported; its own name upper-cased when unknown. */
export function scanFormatName(decoderFormat: string): string {
  const known = Object.entries(FORMAT_NAMES).find(([, name]) => name === decoderFormat);
  return known ? known[0] : decoderFormat.toUpperCase();
}
