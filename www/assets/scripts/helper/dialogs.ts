import type { SweetAlertIcon, SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import type { DialogEngine } from './dialog-engine';
import { withDefaults } from './defaults';
import { loadOnce } from './load-once';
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

const ICONS: readonly SweetAlertIcon[] = ['success', 'error', 'warning', 'info', 'question'];

type DialogKind = 'message' | 'confirm' | 'progress' | 'shell';

/** What a dialog's options may use once the library (and, for markup, the sanitiser) is in. */
export interface DialogTools {
  sanitize(markup: string): string;
  /** For `didOpen`: the busy indicator on the popup that opened, if it still shows. */
  showLoading(popup: HTMLElement): void;
}

/** A dialog's options, or a function that makes them once the library is at hand. */
export type DialogOptions = SweetAlertOptions | ((tools: DialogTools) => SweetAlertOptions);

export interface OpenOptions {
  /** The options carry markup through `sanitize`: the sanitiser must be in first. @default false */
  markup?: boolean;
}

interface OpenDialog {
  kind: DialogKind;
  /** Null until the dialog shows: the library may still be on its way. */
  popup: HTMLElement | null;
  /** Closed through its handle: its flow asked for that and expects no answer. */
  closedByHandle: boolean;
}

let showing: OpenDialog | null = null;
let engine: DialogEngine | null = null;
let sanitizer: ((markup: string) => string) | null = null;

const loadEngine = loadOnce(() => import('./dialog-engine').then((module) => (engine = module.dialogEngine)));
const loadSanitizer = loadOnce(() =>
  import('dompurify').then((module) => (sanitizer = (markup: string) => module.default.sanitize(markup))),
);

/**
 * The dialog library, fetched with the first dialog (and the sanitiser with the first dialog that
 * shows markup); from then on a dialog shows at once.
 */
export async function loadDialogs(options: OpenOptions = {}): Promise<void> {
  await Promise.all([loadEngine(), options.markup ? loadSanitizer() : null]);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

const tools: DialogTools = {
  // Without the sanitiser (never the case once a markup dialog was prepared) markup shows as text.
  sanitize: (markup) => (sanitizer ? sanitizer(markup) : markup.replace(/[&<>"']/g, (char) => ESCAPES[char])),
  showLoading: (popup) => engine?.showLoadingOn(popup),
};

/** Whether a text holds markup (a tag or an entity) that only the sanitiser may let through. */
export function hasMarkup(text: unknown): boolean {
  return typeof text === 'string' && /[<&]/.test(text);
}

/** An icon name the dialogs know, or none for anything else. */
function iconNamed(name: string | undefined): SweetAlertIcon | undefined {
  return ICONS.find((icon) => icon === name);
}

function howClosed(result: SweetAlertResult): DialogClose {
  if (result.isConfirmed) return 'confirm';
  return result.dismiss ?? 'close';
}

function isShowing(dialog: OpenDialog): boolean {
  return showing === dialog && dialog.popup !== null && !!engine?.isVisible() && engine.popup() === dialog.popup;
}

/** Opened, but still waiting for the library to arrive. */
function isPending(dialog: OpenDialog): boolean {
  return showing === dialog && dialog.popup === null;
}

/**
 * Opens a dialog in place of whatever dialog shows. A dialog that gets replaced never reaches
 * its `onClosed`: its flow has been overtaken, and answering it late would act on a question
 * the user no longer sees. Shell flows with dialogs of their own (position, update check) open
 * them here as kind 'shell', so they share the one dialog place.
 */
export function openDialog(
  kind: DialogKind,
  options: DialogOptions,
  onClosed: (result: SweetAlertResult) => void,
  { markup = false }: OpenOptions = {},
): DialogHandle {
  const dialog: OpenDialog = { kind, popup: null, closedByHandle: false };
  showing = dialog;
  const show = (): void => {
    // Replaced, or closed through its handle, while the library was on its way.
    if (showing !== dialog || !engine) return;
    const closing = engine.fire(typeof options === 'function' ? options(tools) : options);
    dialog.popup = engine.popup();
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
  };
  if (engine && (!markup || sanitizer)) show();
  else {
    loadDialogs({ markup }).then(show, (failure: unknown) => {
      if (showing === dialog) showing = null;
      console.error(`The ${kind} dialog could not be shown`, failure);
    });
  }
  return {
    close() {
      if (isPending(dialog)) {
        dialog.closedByHandle = true;
        showing = null;
        return;
      }
      if (!isShowing(dialog)) return;
      dialog.closedByHandle = true;
      engine?.close();
    },
    isOpen: () => isShowing(dialog) || isPending(dialog),
  };
}

/** Which dialog of this module shows now, if any. */
export function currentDialog(): { kind: DialogKind } | null {
  return showing && (isShowing(showing) || isPending(showing)) ? { kind: showing.kind } : null;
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
    ({ sanitize }) => ({
      icon: iconNamed(settings.type),
      titleText: settings.title,
      text: settings.message,
      showCancelButton: true,
      // Cancel on the left, confirm on the right.
      reverseButtons: true,
      confirmButtonText: sanitize(settings.confirmLabel),
      cancelButtonText: sanitize(settings.cancelLabel),
      allowOutsideClick: settings.allowOutsideClick,
    }),
    (result) => (result.isConfirmed ? settings.callback(true) : settings.callback(undefined, howClosed(result))),
    { markup: hasMarkup(settings.confirmLabel) || hasMarkup(settings.cancelLabel) },
  );
}

/** Busy dialog that closes itself after `time`; only that timed close runs the callback. */
export function showProgress(options?: ShowProgressOptions): DialogHandle {
  const settings = withDefaults(SHOW_PROGRESS_DEFAULTS, options);
  // A timer of 0 would mean "never" to the dialog; a bad time falls back to the default.
  const time = Number.isFinite(settings.time) ? Math.max(1, settings.time) : SHOW_PROGRESS_DEFAULTS.time;
  const markup = hasMarkup(settings.message);
  return openDialog(
    'progress',
    ({ sanitize, showLoading }) => ({
      icon: iconNamed(settings.success),
      titleText: settings.title,
      // A plain message needs no sanitiser: it is shown as text.
      ...(markup ? { html: sanitize(settings.message) } : { text: settings.message }),
      showConfirmButton: false,
      timer: time,
      timerProgressBar: settings.progressBar,
      allowOutsideClick: settings.allowOutsideClick,
      didOpen: showLoading,
    }),
    (result) => {
      if (result.dismiss === 'timer') settings.callback('timer');
    },
    { markup },
  );
}
