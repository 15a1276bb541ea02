import '../../styles/block.css';

interface ElementBlock {
  overlay: HTMLElement;
  /** The element's own inline position, put back when the block is lifted. */
  inlinePosition: string | null;
}

let windowOverlay: HTMLElement | null = null;
/** Window blocks put in place so far: tells a block in place now from one of before. */
let windowBlocks = 0;
const elementBlocks = new WeakMap<Element, ElementBlock>();

function createOverlay(): HTMLElement {
  const overlay = document.createElement('div');
  overlay.setAttribute('aria-busy', 'true');
  const spinner = document.createElement('div');
  spinner.className = 'kv-block-spinner';
  overlay.append(spinner);
  // Taps must not reach what lies underneath.
  for (const type of ['click', 'pointerdown', 'touchstart', 'mousedown']) {
    overlay.addEventListener(type, (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
  }
  return overlay;
}

function blockWindow(): void {
  windowOverlay?.remove();
  const overlay = createOverlay();
  overlay.id = 'kv-block-window';
  document.body.append(overlay);
  windowOverlay = overlay;
  windowBlocks += 1;
}

function blockElement(element: HTMLElement): void {
  liftElement(element);
  const overlay = createOverlay();
  overlay.className = 'kv-block';
  const inlinePosition = element.style.position || null;
  // The overlay is laid out inside the element, so the element has to be its containing block.
  const position = getComputedStyle(element).position;
  if (position === 'static' || position === '') element.style.position = 'relative';
  element.append(overlay);
  elementBlocks.set(element, { overlay, inlinePosition });
}

function liftWindow(): void {
  windowOverlay?.remove();
  windowOverlay = null;
}

function liftElement(element: HTMLElement): void {
  const current = elementBlocks.get(element);
  if (!current) return;
  current.overlay.remove();
  element.style.position = current.inlinePosition ?? '';
  elementBlocks.delete(element);
}

/**
 * Puts the blocking overlay over the window, or over one element. The message of the older
 * call shape `block(message, element)` is accepted and never shown.
 */
export function block(): void;
export function block(element: HTMLElement | null | undefined): void;
export function block(message: string | null | undefined, element?: HTMLElement | null): void;
export function block(first?: HTMLElement | string | null, second?: HTMLElement | null): void {
  const target = first instanceof HTMLElement ? first : second;
  if (target instanceof HTMLElement) blockElement(target);
  else blockWindow();
}

/**
 * Lifts the block of the element (or the window) after the delay. It always waits for the
 * current handler to finish, and lifts whatever block is on the target when its time comes.
 */
export function unblock(delay = 0, element?: HTMLElement | null): void {
  const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
  setTimeout(() => {
    if (element instanceof HTMLElement) liftElement(element);
    else liftWindow();
  }, wait);
}

/**
 * Lifts, after the delay, the window block in place now: a block put in place meanwhile belongs
 * to a later call, which lifts it itself. Check and lift happen in one turn, so no block can slip
 * in between. A page uses it to lift what the page before left.
 */
export function unblockLeftOver(delay: number): void {
  const blocksNow = windowBlocks;
  setTimeout(() => {
    if (windowBlocks === blocksNow) liftWindow();
  }, Math.max(0, delay));
}

/** Whether the element (or the window) is blocked now. */
export function isBlocked(element?: HTMLElement | null): boolean {
  if (element instanceof HTMLElement) return elementBlocks.get(element)?.overlay.isConnected ?? false;
  return windowOverlay?.isConnected ?? false;
}
