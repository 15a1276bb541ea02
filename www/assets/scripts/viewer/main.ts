// The in-app PDF viewer (viewer.html?url=<document>&embedded=true): pdf.js arrives only here,
// draws every page to the frame's width with a text layer, and says so plainly when it cannot.
import './viewer.css';
import { allowedDocument } from '../shell/documents';

export const FAILURE_TEXT = 'Dokumen tidak dapat dibuka.';

type ViewerState = 'loading' | 'ready' | 'failed';

function setState(state: ViewerState, text: string): void {
  document.body.dataset.viewerState = state;
  const status = document.getElementById('viewer-status');
  if (status) {
    status.textContent = text;
    status.hidden = state === 'ready';
  }
}

async function open(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const address = allowedDocument(params.get('url'), location.href);
  const pages = document.getElementById('viewer-pages');
  if (!address || !pages) {
    setState('failed', FAILURE_TEXT);
    return;
  }
  try {
    const { renderDocument } = await import('./render');
    await renderDocument(address, pages);
    setState('ready', '');
  } catch (failure) {
    console.warn('The document could not be shown', failure);
    pages.replaceChildren();
    setState('failed', FAILURE_TEXT);
  }
}

void open();
