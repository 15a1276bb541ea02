// Writes the files of the planning pages (run: npx tsx server/tools/make-planning-files.ts): the
// cultivation guide's picture and PDF under server/dokumen/images/budidaya/, and the app's own
// weather icons and amount icon under www/assets/images/. Drawn here, so nothing is copied in.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GUIDE_FOLDER, GUIDE_PDF, GUIDE_PICTURE } from '../content/budidaya';
import { DEFAULT_DOKUMEN_DIR } from '../paths';
import { makePdf } from '../shared/pdf';
import { png, type Rgb } from '../shared/png';

/**
 * Produces the static files of the planning pages in one run: a painted field picture, a guide
 * PDF, a set of SVG weather icons and a small coin icon. The PNGs come from functions that map a
 * pixel to a colour, the SVGs from string fragments joined together, and the PDF from a drawing
 * function passed to makePdf. The writes at the end go to two places, the documents folder and the
 * app's image folder.
 */
const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '../../www/assets/images');
const GREEN = '#1f7a3a';

/** Rows of young corn on brown soil under a pale sky. */
function cornField(x: number, y: number): Rgb {
  if (y < 90) return [227, 242, 253];
  // Plant rows are 48 pixels apart and slant by 0.35 pixel per line below the horizon at y = 90.
  const row = Math.floor((x + (y - 90) * 0.35) / 48);
  const inRow = (x + (y - 90) * 0.35) % 48;
  // A plant fills the middle of its row, and row * 7 shifts the gaps so that neighbouring rows do
  // not line up. At (20, 90) inRow is 20 and 90 % 26 is 12, so a plant is drawn.
  const plant = inRow > 18 && inRow < 30 && (y + row * 7) % 26 < 18;
  if (plant) return y % 9 < 2 ? [46, 125, 50] : [76, 175, 80];
  // The speckles follow from the coordinates, not from chance, so a new run paints the same
  // picture.
  return (x * 7 + y * 3) % 11 === 0 ? [96, 66, 46] : [121, 85, 61];
}

/** A green coin for the amount lines of the profit analysis. */
function amountIcon(x: number, y: number): Rgb {
  const d = Math.hypot(x - 8, y - 8);
  // The corners are opaque white, not transparent.
  if (d > 7.5) return [255, 255, 255];
  const inner = d < 5.5;
  // A vertical bar over x = 7 to 9 and y = 5 to 11, in the darker green of the rim.
  const bar = Math.abs(x - 8) < 1.2 && y > 4 && y < 12;
  return inner && !bar ? [76, 175, 80] : [46, 125, 50];
}

/**
 * The 'cerah' icon enlarges this sun by replacing its exact cx, cy and r text. If the attributes
 * change here, the replacement must follow, or it silently matches nothing.
 */
const SUN = '<circle cx="30" cy="26" r="12" fill="#FBC02D"/>';
/**
 * In an SVG later shapes cover earlier ones, so a cloud placed after the sun hides part of it.
 */
const CLOUD = (fill: string, dx = 0, dy = 0) =>
  `<path transform="translate(${dx} ${dy})" fill="${fill}" d="M18 50h32a10 10 0 0 0 0-20 14 14 0 0 0-27-3 9 9 0 0 0-5 23z"/>`;
const DROPS = '<g fill="#1E88E5"><path d="M24 54l-3 7h5z"/><path d="M34 54l-3 7h5z"/><path d="M44 54l-3 7h5z"/></g>';
const BOLT = '<path fill="#FBC02D" d="M34 50l-6 10h5l-3 8 9-12h-5l3-6z"/>';
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>\n`;

const WEATHER_ICONS: Record<string, string> = {
  cerah: svg(`${SUN.replace('cx="30" cy="26" r="12"', 'cx="32" cy="32" r="14"')}<g stroke="#FBC02D" stroke-width="3" stroke-linecap="round">` +
    '<path d="M32 6v6M32 52v6M6 32h6M52 32h6M13 13l4 4M47 47l4 4M13 51l4-4M47 17l4-4"/></g>'),
  'cerah-berawan': svg(SUN + CLOUD('#B0BEC5')),
  berawan: svg(CLOUD('#CFD8DC', -6, -8) + CLOUD('#90A4AE')),
  hujan: svg(CLOUD('#90A4AE', 0, -4) + DROPS),
  'hujan-badai': svg(CLOUD('#607D8B', 0, -6) + BOLT),
};

function drawGuide(doc: PDFKit.PDFDocument): void {
  doc.font('Helvetica-Bold').fontSize(22).fillColor(GREEN).text('Panduan Tanam Jagung');
  doc.moveDown(0.5).font('Helvetica').fontSize(11).fillColor('#555555').text('Bruvalon - panduan budidaya');
  // Each entry is a heading with its bullet lines, printed in this order.
  const sections: Array<[string, string[]]> = [
    ['Persiapan lahan', ['Olah tanah sedalam 15-20 cm.', 'Buat saluran drainase setiap 4 m.']],
    ['Penanaman', ['Jarak tanam 75 x 20 cm, satu benih per lubang.', 'Tanam pada awal musim hujan.']],
    ['Pemupukan', ['Pupuk dasar pada 7-10 hari setelah tanam.', 'Pupuk susulan pada 30-35 hari setelah tanam.']],
    ['Panen', ['Panen saat kelobot mengering dan biji mengeras, 95-110 hari setelah tanam.']],
  ];
  for (const [heading, lines] of sections) {
    doc.moveDown(1.2).font('Helvetica-Bold').fontSize(15).fillColor(GREEN).text(heading);
    // Sets the body style again, since the heading's bold font and colour would otherwise carry
    // over to the list.
    doc.moveDown(0.3).font('Helvetica').fontSize(12).fillColor('#222222');
    doc.list(lines, { bulletRadius: 2, textIndent: 14, paragraphGap: 4 });
  }
}

const guideFolder = join(DEFAULT_DOKUMEN_DIR, GUIDE_FOLDER);
mkdirSync(guideFolder, { recursive: true });
writeFileSync(join(guideFolder, GUIDE_PICTURE), png(480, 320, cornField));
// The file is written once makePdf has delivered the whole document.
writeFileSync(join(guideFolder, GUIDE_PDF), await makePdf({ title: 'Panduan Tanam Jagung' }, drawGuide));

mkdirSync(join(IMAGES, 'weather'), { recursive: true });
for (const [name, body] of Object.entries(WEATHER_ICONS)) writeFileSync(join(IMAGES, 'weather', `${name}.svg`), body);
writeFileSync(join(IMAGES, 'icons', 'icon-rp-green.png'), png(16, 16, amountIcon));
