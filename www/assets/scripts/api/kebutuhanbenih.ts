// Server calls of the `KebutuhanBenih` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';

/** `KebutuhanBenih/read`: a variety's name and seeds per kilogram, as a flat record. */
export interface VarietySeedsReply {
  varietas_name?: unknown;
  /** Seeds per kilogram: a number or its text; null when the server knows none. */
  varietas_jumlah_benih?: unknown;
}

export function readVarietySeeds(fields: { varietas_id: string }, handlers: ReplyHandlers<VarietySeedsReply>): Promise<void> {
  return ajax<VarietySeedsReply>({ url: `${settings.baseUrl}KebutuhanBenih/read`, data: { ...fields }, ...handlers });
}

/** `KebutuhanBenih/getCountBenih`: the variety's picture as the first row of `data`. */
export interface SeedPictureReply {
  success?: unknown;
  /** A list whose first row has `varietas_image` (checked before use). */
  data?: unknown;
}

/** Both fields carry the chosen variety's id; the area is not sent. */
export interface SeedPictureFields {
  input_luas_lahan: string;
  jenis: string;
}

export function getCountBenih(fields: SeedPictureFields, handlers: ReplyHandlers<SeedPictureReply>): Promise<void> {
  return ajax<SeedPictureReply>({ url: `${settings.baseUrl}KebutuhanBenih/getCountBenih`, data: { ...fields }, ...handlers });
}
