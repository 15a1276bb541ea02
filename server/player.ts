// The stand-in's video player: the page that the app's video frames load from
// `/player/embed/<id>` (the default of the setting VITE_VIDEO_EMBED_URL). It shows the id it was
// asked for as text, so a test can see which video a frame plays, and plays nothing.
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from './http/html';

export const PLAYER_PREFIX = '/player/embed/';

/** Nothing runs or loads on the page; only the app's own pages may frame it. */
export const PLAYER_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

function playerPage(id: string): string {
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Video ${escapeHtml(id)}</title>
<style>
html, body { height: 100%; margin: 0; }
body { display: flex; align-items: center; justify-content: center; background: #111; color: #eee; font: 14px system-ui, sans-serif; }
.play { width: 0; height: 0; border-style: solid; border-width: 14px 0 14px 24px; border-color: transparent transparent transparent #eee; margin-right: 12px; }
</style>
</head>
<body>
<div class="play" aria-hidden="true"></div>
<p>Video <span id="video-id">${escapeHtml(id)}</span></p>
</body>
</html>
`;
}

export function registerPlayerRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>(`${PLAYER_PREFIX}:id`, (request, reply) =>
    reply
      .header('content-security-policy', PLAYER_CSP)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(playerPage(request.params.id)),
  );
}
