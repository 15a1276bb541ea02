// The scan result page's markup as the page swap puts it in place, for the page's unit tests.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PageScope } from '@kit/page-scope';
import type { PageContext } from '@kit/pageswap';

const pageMarkup = readFileSync(resolve(__dirname, '../../www/detail-scan.html'), 'utf8');

/** The page's own page area in the document, without its script, and a fresh scope. */
export function pageContext(): PageContext {
  const parsed = new DOMParser().parseFromString(pageMarkup, 'text/html');
  const area = parsed.getElementById('page') as HTMLElement;
  area.querySelectorAll('script').forEach((script) => script.remove());
  document.body.innerHTML = '';
  const root = document.createElement('div');
  root.id = 'page';
  root.append(...[...area.childNodes].map((node) => document.importNode(node, true)));
  document.body.append(root);
  return { name: 'detail-scan', root, scope: new PageScope() };
}

export const text = (page: PageContext, selector: string) => page.root.querySelector(selector)?.textContent;
export const visible = (page: PageContext, selector: string) => {
  const element = page.root.querySelector(selector);
  return element !== null && !element.closest('.d-none');
};
