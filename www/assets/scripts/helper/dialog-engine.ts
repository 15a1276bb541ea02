// The dialog library, its look and the sanitiser of dialog markup: they arrive with the first
// dialog, not with the app (the first screen shows none).
import Swal, { type SweetAlertOptions, type SweetAlertResult } from 'sweetalert2';
import 'sweetalert2/dist/sweetalert2.min.css';
import DOMPurify from 'dompurify';

/**
 * Every dialog of the app; the page layout must not be touched by a dialog. Escape is the
 * hardware back button in a browser, which on a phone never reaches a dialog either.
 */
const appDialog = Swal.mixin({ heightAuto: false, allowEscapeKey: false });

export const dialogEngine = {
  fire: (options: SweetAlertOptions): Promise<SweetAlertResult> => appDialog.fire(options),
  close: (): void => Swal.close(),
  isVisible: (): boolean => Swal.isVisible(),
  popup: (): HTMLElement | null => Swal.getPopup(),
  showLoading: (): void => Swal.showLoading(),
  sanitize: (markup: string): string => DOMPurify.sanitize(markup),
};

export type DialogEngine = typeof dialogEngine;
