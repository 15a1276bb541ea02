// The password sheet of the account pages. Typed passwords live only in the three fields: never
// logged, stored or put in an address, and emptied when the page is left.
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { changePasswordAt } from '@app/api/akun';
import { block, unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { icon } from '@app/helper/dom';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { ACCOUNT_IDS } from './account-layout';
import type { AccountRole } from './account-roles';

/** The live check is bound this long after the sheet opens. */
export const LIVE_CHECK_DELAY = 200;
export const MIN_PASSWORD_LENGTH = 8;

/**
 * The keys 'incomplete' and 'mismatch' must equal the results of passwordStep, because submit uses
 * the step as an index here.
 */
export const PASSWORD_TEXTS = {
  incomplete: { title: 'Data Belum Lengkap', message: 'Pastikan semua inputan terisi !' },
  mismatch: { title: 'Data Belum Lengkap', message: 'Password confirm tidak cocok !' },
  offline: { title: 'Perhatian', message: 'Perhatikan koneksi internet anda !' },
  notMatch: 'Password not match',
} as const;

export interface PasswordValues {
  old: string;
  new: string;
  repeat: string;
}

/** What "Simpan" does with the typed values: ask to fill in, ask to repeat, or send. */
export function passwordStep(values: PasswordValues): 'incomplete' | 'mismatch' | 'send' {
  // Emptiness is tested before equality, so a new password with an empty repeat gives
  // 'incomplete', not 'mismatch'. Nothing is trimmed: a single space counts as filled.
  if (values.old === '' || values.new === '' || values.repeat === '') return 'incomplete';
  return values.new === values.repeat ? 'send' : 'mismatch';
}

/** The live check's verdict: both filled, equal and long enough. */
export function passwordsAgree(values: Pick<PasswordValues, 'new' | 'repeat'>): boolean {
  // 'abcdefg' typed twice fails with 7 characters; 'abcdefgh' typed twice passes with 8.
  return values.new !== '' && values.new === values.repeat && values.new.length >= MIN_PASSWORD_LENGTH;
}

function field(root: ParentNode, id: string): HTMLInputElement | null {
  const found = root.querySelector(`#${id}`);
  return found instanceof HTMLInputElement ? found : null;
}

/**
 * Read afresh on each call. A field that cannot be found counts as empty, which passwordStep turns
 * into 'incomplete'.
 */
function values(root: ParentNode): PasswordValues {
  return {
    old: field(root, ACCOUNT_IDS.oldPassword)?.value ?? '',
    new: field(root, ACCOUNT_IDS.newPassword)?.value ?? '',
    repeat: field(root, ACCOUNT_IDS.repeatPassword)?.value ?? '',
  };
}

function mark(input: HTMLInputElement | null, good: boolean): void {
  const marker = input?.parentElement?.querySelector('em');
  if (!marker) return;
  // Replacing the children keeps a single icon in the marker, however many keystrokes trigger the
  // check.
  marker.replaceChildren(icon(good ? 'fa fa-check color-green-dark' : 'fa fa-exclamation-triangle color-red-dark'));
}

/**
 * Both fields receive the same verdict, since it concerns the pair. The note is hidden first and
 * shown again only on disagreement.
 */
function liveCheck(root: ParentNode): void {
  const note = root.querySelector(`#${ACCOUNT_IDS.passwordNote}`);
  note?.classList.add('d-none');
  const agree = passwordsAgree(values(root));
  mark(field(root, ACCOUNT_IDS.newPassword), agree);
  mark(field(root, ACCOUNT_IDS.repeatPassword), agree);
  if (!agree) note?.classList.remove('d-none');
}

/**
 * A numeric message becomes text, so 0 gives '0'; any other type gives undefined.
 */
function replyMessage(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  const { message } = reply;
  return typeof message === 'string' || typeof message === 'number' ? String(message) : undefined;
}

/** Binds the password sheet of an account page; gives its opener. */
export function bindPasswordSheet(page: PageContext, role: AccountRole): () => void {
  const { root, scope } = page;
  // Controller of the latest opening. Aborting it cancels a binding still waiting on its timer and
  // removes listeners already attached.
  let live: AbortController | null = null;
  const stopLiveCheck = () => {
    live?.abort();
    live = null;
  };

  const open = () => {
    // Without this, each reopening would add another set of listeners to the same fields.
    stopLiveCheck();
    const controller = new AbortController();
    live = controller;
    scope.setTimeout(() => {
      // Tests the controller captured by this opening, not the shared variable. If the sheet opens
      // at 0 ms and again at 100 ms, the first timer returns at 200 and only the second binds, at
      // 300.
      if (controller.signal.aborted) return;
      for (const id of [ACCOUNT_IDS.newPassword, ACCOUNT_IDS.repeatPassword]) {
        const input = field(root, id);
        for (const type of ['keyup', 'blur']) input?.addEventListener(type, () => liveCheck(root), { signal: controller.signal });
      }
    }, LIVE_CHECK_DELAY);
    openSheet(ACCOUNT_IDS.passwordSheet);
  };

  const refuse = (texts: { title: string; message: string }) =>
    showMessage({ success: false, ...texts, allowOutsideClick: false, callback: () => {
      // The sheet reopens after the message with the typed values still in place, since nothing
      // here empties them before the page is left. If the page has gone meanwhile, it stays
      // closed.
      if (scope.isActive) open();
    } });

  // The block goes up before the request, and both outcomes lift it before showing their message.
  const send = (typed: PasswordValues) => {
    block();
    void changePasswordAt(
      role.passwordPath,
      { user: getItem('user_id') ?? '', old: typed.old, new: typed.new },
      {
        success: (reply) => {
          unblock();
          // Only the boolean true counts as success; a reply carrying 1 or 'true' is reported as
          // 'Gagal'.
          const succeeded = isRecord(reply) && reply.success === true;
          showMessage({
            success: succeeded,
            title: succeeded ? 'Sukses' : 'Gagal',
            message: replyMessage(reply),
            allowOutsideClick: false,
            // Runs for accepted and refused replies alike, so either message leads back to the
            // role's account page.
            callback: () => onPage(role.page),
          });
        },
        error: () => {
          unblock();
          // No callback here: after a failed request the user stays on the page and the sheet is
          // not reopened.
          showMessage({ success: false, ...PASSWORD_TEXTS.offline });
        },
      },
    );
  };

  const submit = (event: Event) => {
    // Stops the browser's own form submission, which would load a new document.
    event.preventDefault();
    closeSheets();
    const typed = values(root);
    // Any step other than 'send' is a key of PASSWORD_TEXTS, whose title and message go to refuse.
    const step = passwordStep(typed);
    if (step === 'send') send(typed);
    else refuse(PASSWORD_TEXTS[step]);
  };

  const form = root.querySelector(`#${ACCOUNT_IDS.passwordForm}`);
  if (form) scope.listen(form, 'submit', submit);
  // Leaving ends the live check first, then empties all three fields, so no password remains in
  // the page's inputs.
  scope.onLeave(() => {
    stopLiveCheck();
    for (const id of [ACCOUNT_IDS.oldPassword, ACCOUNT_IDS.newPassword, ACCOUNT_IDS.repeatPassword]) {
      const input = field(root, id);
      if (input) input.value = '';
    }
  });
  return open;
}
