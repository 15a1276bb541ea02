// The profile save of every role, each at its own controller (multipart). The user is the one of
// the session; the role and the e-mail address are never taken from the form.
import { regionDownTo, regionParams, USER_REGION_COLUMNS } from '../../db/regions';
import { prepared } from '../../db/statements';
import type { Handler, HandlerContext } from '../../http/context';
import { requireUser } from '../../http/identity';
import { fail, saveReply } from '../../http/replies';
import { readFields } from '../../http/validate';
import { chosenPhoto, storePhoto } from './photo';

export const PROFILE_MESSAGES = {
  saved: 'Data berhasil disimpan',
  badPhone: 'No Telepon harus berupa nomor telepon yang valid',
  badRegion: 'Wilayah tidak sesuai, silahkan pilih ulang Provinsi, Kota/Kab, Kecamatan dan Kelurahan',
  badPosition: 'Lokasi tidak valid',
} as const;

/**
 * Line breaks and tabs are control characters too, so an address typed over several lines is
 * refused.
 */
const CONTROL_CHARACTERS = /\p{Cc}/u;
const PHONE = /^\+?\d{6,15}$/;

export interface ProfileRules {
  /** Roles that may save at this path. */
  roles: readonly number[];
  /** Where the photo is kept, by the saving user's role. */
  photoFolder: (role: number) => string;
  /** Where uploads go. */
  uploadDir: (ctx: HandlerContext) => string;
}

/**
 * Returns the coordinate as normalised text, or undefined when it is malformed or beyond the limit
 * in either direction. With limit 90, "-6,20" becomes "-6.2", while "91" gives undefined.
 */
function coordinate(value: string, limit: number): string | undefined {
  if (!/^\s*-?\d{1,3}([.,]\d{1,20})?\s*$/.test(value)) return undefined;
  const number = Number(value.trim().replace(',', '.'));
  return Number.isFinite(number) && Math.abs(number) <= limit ? String(number) : undefined;
}

/** The handler of one controller's `edit`. */
export function editProfileFor(rules: ProfileRules): Handler {
  return (ctx: HandlerContext) => {
    const values = readFields(ctx.fields, {
      input_user_id: { kind: 'id', label: 'User' },
      input_name: { max: 100, label: 'Full Name' },
      input_telepon: { max: 15, label: 'No Telepon' },
      input_alamat: { max: 255, label: 'Alamat' },
      input_provinsi: { kind: 'id', label: 'Provinsi' },
      input_kota: { kind: 'id', required: false, label: 'Kota/Kab' },
      input_kecamatan: { kind: 'id', required: false, label: 'Kecamatan' },
      input_kelurahan: { kind: 'id', required: false, label: 'Kelurahan' },
      // The map gives as many decimals as a number has; coordinate() checks the value itself.
      input_user_lat: { required: false, max: 32, label: 'Lokasi' },
      input_user_long: { required: false, max: 32, label: 'Lokasi' },
    });
    // From here on the code uses `me.userId` for each read and write, not the id in the form.
    const me = requireUser(ctx, values.input_user_id, { roles: rules.roles });

    const name = values.input_name.trim();
    const address = values.input_alamat.trim();
    // Both texts are already trimmed, so one made of spaces counts as empty. The name is checked
    // before the address, and the first problem found is the one reported.
    for (const [label, text] of [['Full Name', name], ['Alamat', address]] as const) {
      if (text === '') return fail(`${label} wajib diisi.`);
      if (CONTROL_CHARACTERS.test(text)) return fail(`${label} berisi karakter yang tidak diizinkan.`);
    }
    // Spaces and hyphens go before the test, and the stripped form is what gets stored: "0812-3456
    // 789" is kept as "08123456789".
    const phone = values.input_telepon.replace(/[\s-]/g, '');
    if (!PHONE.test(phone)) return fail(PROFILE_MESSAGES.badPhone);
    const region = regionDownTo(ctx.db, {
      provinceId: values.input_provinsi,
      regencyId: values.input_kota,
      districtId: values.input_kecamatan,
      villageId: values.input_kelurahan,
    });
    if (!region) return fail(PROFILE_MESSAGES.badRegion);
    const hasLat = values.input_user_lat.trim() !== '';
    // Latitude and longitude must be sent together or both left blank. After this check `hasLat`
    // speaks for the pair.
    if (hasLat !== (values.input_user_long.trim() !== '')) return fail(PROFILE_MESSAGES.badPosition);
    // Null means no position was sent, undefined means one was sent but cannot be used. The next
    // check refuses only undefined, so keep the two apart.
    const lat = hasLat ? coordinate(values.input_user_lat, 90) : null;
    const long = hasLat ? coordinate(values.input_user_long, 180) : null;
    if (lat === undefined || long === undefined) return fail(PROFILE_MESSAGES.badPosition);
    // A bad photo throws BadInput instead of returning a reply. This happens before anything is
    // written, so neither the row nor the old picture changes.
    const photo = chosenPhoto(ctx.files, 'input_foto');

    // The stored values are needed because a save without a photo or a position keeps the present
    // ones.
    const current = prepared(ctx.db, 'SELECT user_foto, user_lat, user_long FROM users WHERE user_id = ?').get(me.userId) as
      | { user_foto: string | null; user_lat: string | null; user_long: string | null }
      | undefined;
    if (!current) return fail('Pengguna tidak ditemukan.');
    // Storing writes the new file and may delete the previous upload at once. Any further refusal
    // belongs above this line; returning after it would leave the row naming a removed picture.
    const foto = photo
      ? storePhoto(rules.uploadDir(ctx), rules.photoFolder(me.role), me.userId, photo, current.user_foto)
      : current.user_foto;
    // The region columns are spliced in from a list, so regionParams must give as many values as
    // USER_REGION_COLUMNS has names, in the same order. Otherwise the values after them would
    // shift into the wrong columns or the statement would fail.
    prepared(
      ctx.db,
      'UPDATE users SET user_nama = ?, user_telepon = ?, user_alamat = ?, user_foto = ?, ' +
        `${USER_REGION_COLUMNS.map((column) => `${column} = ?`).join(', ')}, user_lat = ?, user_long = ? WHERE user_id = ?`,
    ).run(
      name,
      phone,
      address,
      foto,
      ...regionParams(region),
      hasLat ? lat : current.user_lat,
      hasLat ? long : current.user_long,
      me.userId,
    );
    return saveReply(true, PROFILE_MESSAGES.saved, me.userId);
  };
}
