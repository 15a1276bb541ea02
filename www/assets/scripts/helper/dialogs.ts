import Swal, { type SweetAlertIcon, type SweetAlertOptions, type SweetAlertResult } from 'sweetalert2';
import 'sweetalert2/dist/sweetalert2.min.css';
import '@fortawesome/fontawesome-free/css/all.min.css';
import DOMPurify from 'dompurify';
import { withDefaults } from './defaults';
import type {
  ConfirmOptions,
  DialogClose,
  DialogHandle,
  ShowMessageOptions,
  ShowProgressOptions,
} from './types';

export const DEFAULT_ERROR_TEXT = 'System error, please contact the Administrator';

const SHOW_MESSAGE_DEFAULTS: Required<ShowMessageOptions> = {
  success: false,
  title: 'Gagal',
  message: DEFAULT_ERROR_TEXT,
  allowOutsideClick: true,
  callback: () => undefined,
};

const CONFIRM_DEFAULTS: Required<ConfirmOptions> = {
  title: 'Information',
  message: '',
  type: 'warning',
  confirmLabel: '<i class="fa fa-check"></i> Yes',
  cancelLabel: '<i class="fa fa-times"></i> No',
  allowOutsideClick: true,
  callback: () => undefined,
};

const SHOW_PROGRESS_DEFAULTS: Required<ShowProgressOptions> = {
  success: '',
  title: 'Information',
  message: 'Please waiting ...',
  time: 2000,
  progressBar: true,
  allowOutsideClick: true,
  callback: () => undefined,
};

/**
 * Every dialog of the app; the page layout must not be touched by a dialog. Escape is the
 * hardware back button in a browser, which on a phone never reaches a dialog either.
 */
const appDialog = Swal.mixin({ heightAuto: false, allowEscapeKey: false });

const ICONS: readonly SweetAlertIcon[] = ['success', 'error', 'warning', 'info', 'question'];

type DialogKind = 'message' | 'confirm' | 'progress' | 'shell';

interface OpenDialog {
  kind: DialogKind;
  popup: HTMLElement | null;
  /** Closed through its handle: its flow asked for that and expects no answer. */
  closedByHandle: boolean;
}

let showing: OpenDialog | null = null;

/** An icon name the dialogs know, or none for anything else. */
function iconNamed(name: string | undefined): SweetAlertIcon | undefined {
  return ICONS.find((icon) => icon === name);
}

function howClosed(result: SweetAlertResult): DialogClose {
  if (result.isConfirmed) return 'confirm';
  return result.dismiss ?? 'close';
}

function isShowing(dialog: OpenDialog): boolean {
  return showing === dialog && Swal.isVisible() && Swal.getPopup() === dialog.popup;
}

/**
 * Opens a dialog in place of whatever dialog shows. A dialog that gets replaced never reaches
 * its `onClosed`: its flow has been overtaken, and answering it late would act on a question
 * the user no longer sees. Shell flows with dialogs of their own (position, update check) open
 * them here as kind 'shell', so they share the one dialog place.
 */
export function openDialog(
  kind: DialogKind,
  options: SweetAlertOptions,
  onClosed: (result: SweetAlertResult) => void,
): DialogHandle {
  const dialog: OpenDialog = { kind, popup: null, closedByHandle: false };
  showing = dialog;
  const closing = appDialog.fire(options);
  dialog.popup = Swal.getPopup();
  void closing.then((result) => {
    if (showing !== dialog) return;
    showing = null;
    if (dialog.closedByHandle) return;
    try {
      onClosed(result);
    } catch (failure) {
      console.error(`The ${kind} dialog callback failed`, failure);
    }
  });
  return {
    close() {
      if (!isShowing(dialog)) return;
      dialog.closedByHandle = true;
      Swal.close();
    },
    isOpen: () => isShowing(dialog),
  };
}

/** Which dialog of this module shows now, if any. */
export function currentDialog(): { kind: DialogKind } | null {
  return showing && isShowing(showing) ? { kind: showing.kind } : null;
}

/** Result dialog: success, error, or the icon that `success` names. */
export function showMessage(options?: ShowMessageOptions): DialogHandle {
  const given = options ?? {};
  const settings = withDefaults(SHOW_MESSAGE_DEFAULTS, given);
  const succeeded = settings.success === true;
  let icon: SweetAlertIcon | undefined = 'error';
  if (succeeded) icon = 'success';
  else if (typeof settings.success === 'string') icon = iconNamed(settings.success);
  // A success has nothing to excuse: the error text is only a fallback for failures.
  const hasMessage = given.message !== undefined && given.message !== null;
  const text = succeeded && !hasMessage ? '' : settings.message;
  return openDialog(
    'message',
    {
      icon,
      titleText: succeeded && settings.title === 'Gagal' ? 'Sukses' : settings.title,
      text,
      allowOutsideClick: settings.allowOutsideClick,
    },
    (result) => settings.callback(howClosed(result)),
  );
}

/** Question dialog; the callback gets true only when the user confirmed. */
export function confirm(options?: ConfirmOptions): DialogHandle {
  const settings = withDefaults(CONFIRM_DEFAULTS, options);
  return openDialog(
    'confirm',
    {
      icon: iconNamed(settings.type),
      titleText: settings.title,
      text: settings.message,
      showCancelButton: true,
      // Cancel on the left, confirm on the right.
      reverseButtons: true,
      confirmButtonText: DOMPurify.sanitize(settings.confirmLabel),
      cancelButtonText: DOMPurify.sanitize(settings.cancelLabel),
      allowOutsideClick: settings.allowOutsideClick,
    },
    (result) => (result.isConfirmed ? settings.callback(true) : settings.callback(undefined, howClosed(result))),
  );
}

/** Busy dialog that closes itself after `time`; only that timed close runs the callback. */
export function showProgress(options?: ShowProgressOptions): DialogHandle {
  const settings = withDefaults(SHOW_PROGRESS_DEFAULTS, options);
  // A timer of 0 would mean "never" to the dialog; a bad time falls back to the default.
  const time = Number.isFinite(settings.time) ? Math.max(1, settings.time) : SHOW_PROGRESS_DEFAULTS.time;
  return openDialog(
    'progress',
    {
      icon: iconNamed(settings.success),
      titleText: settings.title,
      html: DOMPurify.sanitize(settings.message),
      showConfirmButton: false,
      timer: time,
      timerProgressBar: settings.progressBar,
      allowOutsideClick: settings.allowOutsideClick,
      didOpen: () => Swal.showLoading(),
    },
    (result) => {
      if (result.dismiss === Swal.DismissReason.timer) settings.callback('timer');
    },
  );
}
