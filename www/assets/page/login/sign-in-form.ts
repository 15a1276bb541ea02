// The partners' sign-in form: the role choice, its inputs and the e-mail sign-in request.
import type { PageContext } from '@kit/pageswap';
import { app } from '@platform/index';
import { goVerifikasi, type EmailSignInFields, type EmailSignInReply } from '@app/api/login';
import { block, unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { phoneMetadata } from '@app/shell/device';
import { runtime } from '@app/shell/runtime';
import { storePendingCode } from '@app/shell/sign-in-state';
import { readCodeSent, waitThenOpen } from './sign-in-outcome';

export type PartnerRole = 'petugas' | 'sales' | 'kios' | 'trader';
type RoleInput = 'password' | 'partner_code' | 'nik';

/** Per role: the identifier's caption and the one further input it signs in with. */
export const PARTNER_ROLES: Record<PartnerRole, { caption: string; input: RoleInput }> = {
  petugas: { caption: 'Email', input: 'password' },
  sales: { caption: 'Email', input: 'password' },
  kios: { caption: 'Email atau No Telepon', input: 'partner_code' },
  trader: { caption: 'Email', input: 'nik' },
};

/** The new role's input shows this long after the change. */
export const ROLE_INPUT_DELAY = 200;

const INPUT_IDS: Record<RoleInput, string> = {
  password: 'login_password',
  partner_code: 'login_partner_code',
  nik: 'login_nik',
};

/** What the form holds, as typed. */
export interface RoleFormValues {
  role: string;
  identifier: string;
  password: string;
  partnerCode: string;
  nik: string;
}

export function partnerRole(value: string): PartnerRole {
  return Object.hasOwn(PARTNER_ROLES, value) ? (value as PartnerRole) : 'petugas';
}

/**
 * The seven fields of the e-mail sign-in, or null while the role's two required inputs are not
 * both filled. The inputs of the other roles travel empty: a secret typed for one role never
 * goes out with another role's sign-in.
 */
export function emailSignInFields(
  values: RoleFormValues,
  device: { token: string; metadata: string },
): EmailSignInFields | null {
  const role = partnerRole(values.role);
  const own = PARTNER_ROLES[role].input;
  const typed: Record<RoleInput, string> = {
    password: values.password,
    partner_code: values.partnerCode,
    nik: values.nik,
  };
  if (values.identifier === '' || typed[own] === '') return null;
  const sent = (input: RoleInput): string => (input === own ? typed[input] : '');
  return {
    user_email: values.identifier,
    user_password: sent('password'),
    partner_code: sent('partner_code'),
    form_nik: sent('nik'),
    user_as: role,
    user_token: device.token,
    phone_metadata: device.metadata,
  };
}

function field<T extends HTMLElement>(page: PageContext, id: string): T | null {
  return page.root.querySelector<T>(`#${id}`);
}

function inputValue(page: PageContext, id: string): string {
  return field<HTMLInputElement | HTMLSelectElement>(page, id)?.value ?? '';
}

function readForm(page: PageContext): RoleFormValues {
  return {
    role: inputValue(page, 'login_role'),
    identifier: inputValue(page, 'login_email'),
    password: inputValue(page, INPUT_IDS.password),
    partnerCode: inputValue(page, INPUT_IDS.partner_code),
    nik: inputValue(page, INPUT_IDS.nik),
  };
}

/** Masks a secret input again and resets its show toggle. */
function mask(roleBlock: Element): void {
  const input = roleBlock.querySelector('input');
  if (input) input.type = 'password';
  const toggle = roleBlock.querySelector('.login-reveal');
  toggle?.setAttribute('aria-pressed', 'false');
  toggle?.querySelector('i')?.classList.replace('fa-eye-slash', 'fa-eye');
}

function toggleReveal(page: PageContext, toggle: Element): void {
  const input = field<HTMLInputElement>(page, toggle.getAttribute('data-reveal') ?? '');
  if (!input) return;
  const reveal = input.type === 'password';
  input.type = reveal ? 'text' : 'password';
  toggle.setAttribute('aria-pressed', String(reveal));
  toggle.querySelector('i')?.classList.replace(reveal ? 'fa-eye' : 'fa-eye-slash', reveal ? 'fa-eye-slash' : 'fa-eye');
}

/** `changeCategory`: the role's caption at once, its input 200 ms later. */
function changeCategory(page: PageContext, pending: { timer?: ReturnType<typeof setTimeout> }): void {
  const role = PARTNER_ROLES[partnerRole(inputValue(page, 'login_role'))];
  const blocks = Array.from(page.root.querySelectorAll('.login-role-input'));
  for (const roleBlock of blocks) {
    roleBlock.classList.add('d-none');
    mask(roleBlock);
  }
  const caption = field(page, 'login_email_caption');
  if (caption) caption.textContent = role.caption;
  // A second change within the delay must not leave two inputs showing.
  page.scope.clearTimeout(pending.timer);
  pending.timer = page.scope.setTimeout(() => {
    const shown = blocks.find((roleBlock) => roleBlock.getAttribute('data-role-input') === role.input);
    shown?.classList.remove('d-none');
  }, ROLE_INPUT_DELAY);
}

function onRefused(message: string, reply: EmailSignInReply): void {
  showMessage({
    success: false,
    title: 'Information !',
    message,
    allowOutsideClick: false,
    callback: () => {
      // A push-token failure: the app cannot work on this device.
      if (reply.type === 'fcm_failed') app.exitApp();
    },
  });
}

/** `onLogin`: the partner's sign-in request. */
function onLogin(page: PageContext): void {
  const values = readForm(page);
  const fields = emailSignInFields(values, { token: runtime.FCM_TOKEN ?? '', metadata: '' });
  if (!fields) {
    showMessage({ success: 'warning', title: 'Information', message: 'Lengkapi dahulu form login!' });
    return;
  }
  block();
  fields.phone_metadata = phoneMetadata();
  void goVerifikasi(fields, {
    success: (reply) => {
      unblock();
      const outcome = readCodeSent(reply);
      if (outcome.kind === 'refused') {
        onRefused(outcome.message, outcome.reply as EmailSignInReply);
        return;
      }
      if (outcome.kind === 'malformed') {
        showMessage({ success: false, title: 'Information !', message: outcome.message, allowOutsideClick: false });
        return;
      }
      storePendingCode({
        verifierId: outcome.verifierId,
        verifierEmail: outcome.verifierEmail,
        type: 'login',
        userAs: fields.user_as,
      });
      waitThenOpen('email-verifikasi');
    },
    // No reply: the block goes, nothing is said.
    error: () => unblock(),
  });
}

/** Binds the role form of the "Non-Petani" tab. */
export function bindRoleForm(page: PageContext): void {
  const pending: { timer?: ReturnType<typeof setTimeout> } = {};
  const role = field(page, 'login_role');
  if (role) page.scope.listen(role, 'change', () => changeCategory(page, pending));
  const form = field(page, 'form-login');
  if (form) {
    page.scope.listen(form, 'submit', (event) => {
      event.preventDefault();
      onLogin(page);
    });
  }
  for (const toggle of Array.from(page.root.querySelectorAll('.login-reveal'))) {
    page.scope.listen(toggle, 'click', () => toggleReveal(page, toggle));
  }
}
