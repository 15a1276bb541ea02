// Writes the sample pictures of server/dokumen/ (run: npx tsx server/tools/make-sample-pictures.ts).
// Drawn here rather than copied from anywhere, so the stand-in ships only its own files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DEFAULT_DOKUMEN_DIR } from '../paths';
import { png, type Rgb } from '../shared/png';

/** A farmer avatar: a head and shoulders in green on a pale background. */
function avatar(x: number, y: number): Rgb {
  const head = (x - 48) ** 2 + (y - 36) ** 2 < 18 ** 2;
  const body = (x - 48) ** 2 + (y - 100) ** 2 < 40 ** 2;
  return head || body ? [46, 125, 50] : [232, 245, 233];
}

/** A corn cob: yellow kernels in rows between green husks. */
function cornCob(x: number, y: number): Rgb {
  const inCob = ((x - 64) / 22) ** 2 + ((y - 64) / 52) ** 2 < 1;
  if (inCob) return (x + y) % 8 < 2 ? [214, 160, 0] : [250, 204, 21];
  const husk = Math.abs(x - 64) < 34 && y > 70;
  return husk ? [56, 142, 60] : [255, 255, 255];
}

const ARTICLE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <rect width="320" height="180" fill="#e3f2fd"/>
  <circle cx="262" cy="42" r="22" fill="#fbc02d"/>
  <rect y="120" width="320" height="60" fill="#7cb342"/>
  <g fill="#2e7d32">
    <path d="M60 120 C55 90 70 70 62 40 C80 70 72 95 66 120 Z"/>
    <path d="M130 120 C125 88 142 66 132 34 C152 66 142 95 136 120 Z"/>
    <path d="M200 120 C195 92 210 72 203 44 C220 72 212 96 206 120 Z"/>
  </g>
  <text x="16" y="165" font-family="sans-serif" font-size="16" fill="#ffffff">Artikel budidaya jagung</text>
</svg>
`;

const PICTURES: Record<string, Buffer | string> = {
  'user/thumbs/petani-contoh.png': png(96, 96, avatar),
  'varietas/thumbs/jagung-contoh.png': png(128, 128, cornCob),
  'ArtikelImage/artikel-contoh.svg': ARTICLE_SVG,
};

for (const [name, content] of Object.entries(PICTURES)) {
  const file = join(DEFAULT_DOKUMEN_DIR, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}
