import { isRecord } from './records';
import { block, unblock } from './block';
import { withDefaults } from './defaults';
import { confirm, DEFAULT_ERROR_TEXT, showMessage } from './dialogs';
import { transport } from './transport';
import type { DialogClose, FormFields, RawResponse } from './types';

/** What the server answers to a save. */
export interface SaveReply {
  success?: unknown;
  id?: unknown;
  record?: unknown;
  message?: unknown;
}

export interface SaveOptions {
  /** Save address. */
  url?: string;
  /** The body the caller built (its form's fields, files and its own fields); goes before `form`. */
  data?: FormData | FormFields;
  /** The form (or its id) whose fields and files are sent, with the empty field `csrf_tpx`. */
  form?: string | HTMLFormElement;
  /** Ask before sending. @default false */
  confirm?: boolean;
  /** Given the parsed save reply. @default result dialog from the reply, block lifted 100 ms later */
  success?: (reply: SaveReply) => void;
  /** Given the failed request. @default failure dialog, block lifted 100 ms later */
  error?: (failed: RawResponse) => void;
  /** Given the reply's members and the raw response, whenever the reply text is JSON. */
  callback?: (success: unknown, id: unknown, record: unknown, message: unknown, raw: RawResponse) => void;
  /** Given how the confirmation closed, when it was not confirmed. */
  oncancel?: (how?: DialogClose) => void;
}

type SaveSettings = Required<Omit<SaveOptions, 'data' | 'form'>> & Pick<SaveOptions, 'data' | 'form'>;

/** Time the result dialog shows before the window is freed. */
const UNBLOCK_DELAY_MS = 100;

function showSaveResult(reply: SaveReply): void {
  const succeeded = reply?.success === true;
  const message = typeof reply?.message === 'string' || typeof reply?.message === 'number' ? String(reply.message) : undefined;
  // A success without a message shows no text; a refusal without one gets the default text.
  showMessage({ success: succeeded, title: succeeded ? 'Sukses' : 'Gagal', message });
  unblock(UNBLOCK_DELAY_MS);
}

function showSaveFailure(failed: RawResponse): void {
  showMessage({ success: false, title: failed.status === 0 ? '' : failed.statusText, message: DEFAULT_ERROR_TEXT });
  unblock(UNBLOCK_DELAY_MS);
}

const SAVE_DEFAULTS: SaveSettings = {
  url: '',
  data: undefined,
  form: undefined,
  confirm: false,
  success: showSaveResult,
  error: showSaveFailure,
  callback: () => undefined,
  oncancel: () => undefined,
};

const CONFIRM_TEXTS = { title: 'Informasi', message: 'Anda yakin ingin menyimpan data?', type: 'info' } as const;

function formOf(form: SaveSettings['form']): HTMLFormElement | null {
  const element = typeof form === 'string' ? document.getElementById(form) : form;
  return element instanceof HTMLFormElement ? element : null;
}

/** The multipart body, read when it is sent so that it holds what the form shows then. */
function bodyOf(settings: SaveSettings, form: HTMLFormElement | null): FormData {
  if (settings.data instanceof FormData) return settings.data;
  const body = new FormData();
  if (settings.data) {
    for (const [name, value] of Object.entries(settings.data)) body.append(name, value === null || value === undefined ? '' : String(value));
    return body;
  }
  if (!form) return body;
  const fields = new FormData(form);
  fields.append('csrf_tpx', '');
  return fields;
}

function runPageCallback(name: string, call: () => void): void {
  try {
    call();
  } catch (failure) {
    console.error(`save ${name} failed`, failure);
  }
}

async function send(settings: SaveSettings, form: HTMLFormElement | null): Promise<void> {
  block();
  // No header of our own: the browser writes the multipart boundary.
  const init: RequestInit = { method: 'POST', body: bodyOf(settings, form), credentials: 'include' };
  const { raw, ok } = await transport(settings.url, init, `save ${settings.url}`);

  let reply: unknown;
  let readable = true;
  try {
    reply = JSON.parse(raw.responseText);
  } catch {
    readable = false;
  }
  if (ok && readable) runPageCallback('success', () => settings.success(reply as SaveReply));
  else runPageCallback('error', () => settings.error(raw));
  if (!readable) return;
  const saved: SaveReply = isRecord(reply) ? reply : {};
  runPageCallback('callback', () => settings.callback(saved.success, saved.id, saved.record, saved.message, raw));
}

/**
 * Sends a form as multipart after an optional confirmation, shows the save reply and hands its
 * members to `callback`. The promise settles once everything has run; it never rejects.
 */
export function save(options?: SaveOptions): Promise<void> {
  const settings = withDefaults(SAVE_DEFAULTS, options);
  const form = formOf(settings.form);
  if (!(settings.data instanceof FormData) && !settings.data && settings.form !== undefined && !form) {
    // Nothing to send: telling the user beats saving an empty record.
    console.error('save: the form to send is not on the page', settings.form);
    showMessage();
    return Promise.resolve();
  }
  if (!settings.confirm) return send(settings, form);
  return new Promise((done) => {
    confirm({
      ...CONFIRM_TEXTS,
      callback: (answer?: true, how?: DialogClose) => {
        if (answer === true) {
          void send(settings, form).then(done);
          return;
        }
        runPageCallback('oncancel', () => settings.oncancel(how));
        done();
      },
    });
  });
}
