// The page loader #preloader: a white cover with a spinner over the whole screen. Page files may
// bring their own #preloader, so hiding covers every one in the document.

const LOADER_ID = 'preloader';
const HIDDEN = 'preloader-hide';

function loaders(doc: Document): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>(`[id="${LOADER_ID}"]`));
}

function createLoader(doc: Document): HTMLElement {
  const loader = doc.createElement('div');
  loader.id = LOADER_ID;
  const spinner = doc.createElement('div');
  spinner.className = 'spinner-border';
  spinner.setAttribute('role', 'status');
  spinner.setAttribute('aria-label', 'Loading');
  loader.appendChild(spinner);
  doc.body.appendChild(loader);
  return loader;
}

/** Shows the loader, creating it when the document has none. */
export function showLoader(doc: Document = document): void {
  const [loader] = loaders(doc);
  (loader ?? createLoader(doc)).classList.remove(HIDDEN);
}

export function hideLoader(doc: Document = document): void {
  for (const loader of loaders(doc)) loader.classList.add(HIDDEN);
}

export function isLoaderShown(doc: Document = document): boolean {
  return loaders(doc).some((loader) => !loader.classList.contains(HIDDEN));
}
