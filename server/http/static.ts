// Files: pictures and documents under /dokumen/, the built app under /. Every page goes out with
// the policy of the build settings (www/assets/scripts/csp.ts), the one the built pages carry.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy, framedPagePaths, type PolicySettings } from '../../www/assets/scripts/csp';

export const DOKUMEN_PREFIX = '/dokumen/';

export interface PagePolicies {
  /** Pages nobody may frame. */
  page: string;
  /** Pages the app shows in frames (the document viewer, the video player) and documents. */
  framed: string;
  /** Paths of the framed pages (a path, or a folder ending in "/"). */
  framedPaths: readonly string[];
}

/** The policies of the stand-in's pages. Throws PolicySettingError on a setting it cannot take. */
export function pagePolicyOf(settings: PolicySettings): PagePolicies {
  return {
    page: contentSecurityPolicy(settings),
    framed: contentSecurityPolicy(settings, { framedBy: 'self' }),
    framedPaths: framedPagePaths(settings),
  };
}

function isFramedPage(policies: PagePolicies, url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return policies.framedPaths.some((framed) => (framed.endsWith('/') ? path.startsWith(framed) : path === framed));
}

const APP_NOT_BUILT_PAGE =
  '<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><title>Kelvarin</title></head>' +
  '<body><p>Aplikasi belum dibangun. Jalankan <code>npm start</code>.</p></body></html>';

export async function registerStaticFiles(
  app: FastifyInstance,
  dirs: { distDir: string; dokumenDir: string; uploadDir: string; policies: PagePolicies },
): Promise<void> {
  const { policies } = dirs;
  // Documents may later include uploads, so whatever they hold never runs as a page of this
  // origin: sandboxed, and never sniffed into another type.
  const dokumenPolicy = `${policies.framed}; sandbox`;
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (request.url.startsWith(DOKUMEN_PREFIX)) reply.header('content-security-policy', dokumenPolicy);
    // A page that brings its own policy (the video player) keeps it.
    else if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', isFramedPage(policies, request.url) ? policies.framed : policies.page);
    }
    return payload;
  });

  await app.register(fastifyStatic, {
    // The sample files first: an upload can never stand in for one of them.
    root: [dirs.dokumenDir, dirs.uploadDir],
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
