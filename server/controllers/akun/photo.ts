// Profile photos: accepted by their first bytes (PNG, JPEG or WebP, whatever the part claims),
// at most 5 MB, kept under a name the server makes in the role's photo folder of the uploads.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { UploadedFile } from '../../http/context';
import { BadInput } from '../../http/validate';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export const PHOTO_MESSAGES = {
  badType: 'Foto harus berupa gambar PNG, JPEG atau WebP',
  tooLarge: 'Ukuran foto maksimal 5 MB',
} as const;

/** Photo folders under the asset address: farmers' own, and everyone else's. */
export const PHOTO_FOLDERS = { farmer: 'user_mobile/thumbs', staff: 'user/thumbs' } as const;

type PhotoType = 'png' | 'jpg' | 'webp';

/** The picture type by the file's first bytes, or null. */
export function photoType(data: Buffer): PhotoType | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/** The chosen photo of a form, checked; undefined when none was chosen. Throws BadInput. */
export function chosenPhoto(files: readonly UploadedFile[], field: string): { data: Buffer; type: PhotoType } | undefined {
  const file = files.find((candidate) => candidate.field === field);
  if (!file || file.data.length === 0) return undefined;
  if (file.data.length > MAX_PHOTO_BYTES) throw new BadInput(PHOTO_MESSAGES.tooLarge);
  const type = photoType(file.data);
  if (!type) throw new BadInput(PHOTO_MESSAGES.badType);
  return { data: file.data, type };
}

/** A photo name the server made for this user, as opposed to a sample picture. */
function ownUpload(userId: number, name: string | null): boolean {
  return name !== null && new RegExp(`^u${userId}-[0-9a-f]{16}\\.(png|jpg|webp)$`).test(name);
}

/**
 * Keeps the photo in the uploads and gives its file name (the new `user_foto`). The user's
 * previous upload goes; sample pictures stay.
 */
export function storePhoto(
  uploadDir: string,
  folder: string,
  userId: number,
  photo: { data: Buffer; type: PhotoType },
  previous: string | null,
): string {
  const name = `u${userId}-${randomBytes(8).toString('hex')}.${photo.type}`;
  const dir = join(uploadDir, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), photo.data);
  if (ownUpload(userId, previous)) rmSync(join(dir, previous as string), { force: true });
  return name;
}
