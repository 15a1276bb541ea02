// The seed need result: the stored seed need record with the kilograms of seed for the layout
// used, then the stockists of the variety. The window arrives blocked from the calculator; the
// stockist list's first page lifts the block.
import '../styles/advice.css';
import type { PageContext } from '@kit/pageswap';
import { assetUrl, NO_IMAGE, showPicture } from '@app/helper/assets';
import { unblock } from '@app/helper/block';
import { getItem } from '@app/helper/storage';
import { all, byId, onTap, pageLeave, setText, show } from './advice/page-kit';
import { seedKilograms, usedDoubleRow } from './advice/seed';
import { startStockistList } from './advice/stockists';

export const CALCULATOR_PAGE = 'kalkulasi-kebutuhan-benih';
/** The title back arrow answers from this long after the start. */
export const BACK_LIVE_AFTER = 700;
/** The block carried over from the calculator lifts by then at the latest. */
export const CARRIED_BLOCK_MAX_MS = 10_000;

const shownText = (key: string) => {
  const value = getItem(key);
  return value === null || value.trim() === '' ? '-' : value;
};

function fillResult(page: PageContext): void {
  const double = usedDoubleRow(getItem('benih_jarak_antar_tanam'));
  const populationKey = double ? 'benih_jumlah_populasi_double' : 'benih_jumlah_populasi';
  setText(page, '.benih-nama', shownText('benih_varietas_nama'));
  const texts: Record<string, string> = {
    'benih-luas-kalimat': shownText('benih_luas_lahan'),
    'benih-luas': shownText('benih_luas_lahan'),
    'benih-jarak': shownText('benih_jarak_antar_tanam'),
    'benih-jarak1': shownText('benih_jarak_antar_tanam1'),
    'benih-jarak2': shownText('benih_jarak_antar_tanam2'),
    'benih-jarak-dalam': shownText('benih_jarak_dalam'),
    'benih-jumlah': shownText('benih_jumlah'),
    'benih-populasi': shownText(populationKey),
    'benih-kg': seedKilograms(getItem(populationKey), getItem('benih_varietas_kernel')),
  };
  for (const [id, text] of Object.entries(texts)) setText(page, `#${id}`, text);
  for (const row of all(page, '.benih-single')) show(row, !double);
  for (const row of all(page, '.benih-double')) show(row, double);
  const picture = byId(page, 'benih-gambar', HTMLImageElement);
  if (picture) showPicture(picture, assetUrl(getItem('benih_varietas_gambar'), 'varietas/thumbs/', NO_IMAGE));
}

export function start(page: PageContext): void {
  const leave = pageLeave(page);
  let settled = false;
  const lift = () => {
    if (settled) return;
    settled = true;
    unblock();
  };
  page.scope.onLeave(lift);
  page.scope.setTimeout(lift, CARRIED_BLOCK_MAX_MS);

  let backLive = false;
  page.scope.setTimeout(() => {
    backLive = true;
  }, BACK_LIVE_AFTER);
  onTap(page, leave, all(page, '.advice-home'), () => leave.go('main'));
  onTap(page, leave, all(page, '.advice-back'), () => {
    if (backLive) leave.go(CALCULATOR_PAGE);
  });
  try {
    fillResult(page);
  } catch (failure) {
    console.error('detail-kebutuhan-benih: the record could not be shown', failure);
  }
  startStockistList(page, leave, 'benih', {
    product: { kind: 'varietas', varietas: getItem('benih_varietas') ?? '' },
    onFirstPage: () => {
      settled = true;
    },
  });
}
