// The loyalty member card "Kartu Sahabat QV": a one-page PDF drawn for its signed-in owner while
// the farmer belongs to the programme.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import { sendJson } from '../../http/dispatch';
import type { HandlerContext } from '../../http/context';
import { requireUser } from '../../http/identity';
import { fail } from '../../http/replies';
import { makePdf } from '../../shared/pdf';

export const CARD_TITLE = 'Kartu Sahabat QV';
export const CARD_NOT_FOUND = 'Kartu tidak ditemukan.';

/** A card the size of a bank card, at twice its size in points. */
const CARD_SIZE: [number, number] = [486, 306];
const GREEN = '#1f7a3a';
const GOLD = '#f2b01e';

export interface CardHolder {
  user_nama: string;
  user_sahabat_no: string;
}

/** The programme member behind a user id, or undefined when there is no card to show. */
export function cardHolder(db: Database.Database, userId: number): CardHolder | undefined {
  const row = prepared(
    db,
    'SELECT user_nama, user_sahabat_no FROM users WHERE user_id = ? AND is_petugas = 0 AND user_is_promoted = 1 ' +
      "AND user_sahabat_no IS NOT NULL AND user_sahabat_no <> ''",
  ).get(userId) as CardHolder | undefined;
  return row;
}

export function drawCard(holder: CardHolder): Promise<Buffer> {
  return makePdf({ title: CARD_TITLE, size: CARD_SIZE, margin: 0 }, (doc) => {
    const [width, height] = CARD_SIZE;
    doc.roundedRect(0, 0, width, height, 18).fill(GREEN);
    doc.circle(width - 40, 40, 90).fillOpacity(0.12).fill('#ffffff').fillOpacity(1);
    doc.rect(0, height - 56, width, 56).fill('#155c2a');
    doc.font('Helvetica-Bold').fontSize(26).fillColor('#ffffff').text(CARD_TITLE, 28, 28, { width: width - 56 });
    doc.font('Helvetica').fontSize(12).fillColor(GOLD).text('Program loyalitas petani Bruvalon', 28, 62);
    doc.font('Helvetica').fontSize(11).fillColor('#d8eadc').text('Nama', 28, 120);
    doc.font('Helvetica-Bold').fontSize(20).fillColor('#ffffff').text(holder.user_nama, 28, 136, { width: width - 56, height: 28, ellipsis: true });
    doc.font('Helvetica').fontSize(11).fillColor('#d8eadc').text('No. Anggota', 28, 180);
    doc.font('Courier-Bold').fontSize(22).fillColor('#ffffff').text(holder.user_sahabat_no, 28, 196);
    doc.font('Helvetica-Bold').fontSize(13).fillColor('#ffffff').text('Bruvalon', 28, height - 36);
    doc.font('Helvetica').fontSize(10).fillColor('#d8eadc').text('Tunjukkan kartu ini di kios mitra Bruvalon', 160, height - 34, { width: width - 188, align: 'right' });
  });
}

/** GET `AkunSales/kartuSahabat/<id>`: the card of the signed-in farmer named by the path, else 404. */
export async function sendMemberCard(ctx: HandlerContext) {
  const me = requireUser(ctx, ctx.id);
  const holder = cardHolder(ctx.db, me.userId);
  if (!holder) return sendJson(ctx.reply, fail(CARD_NOT_FOUND), 404);
  const pdf = await drawCard(holder);
  return ctx.reply
    .type('application/pdf')
    .header('content-disposition', 'inline; filename="kartu-sahabat-qv.pdf"')
    .header('cache-control', 'private, no-store')
    .send(pdf);
}
