// Tabs, toggle switches and accordions. Taps are handled by one delegated listener per document,
// so rows a page renders later work without a new call; initWidgets only sets each widget's
// starting state, once per element, so a second call never resets what the user chose.

/** Length of an accordion's open or close slide. */
export const ACCORDION_SLIDE_MS = 200;

/** Fired (bubbling) on the tab link whose tab has just become active; detail: { tabId }. */
export const TAB_CHANGE_EVENT = 'kit:tab-change';

const TOGGLE_SELECTOR =
  '.toggle-switch input[type="checkbox"], input[type="checkbox"].toggle-switch, input[type="checkbox"].ios-switch, .ios-switch input[type="checkbox"]';

const boundDocuments = new WeakSet<Document>();
const initialised = new WeakSet<Element>();
const slideTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

export interface TabChangeDetail {
  tabId: string;
}

export interface AccordionOptions {
  /** Slide open or shut instead of jumping. @default true */
  animate: boolean;
}

const ACCORDION_DEFAULTS: AccordionOptions = { animate: true };

function ownerOf(root: ParentNode): Document {
  return (root as Node).ownerDocument ?? (root as Document);
}

function within<T extends Element>(root: ParentNode, selector: string): T[] {
  const found = Array.from(root.querySelectorAll<T>(selector));
  const self = root as Element;
  if (self.nodeType === 1 && self.matches(selector)) found.unshift(self as T);
  return found;
}

function firstTime(element: Element): boolean {
  if (initialised.has(element)) return false;
  initialised.add(element);
  return true;
}

function keepLinkInPlace(event: Event, control: Element): void {
  const link = control.closest('a');
  const href = link?.getAttribute('href');
  if (link && (href === null || href === undefined || href === '' || href.startsWith('#'))) {
    event.preventDefault();
  }
}

// Tabs: .tab-controls holds links with data-tab="<content id>"; the contents carry .tab-content.

/** Makes this tab link's tab the active one of its .tab-controls. False when it is no tab link. */
export function activateTab(link: Element): boolean {
  const tabId = link.getAttribute('data-tab');
  const controls = link.closest('.tab-controls');
  if (!tabId || !controls) return false;
  const doc = link.ownerDocument;
  for (const sibling of Array.from(controls.querySelectorAll('[data-tab]'))) {
    const active = sibling === link;
    sibling.classList.toggle('tab-active', active);
    sibling.setAttribute('aria-selected', String(active));
    const contentId = sibling.getAttribute('data-tab');
    const content = contentId ? doc.getElementById(contentId) : null;
    // A content block named by two links follows the link being activated.
    if (content && (active || contentId !== tabId)) content.classList.toggle('tab-content-active', active);
  }
  link.dispatchEvent(
    new CustomEvent<TabChangeDetail>(TAB_CHANGE_EVENT, { bubbles: true, detail: { tabId } }),
  );
  return true;
}

function initTabs(controls: Element): void {
  if (!firstTime(controls)) return;
  controls.setAttribute('role', 'tablist');
  const links = Array.from(controls.querySelectorAll('[data-tab]'));
  for (const link of links) link.setAttribute('role', 'tab');
  const chosen = links.find((link) => link.classList.contains('tab-active')) ?? links[0];
  if (chosen) activateTab(chosen);
}

// Accordions: .accordion-btn with data-accordion="<body id>" opens and shuts that body
// (.accordion-body, open while it has .accordion-open). In an .accordion marked
// data-accordion-single, opening one body shuts the others of that accordion.

function accordionBody(target: string | Element, doc: Document): HTMLElement | null {
  const element = typeof target === 'string' ? doc.getElementById(target) : target;
  return element as HTMLElement | null;
}

export function isAccordionOpen(target: string | Element, doc: Document = document): boolean {
  return accordionBody(target, doc)?.classList.contains('accordion-open') ?? false;
}

function markButtons(body: HTMLElement, open: boolean): void {
  if (!body.id) return;
  for (const button of Array.from(body.ownerDocument.querySelectorAll('.accordion-btn[data-accordion]'))) {
    if (button.getAttribute('data-accordion') === body.id) button.setAttribute('aria-expanded', String(open));
  }
}

function slide(body: HTMLElement, open: boolean, animate: boolean): void {
  const pending = slideTimers.get(body);
  if (pending !== undefined) clearTimeout(pending);
  body.classList.toggle('accordion-open', open);
  if (!animate) {
    body.classList.remove('accordion-closing');
    body.style.height = '';
    return;
  }
  // Height runs between 0 and the content's height; the class keeps a closing body visible meanwhile.
  body.classList.add('accordion-closing');
  const full = body.scrollHeight;
  body.style.height = `${open ? 0 : full}px`;
  void body.offsetHeight;
  body.style.height = `${open ? full : 0}px`;
  slideTimers.set(
    body,
    setTimeout(() => {
      slideTimers.delete(body);
      body.classList.remove('accordion-closing');
      body.style.height = '';
    }, ACCORDION_SLIDE_MS),
  );
}

