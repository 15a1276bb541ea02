// The new password after a confirmed reset code. It travels as Base64 of its Latin-1 bytes, so a
// password with any other character is refused before anything is sent.
import type { PageContext } from '@kit/pageswap';
import * as LoginApi from '@app/api/login';
import { block, unblock } from '@app/helper/block';
import { confirm, showMessage } from '@app/helper/dialogs';
import { removeItem } from '@app/helper/storage';
import { newHandleValidation } from '@app/helper/validation';
import { onPage } from '@app/shell/navigation';
import { CONFIRM_TEXTS, replyMessage } from './code-confirm';
import { waitThen } from './pending-dialogs';
import { PENDING_CODE_KEYS, SIGN_IN_KEYS, storedText } from './pending-state';

export const NEW_PASSWORD_TEXTS = {
  notSame: 'The password and its confirm are not the same',
  notLatin1: 'Password hanya boleh berisi huruf, angka dan tanda baca biasa',
  ask: 'Apakah Anda yakin ingin menyimpan password baru ?',
  savedTitle: 'Berhasil Reset Password !',
  saved: 'Silahkan login untuk melanjutkan !',
} as const;

const SAVED_DIALOG_MS = 4000;

/** Base64 of the text taken one byte per character; null when a character lies beyond Latin-1. */
export function latin1Base64(text: string): string | null {
  for (let index = 0; index < text.length; index += 1) {
    if (text.charCodeAt(index) > 0xff) return null;
  }
  return btoa(text);
}

function send(page: PageContext, password: string, release: () => void): void {
  const id = latin1Base64(storedText(SIGN_IN_KEYS.verifierId));
  const pass = latin1Base64(password);
  if (id === null || pass === null) {
    release();
    showMessage({});
    return;
  }
  block();
  void LoginApi.newPassword(
    { id, pass },
    {
      success: (reply) => {
        if (reply?.success !== true) {
          unblock();
          release();
          showMessage({ title: 'Gagal', message: replyMessage(reply) });
          return;
        }
        waitThen(page.scope, { title: NEW_PASSWORD_TEXTS.savedTitle, message: NEW_PASSWORD_TEXTS.saved, time: SAVED_DIALOG_MS }, () => {
          removeItem(PENDING_CODE_KEYS);
          onPage('index');
        });
      },
      error: () => {
        unblock();
        release();
        showMessage({ title: CONFIRM_TEXTS.offlineTitle, message: CONFIRM_TEXTS.offline });
      },
    },
  );
}

/** "Kirim" on a valid form: asks first, then saves. `release`: the form may be sent again. */
export function saveNewPassword(page: PageContext, password: string, release: () => void = () => undefined): void {
  if (latin1Base64(password) === null) {
    release();
    showMessage({ success: 'warning', title: 'Password', message: NEW_PASSWORD_TEXTS.notLatin1 });
    return;
  }
  confirm({
    message: NEW_PASSWORD_TEXTS.ask,
    callback: (answer) => {
      if (answer === true) send(page, password, release);
      else release();
    },
  });
}

/** Binds the new-password form: both fields required, the second equal to the first. */
export function startNewPasswordForm(page: PageContext): void {
  const form = page.root.querySelector<HTMLFormElement>('#form-new-password');
  const password = form?.querySelector<HTMLInputElement>('input[name="password"]');
  if (!form || !password) return;
  const validation = newHandleValidation({
    el: form,
    setting: [
      { name: 'password', rule: { required: true } },
      {
        name: 'confirm_password',
        rule: { required: true, identical: { compare: () => password.value, message: NEW_PASSWORD_TEXTS.notSame } },
      },
    ],
  });
  if (!validation) return;
  // One save at a time, and none after the saved one (Enter submits too).
  let locked = false;
  validation.on('valid-form', () => {
    if (locked) return;
    locked = true;
    saveNewPassword(page, password.value, () => {
      locked = false;
    });
  });
  page.scope.onLeave(() => validation.destroy());
}
