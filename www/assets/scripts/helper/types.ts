// Shapes shared by the operations of HELPER. Replies from the server are untrusted JSON:
// every member a page reads is declared optional and checked before use.

/** A value that may be handed to setItem: text, number, flag, null, absent, or a list of them. */
export type StorableValue = string | number | boolean | null | undefined | readonly StorableValue[];

/** A form field value as ajax sends it. */
export type FieldValue = string | number | boolean | null | undefined;
export type FormFields = Record<string, FieldValue>;

/** What error and complete receive of a finished request. */
export interface RawResponse {
  /** HTTP status; 0 when no reply came (lost connection). */
  status: number;
  statusText: string;
  /** The reply body as text; empty when no reply came. */
  responseText: string;
}

export interface AjaxRequest<T = unknown> {
  /** Full address: BASE_URL followed by controller and method. */
  url: string;
  /** Flat form fields, sent form-encoded in this order. */
  data?: FormFields;
  /** @default 'POST' */
  type?: string;
  /** The parsed reply, on a success status. */
  success?: (reply: T) => void;
  /** The failed request: no connection, an error status or a reply that is not JSON. */
  error?: (failed: RawResponse) => void;
  /** After success or error, when the reply text reads as JSON. */
  complete?: (reply: T, raw: RawResponse) => void;
  /** Cancels the request (a page left: `page.scope.signal`); a cancelled request calls nothing back. */
  signal?: AbortSignal;
}

/** Icon of a dialog. */
export type DialogIcon = 'success' | 'error' | 'warning' | 'info' | 'question';

/** How a dialog closed: 'confirm', 'cancel', 'backdrop', 'timer', 'close' or 'esc'. */
export type DialogClose = 'confirm' | 'cancel' | 'backdrop' | 'timer' | 'close' | 'esc';

/** A dialog that one flow opened; closing it never touches a dialog that replaced it. */
export interface DialogHandle {
  /** Closes this dialog when it still shows; no callback runs. */
  close(): void;
  /** True while this dialog is the one showing. */
  isOpen(): boolean;
}

export interface ShowMessageOptions {
  /** true, false, or an icon name such as "warning" or "info". @default false */
  success?: boolean | string;
  /** @default 'Gagal' */
  title?: string;
  /** Plain text. @default 'System error, please contact the Administrator' */
  message?: string;
  /** @default true */
  allowOutsideClick?: boolean;
  /** Given how the dialog closed. Not called when another dialog takes its place. */
  callback?: (how: DialogClose) => void;
}

export interface ConfirmOptions {
  /** @default 'Information' */
  title?: string;
  /** Plain text. */
  message?: string;
  /** Icon name. @default 'warning' */
  type?: string;
  /** Markup of the confirm button. @default tick icon and "Yes" */
  confirmLabel?: string;
  /** Markup of the cancel button. @default cross icon and "No" */
  cancelLabel?: string;
  /** @default true */
  allowOutsideClick?: boolean;
  /** true when confirmed; no value when cancelled or dismissed (then also how it closed). */
  callback?: (answer?: true, how?: DialogClose) => void;
}

export interface ShowProgressOptions {
  /** Icon name. @default none */
  success?: string;
  /** @default 'Information' */
  title?: string;
  /** May hold markup (the app's own, sanitised). @default 'Please waiting ...' */
  message?: string;
  /** @default 2000 */
  time?: number;
  /** @default true */
  progressBar?: boolean;
  /** @default true */
  allowOutsideClick?: boolean;
  /** Only when the time has run out. */
  callback?: (how: DialogClose) => void;
}
