// The registration sheet "Daftar Baru": a farmer whose Google account the server does not know
// registers here, with the region cascade and the device position.
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import type { GoogleProfile } from '@platform/index';
import { register, type RegisterFields } from '@app/api/login';
import { block, unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { isNull } from '@app/helper/format';
import { Queue } from '@app/helper/queue';
import { reqLocPermission } from '@app/shell/location';
import { onPage } from '@app/shell/navigation';
import { startRegionCascade } from '@app/shell/region-cascade';
import { runtime } from '@app/shell/runtime';
import { isRecord } from '@app/helper/records';
import { serverMessage, showConnectionFailure } from './sign-in-outcome';

export const REGISTER_SHEET = 'menu-register';

/** The sheet closes, then the check waits 500 ms and another 200 ms. */
export const REGISTER_DELAYS = [500, 200] as const;

/** The eight inputs that must be filled, from "Nama" to "Email". */
export const REQUIRED_INPUTS = [
  'input_name',
  'input_address',
  'input_notelp',
  'input_provinsi',
  'input_kota',
  'input_kecamatan',
  'input_kelurahan',
  'input_email',
] as const;

type InputId = (typeof REQUIRED_INPUTS)[number] | 'input_id_token';

function value(page: PageContext, id: InputId): string {
  return page.root.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)?.value ?? '';
}

/** Neither empty nor "0": a select on its placeholder is empty. */
export function isFilled(text: string): boolean {
  return text.trim() !== '' && text !== '0';
}

function positionKnown(): boolean {
  return !isNull(runtime.USER_LAT) && !isNull(runtime.USER_LONG);
}

function registerFields(page: PageContext): RegisterFields {
  return {
    input_id_token: value(page, 'input_id_token'),
    input_name: value(page, 'input_name'),
    input_address: value(page, 'input_address'),
    input_notelp: value(page, 'input_notelp'),
    input_provinsi: value(page, 'input_provinsi'),
    input_kota: value(page, 'input_kota'),
    input_kecamatan: value(page, 'input_kecamatan'),
    input_kelurahan: value(page, 'input_kelurahan'),
    input_email: value(page, 'input_email'),
    user_lat: String(runtime.USER_LAT),
    user_long: String(runtime.USER_LONG),
  };
}

/** Opens the sheet for the account: token, name and e-mail from Google; the rest keeps what it holds. */
export function openRegistration(page: PageContext, profile: GoogleProfile): void {
  if (!page.scope.isActive) return;
  const set = (id: InputId, text: string) => {
    const input = page.root.querySelector<HTMLInputElement>(`#${id}`);
    if (input) input.value = text;
  };
  set('input_id_token', profile.idToken);
  set('input_name', profile.displayName ?? '');
  set('input_email', profile.email ?? '');
  openSheet(REGISTER_SHEET);
}

function reopen(page: PageContext): void {
  if (page.scope.isActive) openSheet(REGISTER_SHEET);
}

function send(page: PageContext, done: () => void): void {
  void register(registerFields(page), {
    success: (reply) => {
      unblock();
      const record = isRecord(reply) ? reply : {};
      if (record.success === true) {
        showMessage({
          success: true,
          title: 'Success Register',
          message: 'Login to continue',
          allowOutsideClick: false,
          // The app starts again on the sign-in page, where the farmer signs in with Google.
          callback: () => onPage('index'),
        });
        return;
      }
      showMessage({
        success: false,
        title: 'Gagal',
        message: serverMessage(record.message),
        allowOutsideClick: false,
        callback: () => reopen(page),
      });
    },
    error: () => {
      unblock();
      showConnectionFailure(() => reopen(page));
    },
  }).finally(done);
}

/** `onReg`, "Register". */
export function onReg(page: PageContext): void {
  const wait = (ms: number) => (next: () => void) => {
    setTimeout(() => {
      // Left meanwhile: nothing of the sheet is there to check any more.
      if (page.scope.isActive) next();
      else unblock();
    }, ms);
  };
  new Queue()
    .enqueue((next) => {
      closeSheets();
      block();
      next();
    }, 'close')
    .enqueue(wait(REGISTER_DELAYS[0]), 'wait')
    .enqueue(wait(REGISTER_DELAYS[1]), 'wait')
    .enqueue((next) => {
      if (REQUIRED_INPUTS.every((id) => isFilled(value(page, id)))) {
        next();
        return;
      }
      unblock();
      showMessage({
        success: false,
        title: 'Lengkapi form',
        message: 'Harap melengkapi seluruh form !',
        allowOutsideClick: false,
        callback: () => reopen(page),
      });
    }, 'complete')
    .enqueue((next) => {
      if (positionKnown()) {
        next();
        return;
      }
      unblock();
      showMessage({
        success: 'warning',
        title: 'Membutuhkan data Lokasi',
        message: 'Aplikasi ini membutuhkan data lokasi Anda sekarang, Klik OK untuk melanjutkan !',
        allowOutsideClick: false,
        callback: () => reqLocPermission(),
      });
    }, 'position')
    .enqueue((next) => send(page, next), 'register')
    .dequeueAll();
}

/** Binds the sheet and fills its province list; the lower lists wait for a province. */
export function bindRegistration(page: PageContext): void {
  startRegionCascade({ scope: page.scope });
  const form = page.root.querySelector('#form-register');
  if (!form) return;
  page.scope.listen(form, 'submit', (event) => {
    event.preventDefault();
    onReg(page);
  });
}
