// The input draft store `all_draft`: JSON of an object of drafts by screen. The pest picker owns
// the member `hpt`, the input of its last search, and brings it back on the next visit. Pure.
import { isRecord } from '@app/helper/records';

export const DRAFT_KEY = 'all_draft';
export const HPT_MEMBER = 'hpt';

export interface HptDraft {
  pestisida_luas_lahan: string;
  pestisida_hama: string;
  pestisida_hama_nama: string;
  pestisida_hama_nama_detail: string;
  pestisida_artikel: string;
  pestisida_for_farmer: unknown;
  pestisida_total_botol: unknown;
  /** The plot chosen at the search, empty when none. */
  input_pestisida_name: string;
  /** True when the search was made from a plot (the plot select showing). */
  pestisida_is_custom: boolean;
}

/** The drafts of the stored text; anything that is not JSON of an object counts as none. */
export function readDrafts(stored: string | null): Record<string, unknown> {
  if (stored === null) return {};
  try {
    const drafts: unknown = JSON.parse(stored);
    return isRecord(drafts) ? drafts : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The pest picker's draft, or null when there is none worth restoring. */
export function hptDraft(drafts: Record<string, unknown>): HptDraft | null {
  const draft = drafts[HPT_MEMBER];
  if (!isRecord(draft) || Object.keys(draft).length === 0) return null;
  return {
    pestisida_luas_lahan: text(draft.pestisida_luas_lahan),
    pestisida_hama: text(draft.pestisida_hama),
    pestisida_hama_nama: text(draft.pestisida_hama_nama),
    pestisida_hama_nama_detail: text(draft.pestisida_hama_nama_detail),
    pestisida_artikel: text(draft.pestisida_artikel),
    pestisida_for_farmer: draft.pestisida_for_farmer,
    pestisida_total_botol: draft.pestisida_total_botol,
    input_pestisida_name: text(draft.input_pestisida_name),
    pestisida_is_custom: draft.pestisida_is_custom !== false,
  };
}

/** The stored text with the pest picker's draft replaced; other screens' drafts stay. */
export function withHptDraft(stored: string | null, draft: HptDraft): string {
  return JSON.stringify({ ...readDrafts(stored), [HPT_MEMBER]: draft });
}
