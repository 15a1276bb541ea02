// Registration of a new farmer (`Login/register`). The e-mail address is the one of the verified
// Google id token: the form's `input_email` is only shown to the farmer and never trusted.
import { prepared } from '../../db/statements';
import { nestedRegion, regionParams, USER_REGION_COLUMNS } from '../../db/regions';
import { googleAudience, verifyGoogleIdToken } from '../../google';
import type { HandlerContext } from '../../http/context';
import { fail } from '../../http/replies';
import { readFields } from '../../http/validate';
import { accountByEmail, normalEmail } from '../../signin/accounts';
import { internationalDigits } from '../../signin/phone';
import { SIGN_IN_MESSAGES } from './signin';

export const REGISTER_MESSAGES = {
  registered: 'Registrasi berhasil, silahkan login dengan akun Google Anda',
  exists: 'Akun sudah terdaftar, silahkan login',
  badPhone: 'No Telp harus berupa nomor telepon yang valid',
  badRegion: 'Wilayah tidak sesuai, silahkan pilih ulang Provinsi, Kota/Kab, Kecamatan dan Kelurahan',
  badPosition: 'Lokasi tidak valid',
} as const;

/** Printable text only: no control characters in names and addresses. */
const CONTROL_CHARACTERS = /\p{Cc}/u;

/**
 * Reads one coordinate and returns it as plain number text, or undefined when it is not a finite
 * number within ±limit. With limit 90, "-6,50" becomes "-6.5", while "95" gives undefined. Only
 * the first comma is replaced, so "1,2,3" is not a number either.
 */
function coordinate(value: string, limit: number): string | undefined {
  const number = Number(value.replace(',', '.'));
  return Number.isFinite(number) && Math.abs(number) <= limit ? String(number) : undefined;
}

/**
 * Checks run from the token to the position and the first failure returns, so the single INSERT at
 * the end is reached only when every value has passed.
 */
export function register({ db, fields }: HandlerContext) {
  const values = readFields(fields, {
    input_id_token: { max: 4096, label: 'Token Google' },
    input_name: { max: 100, label: 'Nama' },
    input_address: { max: 255, label: 'Alamat' },
    input_notelp: { max: 20, label: 'No Telp' },
    input_provinsi: { kind: 'id', label: 'Provinsi' },
    input_kota: { kind: 'id', label: 'Kota/Kab' },
    input_kecamatan: { kind: 'id', label: 'Kecamatan' },
    input_kelurahan: { kind: 'id', label: 'Kelurahan' },
    user_lat: { kind: 'decimal', label: 'Lokasi' },
    user_long: { kind: 'decimal', label: 'Lokasi' },
  });
  const google = verifyGoogleIdToken(values.input_id_token, googleAudience(db));
  if (!google) return fail(SIGN_IN_MESSAGES.badGoogle);
  const email = normalEmail(google.email);
  // A partner's account with this address blocks registration too, since the lookup is not limited
  // to farmers.
  if (accountByEmail(db, email)) return fail(REGISTER_MESSAGES.exists);

  const name = values.input_name.trim();
  const address = values.input_address.trim();
  // Both texts are already trimmed, so a field of spaces counts as empty and a trailing line break
  // is dropped, but a tab inside the text is refused.
  for (const [label, text] of [['Nama', name], ['Alamat', address]] as const) {
    if (text === '') return fail(`${label} wajib diisi.`);
    if (CONTROL_CHARACTERS.test(text)) return fail(`${label} berisi karakter yang tidak diizinkan.`);
  }
  const phone = values.input_notelp.trim();
  if (internationalDigits(phone) === null || !/^\+?[\d\s-]+$/.test(phone)) return fail(REGISTER_MESSAGES.badPhone);
  // The ids arrive in separate fields, so they are checked together; the row takes its region
  // values from this result.
  const region = nestedRegion(db, {
    provinceId: values.input_provinsi,
    regencyId: values.input_kota,
    districtId: values.input_kecamatan,
    villageId: values.input_kelurahan,
  });
  if (!region) return fail(REGISTER_MESSAGES.badRegion);
  const lat = coordinate(values.user_lat, 90);
  const long = coordinate(values.user_long, 180);
  if (lat === undefined || long === undefined) return fail(REGISTER_MESSAGES.badPosition);

  // The 14 placeholders are four personal values, eight region values and two coordinates, so
  // regionParams must match USER_REGION_COLUMNS in number and order. The fixed 0 is the is_petugas
  // value that the Google sign-in demands. The phone loses spaces and hyphens but keeps a leading
  // plus: "+62 812-3456" is stored as "+628123456".
  prepared(
    db,
    `INSERT INTO users (user_nama, user_email, user_telepon, user_alamat, ${USER_REGION_COLUMNS.join(', ')}, ` +
      'user_lat, user_long, is_petugas) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
  ).run(
    name,
    email,
    phone.replace(/[\s-]/g, ''),
    address,
    ...regionParams(region),
    lat,
    long,
  );
  return { success: true, message: REGISTER_MESSAGES.registered };
}
