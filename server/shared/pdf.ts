// PDF documents the stand-in makes itself (member cards, user guides), with pdfkit's built-in
// fonts only. A fixed creation date keeps a document the same from run to run.
import PDFDocument from 'pdfkit';

export interface PdfOptions {
  /** Page size in points. @default 'A4' */
  size: PDFKit.PDFDocumentOptions['size'];
  /** @default 48 */
  margin: number;
  title: string;
  /** @default 'Bruvalon' */
  author: string;
  /** @default 2026-01-01 */
  created: Date;
}

const PDF_DEFAULTS: Omit<PdfOptions, 'title'> = {
  size: 'A4',
  margin: 48,
  author: 'Bruvalon',
  created: new Date('2026-01-01T00:00:00Z'),
};

/** Draws a document with `draw` and gives its bytes. */
export function makePdf(options: Partial<PdfOptions> & Pick<PdfOptions, 'title'>, draw: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  const { size, margin, title, author, created } = { ...PDF_DEFAULTS, ...options };
  const doc = new PDFDocument({
    size,
    margin,
    info: { Title: title, Author: author, CreationDate: created, ModDate: created },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  draw(doc);
  doc.end();
  return done;
}
