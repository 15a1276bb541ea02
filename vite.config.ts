import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = fileURLToPath(new URL('./www', import.meta.url));
const standIn = process.env.STANDIN_URL ?? 'http://localhost:8080';

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * Page files and pictures are fetched by name at run time (the page swap), so they travel
 * into the build as they are; only the entry page goes through Vite's HTML pipeline.
 */
function pageFiles(): Plugin {
  return {
    name: 'kelvarin-page-files',
    apply: 'build',
    generateBundle() {
      const files = walk(root).filter((file) => {
        const rel = relative(root, file);
        if (rel === 'index.html') return false;
        return rel.endsWith('.html') || rel.startsWith(join('assets', 'images'));
      });
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: relative(root, file), source: readFileSync(file) });
      }
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  resolve: {
    alias: [
      { find: '@platform', replacement: fileURLToPath(new URL('./platform', import.meta.url)) },
      { find: '@kit', replacement: fileURLToPath(new URL('./uikit', import.meta.url)) },
      { find: '@app', replacement: fileURLToPath(new URL('./www/assets/scripts', import.meta.url)) },
      // The dialogs' package would otherwise bring its style sheet a second time, as script.
      { find: /^sweetalert2$/, replacement: 'sweetalert2/dist/sweetalert2.esm.js' },
    ],
  },
  plugins: [pageFiles()],
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'build',
  },
  server: {
    fs: { allow: [fileURLToPath(new URL('.', import.meta.url))] },
    proxy: {
      '/index.php': standIn,
      '/dokumen': standIn,
      '/stand-in': standIn,
    },
  },
});
