// What both code pages do when they show: a signed-in user goes on to the role home, the code
// form gets its checks, the stored e-mail address shows, the resend countdown resumes.
import type { PageContext } from '@kit/pageswap';
import { unblock } from '@app/helper/block';
import { isNull } from '@app/helper/format';
import { getItem } from '@app/helper/storage';
import { newHandleValidation } from '@app/helper/validation';
import { onPage } from '@app/shell/navigation';
import { roleHome, signInPage } from '@app/shell/sign-in-state';
import { startCountdown } from './code-countdown';
import { backLogin, resendEmail } from './code-resend';
import { SIGN_IN_KEYS, storedText } from './pending-state';

export const CODE_LENGTH = 6;
export const CODE_LENGTH_MESSAGE = 'Masukan 6 digit angka.';
export const START_DELAY = 500;

export interface CodePageOptions {
  /** The pending state this page belongs to. */
  pending: { verified: 'true' | 'false'; type: 'login' | 'forgot_password' };
  /** Typing beyond six digits keeps the first six. @default false */
  cutToLength?: boolean;
  /**
   * Runs with the typed code once the form is valid. Further submits wait until it calls
   * `release` (a refusal or a failure); after an accepted code the form stays locked.
   */
  submit: (code: string, release: () => void) => void;
}

const CODE_PAGE_DEFAULTS: Required<Omit<CodePageOptions, 'pending' | 'submit'>> = { cutToLength: false };

function find<T extends HTMLElement>(page: PageContext, selector: string): T | null {
  return page.root.querySelector<T>(selector);
}

/**
 * The page a user who lands here belongs on instead: the role home when signed in, the page of
 * the stored state when this page's own step is not pending; null to stay.
 */
export function elsewhere(pending: CodePageOptions['pending']): string | null {
  const verified = getItem(SIGN_IN_KEYS.verified);
  const type = getItem(SIGN_IN_KEYS.type);
  if (!isNull(getItem('user_id'))) return type === 'acc' ? null : roleHome(getItem);
  if (verified === pending.verified && type === pending.type) return null;
  return signInPage(verified, type) ?? 'login';
}

/** Only digits go into the code field; on the sign-in code page also no more than six. */
function bindCodeInput(page: PageContext, input: HTMLInputElement, cut: boolean): void {
  page.scope.listen(input, 'input', () => {
    let digits = input.value.replace(/\D/g, '');
    if (cut) digits = digits.slice(0, CODE_LENGTH);
    if (digits !== input.value) input.value = digits;
  });
}

function bindLink(page: PageContext, selector: string, action: () => void): void {
  const link = find(page, selector);
  if (!link) return;
  page.scope.listen(link, 'click', (event) => {
    event.preventDefault();
    action();
  });
}

/** Starts a code page; gives the form, or null when the page lacks it. */
export function startCodePage(page: PageContext, options: CodePageOptions): HTMLFormElement | null {
  const { pending, cutToLength, submit } = { ...CODE_PAGE_DEFAULTS, ...options };
  page.scope.setTimeout(() => unblock(), START_DELAY);
  const target = elsewhere(pending);
  if (target) page.scope.setTimeout(() => onPage(target), START_DELAY);

  const email = find(page, '#verifikasi-email');
  if (email) email.textContent = storedText(SIGN_IN_KEYS.verifierEmail).toLowerCase();

  const number = find(page, '#countdown-number');
  const resendLink = find(page, '#btn-resend-code');
  if (number && resendLink) startCountdown(page.scope, { number, resendLink });
  bindLink(page, '#btn-resend-code', () => resendEmail(page.scope));
  bindLink(page, '#btn-back-login', () => backLogin(page.scope));

  const form = find<HTMLFormElement>(page, '#form-verifikasi');
  const input = form?.querySelector<HTMLInputElement>('input[name="kode"]');
  if (!form || !input) return null;
  bindCodeInput(page, input, cutToLength);
  const validation = newHandleValidation({
    el: form,
    setting: [
      {
        name: 'kode',
        rule: {
          required: true,
          callback: { callback: (value) => new RegExp(`^\\d{${CODE_LENGTH}}$`).test(value), message: CODE_LENGTH_MESSAGE },
        },
      },
    ],
  });
  if (!validation) return null;
  // Enter in the field submits as well: one code at a time, and none after an accepted one.
  let locked = false;
  validation.on('valid-form', () => {
    if (locked) return;
    locked = true;
    submit(input.value, () => {
      locked = false;
    });
  });
  page.scope.onLeave(() => validation.destroy());
  return form;
}
