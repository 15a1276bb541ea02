// Where the title back arrows of the advice pages lead, from the back target `from_page` stored
// when the page started. Pure: the pages read and remove the key themselves.
import { isNull } from '@app/helper/format';

/** A back arrow's target and how long after the tap the page opens. */
export interface BackTarget {
  page: string;
  delay: number;
}

/**
 * The variety product detail: back to the scan result page that opened it, else to the variety
 * recommendation; without a back target to the role home (the role guard turns the kiosk home
 * into the user's own).
 */
export function varietyDetailBack(fromPage: string | null): BackTarget {
  if (isNull(fromPage)) return { page: 'main-kios', delay: 100 };
  return { page: fromPage === 'detail-scan' ? 'detail-scan' : 'rekomendasi-produk', delay: 100 };
}

/**
 * The pest-article input always returns to the pest article; a back target that names it (the
 * article opened this page) opens it after 300 ms, any other after 100 ms. A stale target of
 * another page is never followed.
 */
export function pestArticleBack(fromPage: string | null): BackTarget {
  return { page: 'detail-info-hpt', delay: fromPage === 'detail-info-hpt' ? 300 : 100 };
}

/** The pesticide detail returns to the recommendation list, but only when it was opened with a back target. */
export function pesticideDetailBack(fromPage: string | null): BackTarget | null {
  return isNull(fromPage) ? null : { page: 'detail-rekomendasi-pestisida', delay: 100 };
}
