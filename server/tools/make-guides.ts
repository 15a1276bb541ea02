// Writes the user guides of server/dokumen/manbook/ (run: npx tsx server/tools/make-guides.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GUIDES, type Guide } from '../content/manbook';
import { DEFAULT_DOKUMEN_DIR } from '../paths';
import { makePdf } from '../shared/pdf';

/**
 * Turns each entry of GUIDES into a PDF in the manbook folder, replacing a file of the same name.
 * The layout is one function per guide, handed to makePdf, which supplies the document to draw on.
 */
const GREEN = '#1f7a3a';

function draw(guide: Guide): (doc: PDFKit.PDFDocument) => void {
  return (doc) => {
    doc.font('Helvetica-Bold').fontSize(22).fillColor(GREEN).text(guide.title);
    doc.moveDown(0.5).font('Helvetica').fontSize(11).fillColor('#555555').text('Bruvalon - aplikasi Kelvarin');
    for (const section of guide.sections) {
      doc.moveDown(1.2).font('Helvetica-Bold').fontSize(15).fillColor(GREEN).text(section.heading);
      // Font, size and colour stay set on the document, so the list below uses them.
      doc.moveDown(0.3).font('Helvetica').fontSize(12).fillColor('#222222');
      // The spread passes a fresh array, leaving the guide's own lines untouched.
      doc.list([...section.lines], { bulletRadius: 2, textIndent: 14, paragraphGap: 4 });
    }
  };
}

const folder = join(DEFAULT_DOKUMEN_DIR, 'manbook');
mkdirSync(folder, { recursive: true });
for (const guide of GUIDES) writeFileSync(join(folder, guide.file), await makePdf({ title: guide.title }, draw(guide)));
