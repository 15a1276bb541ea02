// A document over the whole screen, drawn by the in-app viewer in a frame, with a close control.
// The hardware back button closes it first; leaving the page closes it too.
import type { PageScope } from '@kit/page-scope';
import { viewerAddress } from './documents';
import { takeBackButton } from './navigation';
import './doc-overlay.css';

export const DOC_OVERLAY_ID = 'doc-overlay';

export interface DocOverlay {
  close(): void;
  readonly open: boolean;
}

let current: DocOverlay | null = null;

/** Opens `documentUrl` in the overlay; an overlay already open is closed first. */
export function openDocumentOverlay(documentUrl: string, title: string, scope: PageScope): DocOverlay {
  current?.close();
  const overlay = document.createElement('div');
  overlay.id = DOC_OVERLAY_ID;
  overlay.className = 'doc-overlay';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', title);

  const bar = document.createElement('div');
  bar.className = 'doc-overlay-bar';
  const heading = document.createElement('h2');
  heading.className = 'doc-overlay-title';
  heading.textContent = title;
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'doc-overlay-close';
  closeButton.setAttribute('aria-label', 'Tutup');
  const icon = document.createElement('i');
  icon.className = 'fa fa-xmark';
  icon.setAttribute('aria-hidden', 'true');
  closeButton.append(icon);
  bar.append(heading, closeButton);

  const frame = document.createElement('iframe');
  frame.className = 'doc-overlay-frame';
  frame.title = title;
  frame.src = viewerAddress(documentUrl);
  overlay.append(bar, frame);
  document.body.append(overlay);

  let open = true;
  const releaseBack = takeBackButton(() => handle.close());
  const handle: DocOverlay = {
    close: () => {
      if (!open) return;
      open = false;
      releaseBack();
      overlay.remove();
      if (current === handle) current = null;
    },
    get open() {
      return open;
    },
  };
  closeButton.addEventListener('click', () => handle.close());
  scope.onLeave(() => handle.close());
  current = handle;
  closeButton.focus();
  return handle;
}
