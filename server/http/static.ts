// Files: pictures and documents under /dokumen/, the built app under /.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The app ships WebAssembly (local database, scanner), hence 'wasm-unsafe-eval'. */
export const APP_CSP = "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'";

export const DOKUMEN_PREFIX = '/dokumen/';

/**
 * Documents may later include uploads, so whatever they hold never runs as a page of this
 * origin: sandboxed, and never sniffed into another type.
 */
const DOKUMEN_CSP = `${APP_CSP}; sandbox`;

const APP_NOT_BUILT_PAGE =
  '<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><title>Kelvarin</title></head>' +
  '<body><p>Aplikasi belum dibangun. Jalankan <code>npm start</code>.</p></body></html>';

export async function registerStaticFiles(
  app: FastifyInstance,
  dirs: { distDir: string; dokumenDir: string },
): Promise<void> {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (request.url.startsWith(DOKUMEN_PREFIX)) reply.header('content-security-policy', DOKUMEN_CSP);
    // A page that brings its own policy (the video player) keeps it.
    else if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', APP_CSP);
    }
    return payload;
  });

  await app.register(fastifyStatic, {
    root: dirs.dokumenDir,
    prefix: DOKUMEN_PREFIX,
    index: false,
    list: false,
    dotfiles: 'ignore',
  });

  if (existsSync(join(dirs.distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: dirs.distDir,
      prefix: '/',
      index: 'index.html',
      list: false,
      dotfiles: 'ignore',
      decorateReply: false,
    });
  } else {
    app.get('/', (_request, reply) => reply.code(503).type('text/html; charset=utf-8').send(APP_NOT_BUILT_PAGE));
  }
}
