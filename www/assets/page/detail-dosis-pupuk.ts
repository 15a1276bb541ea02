// The fertiliser dose result: the doses of the stored fertiliser dose record, worked out again for
// the layout it names, each split over its applications, then the stockists of fertiliser.
import '../styles/advice.css';
import type { PageContext } from '@kit/pageswap';
import { setAccordionOpen } from '@kit/widgets';
import { getItem } from '@app/helper/storage';
import { resultFigures, type PlanRow, type StoredInputs } from './advice/fertiliser';
import { all, byId, onTap, pageLeave, setText } from './advice/page-kit';
import { startStockistList } from './advice/stockists';

export const CALCULATOR_PAGE = 'kalkulasi-dosis-pupuk';
/** The figures are filled this long after the start; the back controls bound as long after that. */
export const FILL_DELAY = 300;
export const BACK_BIND_DELAY = 300;
/** A back tap opens the calculator this much later. */
export const BACK_DELAY = 100;

function storedInputs(): StoredInputs {
  return {
    soilLayout: getItem('input_analisa_tanah') !== null,
    pupuk_luas_lahan: getItem('pupuk_luas_lahan'),
    pupuk_luas_lahan_uncek: getItem('pupuk_luas_lahan_uncek'),
    pupuk_expecting_yield: getItem('pupuk_expecting_yield'),
    pupuk_expecting_yield_uncek: getItem('pupuk_expecting_yield_uncek'),
    pupuk_soil_a: getItem('pupuk_soil_a'),
    pupuk_soil_b: getItem('pupuk_soil_b'),
    pupuk_soil_c: getItem('pupuk_soil_c'),
    pupuk_soil_d: getItem('pupuk_soil_d'),
  };
}

function fillRow(page: PageContext, id: string, row: PlanRow): void {
  const amount = byId(page, id, HTMLElement);
  if (amount) {
    amount.textContent = row.amount;
    amount.parentElement?.classList.toggle('advice-amount-none', row.amount === '-');
  }
  row.splits.forEach((split, index) => {
    const cell = byId(page, `${id}-p${index + 1}`, HTMLElement);
    if (cell) cell.textContent = split === '-' ? '-' : `${split} Kg`;
  });
}

/** `detailKebutuhanPupuk`: every figure of both plans. */
export function detailKebutuhanPupuk(page: PageContext): void {
  const figures = resultFigures(storedInputs());
  setText(page, '.advice-area', figures.areaText);
  for (const [plan, rows] of Object.entries({ tunggal: figures.single, majemuk: figures.compound })) {
    for (const [name, row] of Object.entries(rows)) fillRow(page, `${plan}-${name}`, row);
  }
  setAccordionOpen('tunggal-detail', true);
  setAccordionOpen('majemuk-detail', true);
}

export function start(page: PageContext): void {
  const leave = pageLeave(page);
  onTap(page, leave, all(page, '.advice-home'), () => leave.go('main'));
  let backLive = false;
  onTap(page, leave, all(page, '.advice-back'), () => {
    if (backLive) leave.go(CALCULATOR_PAGE, BACK_DELAY);
  });
  page.scope.setTimeout(() => {
    detailKebutuhanPupuk(page);
    startStockistList(page, leave, 'pupuk', { product: { kind: 'pupuk' } });
    page.scope.setTimeout(() => {
      backLive = true;
    }, BACK_BIND_DELAY);
  }, FILL_DELAY);
}