function siblingBodies(body: HTMLElement, doc: Document): HTMLElement[] {
  const group = Array.from(doc.querySelectorAll('.accordion[data-accordion-single]')).find((accordion) =>
    Array.from(accordion.querySelectorAll('.accordion-btn[data-accordion]')).some(
      (button) => button.getAttribute('data-accordion') === body.id,
    ),
  );
  if (!group) return [];
  return Array.from(group.querySelectorAll('.accordion-btn[data-accordion]'))
    .map((button) => doc.getElementById(button.getAttribute('data-accordion') ?? ''))
    .filter((other): other is HTMLElement => other !== null && other !== body);
}

/** Opens or shuts an accordion body, by id or element. False when there is no such body. */
export function setAccordionOpen(
  target: string | Element,
  open: boolean,
  options: Partial<AccordionOptions> = {},
  doc: Document = document,
): boolean {
  const settings: AccordionOptions = { ...ACCORDION_DEFAULTS, ...options };
  const body = accordionBody(target, typeof target === 'string' ? doc : target.ownerDocument);
  if (!body) return false;
  const owner = body.ownerDocument;
  if (open) {
    for (const other of siblingBodies(body, owner)) {
      if (other.classList.contains('accordion-open')) {
        slide(other, false, settings.animate);
        markButtons(other, false);
      }
    }
  }
  if (body.classList.contains('accordion-open') !== open) slide(body, open, settings.animate);
  markButtons(body, open);
  return true;
}

function initAccordionButton(button: Element): void {
  if (!firstTime(button)) return;
  const id = button.getAttribute('data-accordion') ?? '';
  button.setAttribute('aria-controls', id);
  button.setAttribute('aria-expanded', String(isAccordionOpen(id, button.ownerDocument)));
}

// Toggle switches: a check box styled as a switch; its state is the check box's own.

function syncToggle(input: HTMLInputElement): void {
  input.setAttribute('aria-checked', String(input.checked));
}

function initToggle(input: HTMLInputElement): void {
  if (!firstTime(input)) return;
  input.setAttribute('role', 'switch');
  syncToggle(input);
}

function onDocumentClick(event: Event): void {
  const node = event.target as Node | null;
  const target = node && node.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null);
  if (!target) return;
  const tabLink = target.closest('.tab-controls [data-tab]');
  if (tabLink) {
    keepLinkInPlace(event, tabLink);
    activateTab(tabLink);
    return;
  }
  const accordionButton = target.closest('.accordion-btn[data-accordion]');
  if (accordionButton) {
    keepLinkInPlace(event, accordionButton);
    const id = accordionButton.getAttribute('data-accordion') ?? '';
    setAccordionOpen(id, !isAccordionOpen(id, target.ownerDocument), {}, target.ownerDocument);
  }
}

function onDocumentChange(event: Event): void {
  const input = event.target as Element | null;
  if (input && input.nodeType === 1 && input.matches(TOGGLE_SELECTOR)) syncToggle(input as HTMLInputElement);
}

function bindDocument(doc: Document): void {
  if (boundDocuments.has(doc)) return;
  boundDocuments.add(doc);
  doc.addEventListener('click', onDocumentClick);
  doc.addEventListener('change', onDocumentChange);
}

/** Sets up the tabs, accordions and toggle switches under `root`; safe to call again. */
export function initWidgets(root: ParentNode): void {
  bindDocument(ownerOf(root));
  for (const controls of within(root, '.tab-controls')) initTabs(controls);
  for (const button of within(root, '.accordion-btn[data-accordion]')) initAccordionButton(button);
  for (const input of within<HTMLInputElement>(root, TOGGLE_SELECTOR)) initToggle(input);
}

// Bounce-in: a floating "+" button that starts hidden drops into place with a few bounces, so the
// eye finds it. The Web Animations API runs it; without it the button simply shows.

export interface BounceInOptions {
  /** Number of bounces, the drop in included. @default 3 */
  times: number;
  /** Height of the first drop, in px. @default 100 */
  distance: number;
  /** Length of the whole animation, in ms. @default 5000 */
  duration: number;
}

export const BOUNCE_IN_DEFAULTS: BounceInOptions = { times: 3, distance: 100, duration: 5000 };

/** The key frames: a drop from `distance` above, then bounces of halving height. */
export function bounceKeyframes(options: Partial<BounceInOptions> = {}): Keyframe[] {
  const { times, distance } = { ...BOUNCE_IN_DEFAULTS, ...options };
  const bounces = Math.max(1, Math.floor(times));
  const steps = 2 * bounces - 1;
  const frames: Keyframe[] = [{ offset: 0, opacity: 0, transform: `translateY(${-distance}px)`, easing: 'ease-in' }];
  for (let step = 1; step <= steps; step += 1) {
    const landing = step % 2 === 1;
    const height = landing ? 0 : distance / 2 ** (step / 2);
    frames.push({
      offset: step / steps,
      opacity: 1,
      transform: `translateY(${-height}px)`,
      easing: landing ? 'ease-out' : 'ease-in',
    });
  }
  return frames;
}

/** Shows a hidden element (`d-none` or an inline `display: none`) with the bounce-in. */
export function bounceIn(element: HTMLElement, options: Partial<BounceInOptions> = {}): Animation | null {
  const settings: BounceInOptions = { ...BOUNCE_IN_DEFAULTS, ...options };
  element.classList.remove('d-none');
  if (element.style.display === 'none') element.style.display = '';
  if (typeof element.animate !== 'function') return null;
  return element.animate(bounceKeyframes(settings), { duration: settings.duration, fill: 'backwards' });
}
