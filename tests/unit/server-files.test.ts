// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../www/assets/scripts/csp';
import { readSettings } from '../../www/assets/scripts/settings';
import { startStandIn } from './server-fixture';

/**
 * Both policies come from the app's own function with default settings. The tests therefore prove
 * which policy is sent, not what it says.
 */
const APP_CSP = contentSecurityPolicy(readSettings({}));
const FRAMED_CSP = contentSecurityPolicy(readSettings({}), { framedBy: 'self' });
/**
 * A marker written both to a dot file inside the document folder and to a file next to it. Finding
 * it in a body shows that a path got out.
 */
const SECRET = 'rahasia-jangan-bocor';

/** GET with the path exactly as written: fetch would resolve `..` before sending. */
function rawGet(base: string, path: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      // The chunks are joined as bytes before they become text, so a character split between two
      // chunks stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

let root: string;
let dirs: { dokumenDir: string; distDir: string };

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'standin-files-'));
  // The two folders are siblings under root, with secret.txt beside them. One step up from either
  // reaches a file that exists, so a refusal cannot come from a missing target.
  dirs = { dokumenDir: join(root, 'dokumen'), distDir: join(root, 'dist') };
  // The recursive option also creates the document folder itself, which the writes below need.
  mkdirSync(join(dirs.dokumenDir, 'user/thumbs'), { recursive: true });
  mkdirSync(dirs.distDir);
  writeFileSync(join(dirs.dokumenDir, 'user/thumbs/andi.png'), 'png-bytes');
  writeFileSync(join(dirs.dokumenDir, 'catatan.html'), '<p>catatan</p>');
  writeFileSync(join(dirs.dokumenDir, '.env'), SECRET);
  writeFileSync(join(dirs.distDir, 'index.html'), '<!DOCTYPE html><title>Kelvarin</title>');
  writeFileSync(join(dirs.distDir, 'login.html'), '<div id="page">login</div>');
  writeFileSync(join(root, 'secret.txt'), SECRET);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('/dokumen/', () => {
  it('serves a picture from its folder', async () => {
    const { url } = await startStandIn(dirs);
    const reply = await rawGet(url, '/dokumen/user/thumbs/andi.png');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.body).toBe('png-bytes');
  });

  it('serves the sample pictures of the default folder', async () => {
    const { url } = await startStandIn();
    for (const path of ['user/thumbs/petani-contoh.png', 'varietas/thumbs/jagung-contoh.png', 'ArtikelImage/artikel-contoh.svg']) {
      expect((await rawGet(url, `/dokumen/${path}`)).status).toBe(200);
    }
  });

  it('keeps documents from running as pages of the origin', async () => {
    const { url } = await startStandIn(dirs);
    const reply = await rawGet(url, '/dokumen/catatan.html');
    // A sandbox directive without allowances blocks scripts and gives the document an opaque
    // origin. nosniff keeps the browser from guessing another type.
    expect(reply.headers['content-security-policy']).toBe(`${FRAMED_CSP}; sandbox`);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    '/dokumen/../secret.txt',
    '/dokumen/..%2fsecret.txt',
    '/dokumen/%2e%2e/secret.txt',
    '/dokumen/%2e%2e%2fsecret.txt',
    '/dokumen/user/../../secret.txt',
    '/dokumen/user/thumbs/..%5c..%5c..%5csecret.txt',
    '/dokumen/%252e%252e/secret.txt',
    '/dokumen/.env',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
  ])('does not escape through %s', async (path) => {
    // The encoded paths reach the server as they stand: %2f is a slash, %5c a backslash and %2e a
    // dot. Decoding %252e%252e once gives %2e%2e, and only a second decoding gives two dots, so
    // that case catches a path decoded twice.
    const { url } = await startStandIn(dirs);
    const reply = await rawGet(url, path);
    // Any error status will do, since the forms may be turned down at different stages. The body
    // is checked as well, as an error reply could still quote the file.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain(SECRET);
  });

  it.each(['/dokumen/../package.json', '/dokumen/../../package.json', '/dokumen/..%2f..%2fpackage.json'])(
    'does not reach the project files through %s',
    async (path) => {
      // The default folders are used on purpose, so that the steps up lead towards the project's
      // real package.json.
      const { url } = await startStandIn();
      const reply = await rawGet(url, path);
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.body).not.toContain('"kelvarin"');
    },
  );

  it('answers a missing file with 404 JSON', async () => {
    const { url } = await startStandIn(dirs);
    const reply = await rawGet(url, '/dokumen/user/thumbs/tidak-ada.png');
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body)).toMatchObject({ success: false });
  });
});

describe('the built app', () => {
  it.each(['/', '/login.html'])('serves %s with the content security policy', async (path) => {
    const { url } = await startStandIn(dirs);
    const reply = await rawGet(url, path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // Pages of the app get the plain policy, not the framed one that documents get.
    expect(reply.headers['content-security-policy']).toBe(APP_CSP);
  });

  it('says so, with the policy, when the app has not been built', async () => {
    // This folder is never created. The server must still start, answer 503 and send the same
    // policy as for a built page.
    const { url } = await startStandIn({ distDir: join(root, 'belum-ada') });
    const reply = await rawGet(url, '/');
    expect(reply.status).toBe(503);
    expect(reply.headers['content-security-policy']).toBe(APP_CSP);
  });
});
