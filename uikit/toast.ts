// The kit's in-page toast for small notices: one at a time, a newer one replaces the one showing.
// Its text always goes in as text, never as markup.

export type KitToastTone = 'dark' | 'success' | 'danger';
export type KitToastPosition = 'bottom' | 'top';

export interface KitToastOptions {
  /** Colour of the toast. @default 'dark' */
  tone: KitToastTone;
  /** Where it shows; pages with a tab bar get it above the bar. @default 'bottom' */
  position: KitToastPosition;
}

const KIT_TOAST_DEFAULTS: KitToastOptions = { tone: 'dark', position: 'bottom' };
const DEFAULT_MS = 2000;
const TOAST_ID = 'kit-toast';

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function toastElement(doc: Document): HTMLElement {
  const existing = doc.getElementById(TOAST_ID);
  if (existing) return existing;
  const toast = doc.createElement('div');
  toast.id = TOAST_ID;
  toast.className = 'kit-toast';
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  doc.body.appendChild(toast);
  return toast;
}

/** Shows `text` for `ms` milliseconds (2000 when the value makes no sense). */
export function showKitToast(
  text: string,
  ms: number = DEFAULT_MS,
  options: Partial<KitToastOptions> = {},
  doc: Document = document,
): void {
  const settings: KitToastOptions = { ...KIT_TOAST_DEFAULTS, ...options };
  const duration = Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_MS;
  const toast = toastElement(doc);
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  toast.textContent = text === null || text === undefined ? '' : String(text);
  toast.className = `kit-toast kit-toast-${settings.tone} kit-toast-${settings.position} kit-toast-show`;
  hideTimer = setTimeout(() => hideKitToast(doc), duration);
}

/** Hides the toast at once. */
export function hideKitToast(doc: Document = document): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  doc.getElementById(TOAST_ID)?.classList.remove('kit-toast-show');
}

export function isKitToastShown(doc: Document = document): boolean {
  return doc.getElementById(TOAST_ID)?.classList.contains('kit-toast-show') ?? false;
}
