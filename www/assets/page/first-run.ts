// The first-run screen of the entry page: the intro slides, and the terms box, whose code (and
// the sanitiser of the terms) arrives only while the terms are not accepted yet.
import type { PageContext } from '@kit/pageswap';
import { exposeGlobals } from '@app/global';
import { loadOnce } from '@app/helper/load-once';
import * as splash from './splash';

const loadTerms = loadOnce(() => import('./snk'));

/** A terms action that works even when tapped before the terms box's code has arrived. */
function termsAction(name: 'showSnk' | 'hideSnk' | 'agreeSnk'): () => void {
  return () => {
    loadTerms()
      .then((module) => module[name]())
      .catch((error: unknown) => console.error(`The terms box failed to load (${name})`, error));
  };
}

const TERMS_BUTTONS = [
  ['#btn-show-snk', termsAction('showSnk')],
  ['#btnBackSnk', termsAction('hideSnk')],
  ['#btnAgree', termsAction('agreeSnk')],
] as const;

exposeGlobals({ showSnk: TERMS_BUTTONS[0][1], hideSnk: TERMS_BUTTONS[1][1], agreeSnk: TERMS_BUTTONS[2][1] });

export function start(page: PageContext): void {
  splash.start(page);
  if (splash.termsAccepted()) return;
  for (const [selector, action] of TERMS_BUTTONS) {
    const control = page.root.querySelector<HTMLElement>(selector);
    if (control) page.scope.listen(control, 'click', action);
  }
  loadTerms()
    .then((module) => {
      if (page.scope.isActive) module.start(page);
    })
    .catch((error: unknown) => console.error('The terms box failed to load', error));
}
