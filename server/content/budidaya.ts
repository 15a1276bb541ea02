// The sample cultivation guide: one slide of each kind the guide page draws, and one of a kind
// it does not know. Files are in dokumen/images/budidaya/ (server/tools/make-planning-files.ts).
import type { SqlValue } from '../db/seed';

type Row = Record<string, SqlValue>;

const base64 = (markup: string) => Buffer.from(markup, 'utf8').toString('base64');

export const GUIDE_FOLDER = 'images/budidaya';
export const GUIDE_PICTURE = 'jagung-1.png';
export const GUIDE_PDF = 'panduan tanam.pdf';
export const GUIDE_VIDEO_ID = 'abc123';

export const SAMPLE_GUIDE: readonly Row[] = [
  { budidaya_id: 1, budidaya_title: 'Persiapan Lahan', budidaya_type: 0, budidaya_body: base64('<p><b>Persiapan lahan</b> pada suhu 25°C – ideal</p>') },
  { budidaya_id: 2, budidaya_title: 'Jarak Tanam Jagung', budidaya_type: 1, budidaya_body: GUIDE_PICTURE },
  { budidaya_id: 3, budidaya_title: 'Panduan Tanam', budidaya_type: 2, budidaya_body: GUIDE_PDF },
  { budidaya_id: 4, budidaya_title: 'Video Budidaya Jagung', budidaya_type: 3, budidaya_body: `https://video.example/watch?v=${GUIDE_VIDEO_ID}` },
  { budidaya_id: 5, budidaya_title: 'Segera Hadir', budidaya_type: 7, budidaya_body: '' },
].map((row, index) => ({ ...row, budidaya_urutan: index + 1 }));
