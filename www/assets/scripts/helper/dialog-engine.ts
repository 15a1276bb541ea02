// The dialog library and its look: they arrive with the first dialog, not with the app.
import Swal, { type SweetAlertOptions, type SweetAlertResult } from 'sweetalert2';
import 'sweetalert2/dist/sweetalert2.min.css';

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
  /**
   * The busy indicator on the popup that has just opened. A dialog closed before its opening
   * finished has no popup any more: showing the indicator then would open an empty popup of its
   * own, which nothing ever closes.
   */
  showLoadingOn: (popup: HTMLElement): void => {
    if (Swal.getPopup() === popup) Swal.showLoading();
  },
};

export type DialogEngine = typeof dialogEngine;
