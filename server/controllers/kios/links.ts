// A kiosk's marketplace links: kept by the kiosk on its own page (AkunKios) and read by farmers
// on the nearby kiosk's pages (Kios/getLinkKios). Addresses go out Base64-encoded, as the app expects.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession, requireUser } from '../../http/identity';
import { fail, saveReply } from '../../http/replies';
import { readFields } from '../../http/validate';
import { switchOn } from '../../signin/switches';

export const LINK_TYPES = ['Shopee', 'Tokopedia', 'Bukalapak', 'Lainnya'] as const;
/** Test switch: the first link of a list goes out as plain text instead of Base64. */
export const LINK_NOT_BASE64_SWITCH = 'kios_link_not_base64';

export const LINK_MESSAGES = {
  saved: 'Link berhasil disimpan',
  badUrl: 'URL harus diawali http:// atau https://',
  noName: 'Nama wajib diisi untuk link Lainnya.',
  unknown: 'Link tidak ditemukan.',
} as const;

const KIOSK = [3] as const;
const MAX_URL_LENGTH = 500;

interface LinkRow {
  kios_link_id: number;
  kios_link_type: string;
  kios_link_name: string;
  kios_link_url: string;
}

/** Whether a typed address is an absolute web address (http or https) with a host. */
export function isWebAddress(text: string): boolean {
  if (/[\s\p{Cc}]/u.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function linkList(db: Database.Database, kioskUserId: number, standIn: HandlerContext['standIn']) {
  const rows = prepared(
    db,
    'SELECT kios_link_id, kios_link_type, kios_link_name, kios_link_url FROM kios_link WHERE user_id = ? ORDER BY kios_link_id',
  ).all(kioskUserId) as LinkRow[];
  if (rows.length === 0) return { success: false, total: 0, data: [] };
  const plainFirst = switchOn(standIn, LINK_NOT_BASE64_SWITCH);
  const data = rows.map((row, index) => ({
    ...row,
    kios_link_url: plainFirst && index === 0 ? row.kios_link_url : Buffer.from(row.kios_link_url, 'utf8').toString('base64'),
  }));
  return { success: true, total: data.length, data };
}

/** The signed-in kiosk's own links. */
export function loadKiosLink(ctx: HandlerContext) {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id', label: 'User' } });
  const me = requireUser(ctx, user_id, { roles: KIOSK });
  return linkList(ctx.db, me.userId, ctx.standIn);
}

/** Adds a link (no `link_id`) or changes one of the kiosk's own. */
export function addKiosLink(ctx: HandlerContext) {
  const values = readFields(ctx.fields, {
    link_id: { kind: 'id', required: false, label: 'Link' },
    user_id: { kind: 'id', label: 'User' },
    link_type: { kind: 'choice', choices: LINK_TYPES, label: 'Market' },
    link_name: { required: false, max: 100, label: 'Nama' },
    link_url: { max: MAX_URL_LENGTH, label: 'URL' },
  });
  const me = requireUser(ctx, values.user_id, { roles: KIOSK });
  const url = values.link_url.trim();
  if (!isWebAddress(url)) return fail(LINK_MESSAGES.badUrl);
  const name = values.link_type === 'Lainnya' ? values.link_name.trim() : '';
  if (values.link_type === 'Lainnya' && name === '') return fail(LINK_MESSAGES.noName);
  if (/\p{Cc}/u.test(name)) return fail('Nama berisi karakter yang tidak diizinkan.');
  if (values.link_id === '') {
    const added = prepared(
      ctx.db,
      'INSERT INTO kios_link (user_id, kios_link_type, kios_link_name, kios_link_url) VALUES (?, ?, ?, ?)',
    ).run(me.userId, values.link_type, name, url);
    return saveReply(true, LINK_MESSAGES.saved, Number(added.lastInsertRowid));
  }
  const changed = prepared(
    ctx.db,
    'UPDATE kios_link SET kios_link_type = ?, kios_link_name = ?, kios_link_url = ? WHERE kios_link_id = ? AND user_id = ?',
  ).run(values.link_type, name, url, Number(values.link_id), me.userId);
  if (changed.changes === 0) return fail(LINK_MESSAGES.unknown);
  return saveReply(true, LINK_MESSAGES.saved, Number(values.link_id));
}

/** Deletes one of the kiosk's own links; the app reads nothing of the reply. */
export function deleteKiosLink(ctx: HandlerContext) {
  const values = readFields(ctx.fields, {
    link_id: { kind: 'id', label: 'Link' },
    user_id: { kind: 'id', label: 'User' },
  });
  const me = requireUser(ctx, values.user_id, { roles: KIOSK });
  prepared(ctx.db, 'DELETE FROM kios_link WHERE kios_link_id = ? AND user_id = ?').run(Number(values.link_id), me.userId);
  return {};
}

/** A kiosk's links as farmers see them (`id` = the kiosk's user id); any signed-in user may read. */
export function getLinkKios(ctx: HandlerContext) {
  const { id } = readFields(ctx.fields, { id: { kind: 'id', label: 'Kios' } });
  requireSession(ctx);
  const kiosk = prepared(ctx.db, 'SELECT 1 FROM users WHERE user_id = ? AND is_petugas = 3').get(Number(id));
  if (!kiosk) return { success: false, total: 0, data: [] };
  return linkList(ctx.db, Number(id), ctx.standIn);
}
