// pdf.js for the viewer: its worker, character maps, fonts, colour profiles and decoders ship with
// the app (under pdfjs/), and nothing in a document is ever evaluated as code.
import { GlobalWorkerOptions, getDocument, TextLayer, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

function shipped(folder: string): string {
  return new URL(`pdfjs/${folder}/`, document.baseURI).href;
}

export const DOCUMENT_OPTIONS = {
  isEvalSupported: false,
  enableXfa: false,
  withCredentials: true,
  cMapUrl: shipped('cmaps'),
  cMapPacked: true,
  standardFontDataUrl: shipped('standard_fonts'),
  iccUrl: shipped('iccs'),
  wasmUrl: shipped('wasm'),
} as const;

/** Side margin of the pages, in CSS px. */
const PAGE_MARGIN = 8;

async function renderPage(pdf: PDFDocumentProxy, number: number, holder: HTMLElement, width: number): Promise<void> {
  const page = await pdf.getPage(number);
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: width / natural.width });
  const ratio = window.devicePixelRatio || 1;

  const box = document.createElement('section');
  box.className = 'doc-viewer-page';
  box.setAttribute('aria-label', `Halaman ${number}`);
  box.style.width = `${Math.floor(viewport.width)}px`;
  box.style.height = `${Math.floor(viewport.height)}px`;
  box.style.setProperty('--total-scale-factor', String(viewport.scale));

  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  const text = document.createElement('div');
  text.className = 'textLayer';
  box.append(canvas, text);
  holder.append(box);

  await page.render({
    canvas,
    viewport,
    transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
  }).promise;
  await new TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render();
  page.cleanup();
}

/** Draws every page of the document into `holder`, one after the other. */
export async function renderDocument(address: string, holder: HTMLElement): Promise<void> {
  const task = getDocument({ url: address, ...DOCUMENT_OPTIONS });
  // A protected document cannot be opened here: give up instead of waiting for a password.
  task.onPassword = () => {
    void task.destroy();
  };
  const pdf = await task.promise;
  const width = Math.max(200, holder.clientWidth - 2 * PAGE_MARGIN);
  for (let number = 1; number <= pdf.numPages; number++) await renderPage(pdf, number, holder, width);
}
