// The fixed header of a page (.header.header-fixed) stays hidden near the top of the page and
// shows with .header-active once the window is scrolled further than the threshold.

const bindings = new WeakMap<ParentNode, () => void>();

function scrolledBy(win: Window): number {
  const doc = win.document;
  return win.scrollY || doc.documentElement.scrollTop || doc.body?.scrollTop || 0;
}

/**
 * Binds the scroll rule for the headers under `root` and applies it at once. Binding the same
 * root again replaces the earlier binding. Returns the function that unbinds it.
 */
export function bindScrollHeader(root: ParentNode, threshold = 20): () => void {
  bindings.get(root)?.();
  const doc = (root as Node).ownerDocument ?? (root as Document);
  const win = doc.defaultView;
  if (!win) return () => undefined;
  const limit = Number.isFinite(threshold) ? threshold : 20;

  const apply = (): void => {
    const past = scrolledBy(win) > limit;
    // Queried at every scroll: a page may redraw its header after binding.
    for (const header of Array.from(root.querySelectorAll('.header.header-fixed'))) {
      header.classList.toggle('header-active', past);
    }
  };

  win.addEventListener('scroll', apply, { passive: true });
  apply();
  const unbind = (): void => {
    win.removeEventListener('scroll', apply);
    if (bindings.get(root) === unbind) bindings.delete(root);
  };
  bindings.set(root, unbind);
  return unbind;
}
