import './view.css';

export const SCANNER_VIEW_ID = 'barcode-scanner';

const TEXTS = {
  label: 'Pemindai kode',
  starting: 'Membuka kamera…',
  torch: 'Senter',
  torchUnavailable: 'Senter tidak tersedia',
  cancel: 'Batal',
} as const;

export interface ScannerViewOptions {
  prompt: string;
  showTorchButton: boolean;
  disableAnimations: boolean;
  orientation: string;
}

/** 'unknown' until the camera runs, 'unavailable' for a camera without a torch. */
export type TorchState = 'unknown' | 'unavailable' | 'off' | 'on';

export interface ScannerView {
  readonly root: HTMLElement;
  readonly video: HTMLVideoElement;
  readonly cancelButton: HTMLButtonElement;
  readonly torchButton: HTMLButtonElement;
  /** The camera picture is showing: the starting line goes. */
  showCameraRunning(): void;
  setTorch(state: TorchState): void;
  /** Shows the read text over the frozen picture; the buttons stop responding. */
  showResult(text: string): void;
  remove(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function iconButton(className: string, icon: string, label: string): HTMLButtonElement {
  const button = element('button', `barcode-scanner-button ${className}`);
  button.type = 'button';
  const glyph = element('i', `barcode-scanner-icon fa-solid ${icon}`);
  glyph.setAttribute('aria-hidden', 'true');
  button.append(glyph, element('span', 'barcode-scanner-button-label', label));
  return button;
}

/**
 * Draws the scanner over everything, outside the page area: the live picture, the framing
 * square with the prompt, a line for what was read, the torch and cancel buttons. Every text
 * goes in as text.
 */
export function drawScannerView(options: ScannerViewOptions): ScannerView {
  document.getElementById(SCANNER_VIEW_ID)?.remove();
  const root = element('div', 'barcode-scanner');
  root.id = SCANNER_VIEW_ID;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', TEXTS.label);
  // Focus goes into the scanner (for screen readers) without lighting up a button.
  root.tabIndex = -1;
  root.dataset.orientation = options.orientation;
  root.classList.toggle('barcode-scanner-animated', !options.disableAnimations);

  const video = element('video', 'barcode-scanner-video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');

  const status = element('p', 'barcode-scanner-status', TEXTS.starting);
  status.setAttribute('role', 'status');
  // The read shows inside the square, over the frozen picture, so nothing moves.
  const result = element('p', 'barcode-scanner-result');
  result.hidden = true;
  result.setAttribute('aria-live', 'assertive');
  const frame = element('div', 'barcode-scanner-frame');
  frame.append(element('div', 'barcode-scanner-line'), status, result);
  const prompt = element('p', 'barcode-scanner-prompt', options.prompt);
  const scanArea = element('div', 'barcode-scanner-area');
  scanArea.append(frame, prompt);

  const torchButton = iconButton('barcode-scanner-torch', 'fa-bolt', TEXTS.torch);
  torchButton.hidden = !options.showTorchButton;
  const cancelButton = iconButton('barcode-scanner-cancel', 'fa-xmark', TEXTS.cancel);
  const actions = element('div', 'barcode-scanner-actions');
  actions.append(torchButton, cancelButton);

  root.append(video, scanArea, actions);
  document.body.append(root);

  let done = false;
  const view: ScannerView = {
    root,
    video,
    cancelButton,
    torchButton,
    showCameraRunning() {
      status.hidden = true;
    },
    setTorch(state) {
      torchButton.disabled = done || state === 'unknown' || state === 'unavailable';
      torchButton.dataset.torch = state;
      torchButton.setAttribute('aria-pressed', String(state === 'on'));
      torchButton.title = state === 'unavailable' ? TEXTS.torchUnavailable : TEXTS.torch;
    },
    showResult(text) {
      done = true;
      status.hidden = true;
      result.textContent = text;
      result.hidden = false;
      root.classList.add('barcode-scanner-done');
      torchButton.disabled = true;
      cancelButton.disabled = true;
    },
    remove() {
      root.remove();
    },
  };
  view.setTorch('unknown');
  return view;
}
