import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { metaContentSecurityPolicy } from './www/assets/scripts/csp.js';
import { readSettings } from './www/assets/scripts/settings.js';

const root = fileURLToPath(new URL('./www', import.meta.url));
/** Documents that go through Vite's HTML pipeline: the entry page and the PDF viewer. */
const HTML_INPUTS = ['index.html', 'viewer.html'];
const standIn = process.env.STANDIN_URL ?? 'http://localhost:8080';

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * Page files and pictures are fetched by name at run time (the page swap), so they travel
 * into the build as they are; only the entry page and the viewer go through Vite's HTML pipeline.
 */
function pageFiles(): Plugin {
  return {
    name: 'kelvarin-page-files',
    apply: 'build',
    generateBundle() {
      const files = walk(root).filter((file) => {
        const rel = relative(root, file);
        if (HTML_INPUTS.includes(rel)) return false;
        return rel.endsWith('.html') || rel.startsWith(join('assets', 'images'));
      });
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: relative(root, file), source: readFileSync(file) });
      }
    },
  };
}

/** What pdf.js fetches by address on first use: character maps, standard fonts, colour profiles, decoders. */
const PDFJS_DIR = fileURLToPath(new URL('./node_modules/pdfjs-dist/', import.meta.url));
const PDFJS_FOLDERS = ['cmaps', 'standard_fonts', 'iccs', 'wasm'];
const PDFJS_TYPES: Record<string, string> = { '.wasm': 'application/wasm', '.js': 'text/javascript' };

/** Ships pdf.js's data folders under `pdfjs/` of the app, and serves them there in development. */
function pdfjsFiles(): Plugin {
  return {
    name: 'kelvarin-pdfjs-files',
    configureServer(server) {
      server.middlewares.use('/pdfjs', (request, response, next) => {
        const [folder, ...rest] = (request.url ?? '').split('?')[0].split('/').filter((part) => part !== '');
        const name = rest.join('/');
        if (!PDFJS_FOLDERS.includes(folder) || name === '' || name.includes('..')) return next();
        try {
          const body = readFileSync(join(PDFJS_DIR, folder, name));
          response.setHeader('content-type', PDFJS_TYPES[extname(name)] ?? 'application/octet-stream');
          response.end(body);
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const folder of PDFJS_FOLDERS) {
        for (const file of walk(join(PDFJS_DIR, folder))) {
          this.emitFile({ type: 'asset', fileName: join('pdfjs', folder, relative(join(PDFJS_DIR, folder), file)), source: readFileSync(file) });
        }
      }
    },
  };
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/**
 * Every built page (the entry page, the viewer) carries the policy computed from this build's
 * settings, the same one the stand-in sends as a header; a page without the meta tag gets one.
 */
function pagePolicy(): Plugin {
  let meta = '';
  return {
    name: 'kelvarin-page-policy',
    configResolved(config) {
      const policy = metaContentSecurityPolicy(readSettings(config.env));
      meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
    },
    transformIndexHtml(html) {
      if (POLICY_META.test(html)) return html.replace(POLICY_META, () => meta);
      return html.replace(/<head[^>]*>/i, (head) => `${head}\n  ${meta}`);
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  resolve: {
    alias: {
      '@platform': fileURLToPath(new URL('./platform', import.meta.url)),
      '@kit': fileURLToPath(new URL('./uikit', import.meta.url)),
      '@app': fileURLToPath(new URL('./www/assets/scripts', import.meta.url)),
    },
  },
  plugins: [pageFiles(), pdfjsFiles(), pagePolicy()],
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'build',
    rollupOptions: {
      input: Object.fromEntries(HTML_INPUTS.map((file) => [file.replace('.html', ''), join(root, file)])),
    },
  },
  server: {
    fs: { allow: [fileURLToPath(new URL('.', import.meta.url))] },
    proxy: {
      '/index.php': standIn,
      '/dokumen': standIn,
      '/stand-in': standIn,
      '/player': standIn,
      '/tiles': standIn,
    },
  },
});
