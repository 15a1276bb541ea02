// Entry of the app: the platform libraries, then the app's scripts in their order, then the
// three ready handlers (language, global, push) in that order.
import '@fortawesome/fontawesome-free/css/all.min.css';
import '@kit/index';
import '../styles/style.css';
import { hideLoader } from '@kit/loader';
import { initKitPage } from '@kit/setup';
import { app } from '@platform/index';
import { init_lang } from './setup-lang';
import { setupListeners } from './setup-fcm';
import * as snk from '../page/snk';
import * as splash from '../page/splash';
import { exposeGlobals } from './global';
import { renderFooters } from './shell/footer';
import { installNavigation } from './shell/navigation';
import { init_first, init_global } from './shell/startup';
import { loadRouteTable } from './shell/route-table';

const KIT_SETUP_DELAY = 0;
const INIT_GLOBAL_DELAY = 100;
const FIRST_LOADER_HIDE = 150;

/**
 * Must be assigned before the ready check further down: if the document is already parsed,
 * `onDocumentReady` runs synchronously there and reads `swap`.
 */
const swap = installNavigation({
  onInserted: (page) => {
    renderFooters(page.root);
  },
  onShown: () => {
    // Even a delay of 0 lets the code now running return first; both timers start together, so
    // `init_global` comes after the kit set-up, not before 100 ms.
    setTimeout(() => initKitPage(document, { loadRouteTable }), KIT_SETUP_DELAY);
    setTimeout(init_global, INIT_GLOBAL_DELAY);
  },
});

exposeGlobals({ showSnk: snk.showSnk, hideSnk: snk.hideSnk, agreeSnk: snk.agreeSnk });

app.onReady(init_lang);
app.onReady(init_first);
app.onReady(setupListeners);

function onDocumentReady(): void {
  initKitPage(document, { loadRouteTable });
  const page = swap.adopt('index');
  // With no adopted page the footers, splash and snk are skipped, though the kit set-up above has
  // already run.
  if (!page) return;
  renderFooters(page.root);
  splash.start(page);
  snk.start(page);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onDocumentReady, { once: true });
else onDocumentReady();

// `load` fires once, and a listener added after it would never run, so at 'complete' the 150 ms
// timer starts directly.
if (document.readyState === 'complete') setTimeout(hideLoader, FIRST_LOADER_HIDE);
else window.addEventListener('load', () => setTimeout(hideLoader, FIRST_LOADER_HIDE), { once: true });
