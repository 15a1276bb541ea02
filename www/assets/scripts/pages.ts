// Page markup names its script by address (`assets/page/<name>.ts`); this maps such an address
// to the module built from it, loaded on first use so a page's code arrives with the page.
import type { PageModule } from '@kit/pageswap';

// The first-run screen's scripts are part of the entry page itself (main.ts imports them).
const pageScripts = import.meta.glob<PageModule>(['../page/**/*.ts', '!../page/first-run.ts', '!../page/snk.ts', '!../page/splash.ts']);
/** A shell script that the per-page step loads by address (the sales script). */
export interface ShellScriptModule {
  start?: () => void;
}

const shellScripts = import.meta.glob<ShellScriptModule>('./global-sales.ts');

/** The module behind a script address of page markup, or null when the app has none. */
export function loadPageScript(src: string): Promise<PageModule | null> {
  const page = scriptPath(src).match(/assets\/page\/(.+\.ts)$/);
  const loader = page ? pageScripts[`../page/${page[1]}`] : undefined;
  return loader ? loader() : Promise.resolve(null);
}

/** The module behind a shell script address (`assets/scripts/<name>.js`), or null. */
export function loadShellScript(src: string): Promise<ShellScriptModule | null> {
  const shell = scriptPath(src).match(/assets\/scripts\/([\w-]+\.ts)$/);
  const loader = shell ? shellScripts[`./${shell[1]}`] : undefined;
  return loader ? loader() : Promise.resolve(null);
}

function scriptPath(src: string): string {
  return src.split(/[?#]/)[0].replace(/\.js$/, '.ts');
}
