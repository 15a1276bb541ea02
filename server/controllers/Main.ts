// Controller Main: the terms document, the latest app version, the scan-label configuration
// (main/config.ts), the farmer home with its scan history (main/farmer.ts), the sales home's
// counters (main/sales.ts) and the cultivation guide (main/budidaya.ts).
import { prepared } from '../db/statements';
import { readSetting } from '../db/settings';
import type { HandlerContext } from '../http/context';
import { requireUser } from '../http/identity';
import { fail } from '../http/replies';
import { readFields } from '../http/validate';
import { ROLE_CODES } from '../shared/roles';

export { loadConfig } from './main/config';
export { detailScan, getPromotion, getUser, scanExist, scanMore, totalScanUser } from './main/farmer';
export { totalScanSales } from './main/sales';
export { loadBudidaya } from './main/budidaya';

/** The terms of use and privacy statement, as Base64 of its UTF-8 markup. */
export function showSnk({ db }: HandlerContext) {
  const row = prepared(db, 'SELECT content FROM app_content WHERE content_key = ?').get('snk') as
    | { content: string }
    | undefined;
  if (!row) return fail('Syarat dan ketentuan belum tersedia.');
  return { html: Buffer.from(row.content, 'utf8').toString('base64') };
}

/**
 * The newest version code and name. Asked at every page start, also before sign-in, so both
 * fields may be empty. A stored code that is not a whole number goes out as its text, which
 * lets a test show the app a malformed reply.
 */
export function getLatestVersion(ctx: HandlerContext) {
  const { db } = ctx;
  const { user_id } = readFields(ctx.fields, {
    user_id: { kind: 'id', required: false },
    type: { kind: 'choice', choices: ROLE_CODES, required: false },
  });
  // Anyone may ask; a caller who names a user must be that user.
  if (user_id !== '') requireUser(ctx, user_id, { allowWaiting: true });
  const latest = readSetting(db, 'latest_version');
  return {
    latest: /^\d{1,15}$/.test(latest) ? Number(latest) : latest,
    number: readSetting(db, 'latest_version_name'),
  };
}
