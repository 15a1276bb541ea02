// The pest-article input: the pest and its category come from the stored pest article; the
// farmer gives the area, from a plot or typed, and asks for the recommended pesticides.
import '../styles/advice.css';
import type { PageContext } from '@kit/pageswap';
import { assetUrl, NO_IMAGE } from '@app/helper/assets';
import { unblock } from '@app/helper/block';
import { isNull, nullConverter } from '@app/helper/format';
import { getItem, removeItem } from '@app/helper/storage';
import { pestArticleBack } from './advice/back-targets';
import { currencyField } from './advice/masks';
import { all, byId, INCOMPLETE, onTap, pageLeave, warnIncomplete } from './advice/page-kit';
import { createPestBox, RECOMMENDATION_PAGE, requestCount, startAreaSource, storeCommonRecord } from './advice/pests';

export const ARTICLE_PAGE = 'detail-info-hpt';
/** The title back arrow is bound this long after the start. */
export const BACK_BIND_DELAY = 600;
/**
 * This limit goes to both the input field and the area source. The refusal text below spells out
 * the same 5, so the two have to change together.
 */
export const AREA_MAX = 5;
export const AREA_REFUSED = 'Luas lahan maksimal 5 Ha';

export function start(page: PageContext): void {
  const leave = pageLeave(page);
  const input = (id: string) => byId(page, id, HTMLInputElement);
  // The ids stand in the same order as the names they are unpacked into; moving one without the
  // other would swap the inputs silently. If any of the four is missing, start stops before it
  // binds a control.
  const [areaInput, categoryName, categoryId, pestId] = ['input_luas_lahan', 'input_jenis_hama_nama', 'input_luas_hama', 'input_nama_hama'].map(input);
  if (!areaInput || !categoryName || !categoryId || !pestId) return;

  // `showKategori`: the article's pest.
  categoryId.value = getItem('artikel_hama_kategori_id') ?? '';
  categoryName.value = getItem('artikel_hama_kategori_nama') ?? '';
  pestId.value = getItem('artikel_hama_id') ?? '';
  createPestBox(page, leave).fill({
    picture: assetUrl(getItem('artikel_hama_image'), 'hama/thumbs/', NO_IMAGE),
    name: String(nullConverter(getItem('artikel_hama_nama'))),
    description: getItem('artikel_hama_keterangan'),
  });

  // The same masked field is handed to the area source, so an area from a plot and a typed one are
  // both read from here by the search.
  const area = currencyField(areaInput, page.scope, { max: AREA_MAX });
  const source = startAreaSource(page, area, AREA_MAX, AREA_REFUSED);

  onTap(page, leave, all(page, '.advice-home'), () => leave.go('main'));
  onTap(page, leave, all(page, '.advice-article'), () => leave.go(ARTICLE_PAGE));
  // Stays null until the timer below has run, and a tap on the back arrow does nothing while it is
  // null.
  let back: ReturnType<typeof pestArticleBack> | null = null;
  page.scope.setTimeout(() => {
    // The stored origin is read before it is removed. Removing it makes it count for this visit
    // alone, so a later page does not find an outdated one.
    back = pestArticleBack(getItem('from_page'));
    removeItem('from_page');
  }, BACK_BIND_DELAY);
  onTap(page, leave, all(page, '.advice-back'), () => {
    if (back) leave.go(back.page, back.delay);
  });

  // `searchPestisidaRecommedation`: the button.
  onTap(page, leave, [byId(page, 'btn-cari-pestisida', HTMLButtonElement)], () => {
    void (async () => {
      // Taken before the request, so the stored record holds the area that was asked about even if
      // the field changes while the reply is awaited.
      const areaText = area.text();
      // An empty field gives null, which becomes 0 and is refused like a typed 0. Writing the test
      // as "not greater than 0" also refuses NaN, which a plain "0 or less" would let through.
      if (!((area.number() ?? 0) > 0) || isNull(pestId.value)) {
        warnIncomplete(INCOMPLETE.long);
        return;
      }
      const result = await requestCount(page, leave, { area: areaText, pest: pestId.value, category: categoryId.value });
      // Without a result nothing is stored or cleared, so the farmer's input stays in place for
      // another try.
      if (!result) return;
      // The third argument is '1' here, while the pest calculator passes '0' for its own searches.
      storeCommonRecord(areaText, pestId.value, '1', result);
      leave.go(RECOMMENDATION_PAGE, 0, () => unblock());
      area.clear();
      source?.getLahan(1);
      unblock();
    })();
  });
}
