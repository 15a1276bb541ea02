// What the two pest forms (the pest picker and the pest-article input) and the recommendation
// list share: the area taken from a plot or typed, the pest box, and the amount request whose
// reply carries `hasil`.
import type { PageContext } from '@kit/pageswap';
import { NO_IMAGE, showPicture } from '@app/helper/assets';
import { showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { setItem } from '@app/helper/storage';
import { readEdit, type PlotAreaReply } from '@app/api/lokasilahan';
import { getCount } from '@app/api/pestisida';
import { plotArea } from './amounts';
import type { MaskedField } from './masks';
import { all, byId, show, warnIncomplete, type Leave } from './page-kit';
import { fillPlotSelect, readChosenPlot } from './plots';
import { bindEnlarge, showRichText } from './rich';

export const RECOMMENDATION_PAGE = 'detail-rekomendasi-pestisida';
export const PLOT_PLACEHOLDER = '-Pilih Lokasi-';

export interface AreaSource {
  plot: HTMLSelectElement;
  plotMode(): boolean;
  /** `getLahan`: 1 shows the plot select with a read-only area, 2 hides it for a typed one; the area keeps its value. */
  getLahan(mode: 1 | 2): void;
  /** Settles once the plot list has been answered (or failed). */
  plotsLoaded: Promise<void>;
}

/**
 * The mode radios (`hpt_mode`), the plot select and the area field of a pest form. A picked
 * plot's area enters only when the field can hold it; otherwise the field stays empty and the
 * farmer is told the field's limit.
 */
export function startAreaSource(page: PageContext, area: MaskedField, max: number, refusal: string): AreaSource | null {
  const plot = byId(page, 'input_pestisida_name', HTMLSelectElement);
  if (!plot) return null;
  const radio = (value: string) => page.root.querySelector<HTMLInputElement>(`input[name="hpt_mode"][value="${value}"]`);
  const plotMode = () => radio('plot')?.checked ?? true;
  const getLahan = (mode: 1 | 2) => {
    const fromPlot = mode === 1;
    const chosen = radio(fromPlot ? 'plot' : 'custom');
    if (chosen) chosen.checked = true;
    show(byId(page, 'wrap_pestisida_name', HTMLElement), fromPlot);
    area.input.readOnly = fromPlot;
  };
  for (const input of all<HTMLInputElement>(page, 'input[name="hpt_mode"]')) {
    page.scope.listen(input, 'change', () => input.checked && getLahan(input.value === 'plot' ? 1 : 2));
  }
  page.scope.listen(plot, 'change', () =>
    readChosenPlot<PlotAreaReply>(
      page,
      plot,
      readEdit,
      (record) => {
        const hectares = plotArea(record.lahan_luas, max);
        if (hectares !== null && area.set(hectares)) return;
        area.clear();
        warnIncomplete(refusal);
      },
      plotMode,
    ),
  );
  getLahan(1);
  return { plot, plotMode, getLahan, plotsLoaded: fillPlotSelect(plot, PLOT_PLACEHOLDER) };
}

export interface PestShown {
  /** The picture's address, also behind the enlarge control. */
  picture: string;
  name: string;
  /** Base64 markup; the box shows no description when undefined. */
  description?: unknown;
}

/** The pest box (`#pest-box`): picture, name and, where the page has one, description. */
export function createPestBox(page: PageContext, leave: Leave): { fill(pest: PestShown): void } {
  const box = byId(page, 'pest-box', HTMLElement);
  let address = NO_IMAGE;
  bindEnlarge(page, leave, box?.querySelector('.advice-enlarge') ?? null, () => address);
  return {
    fill(pest) {
      if (!box) return;
      address = pest.picture;
      const picture = box.querySelector<HTMLImageElement>('.advice-pest-picture');
      if (picture) showPicture(picture, pest.picture, NO_IMAGE);
      const name = box.querySelector('.advice-pest-name');
      if (name) name.textContent = pest.name;
      if (pest.description !== undefined) showRichText(box.querySelector('.advice-pest-text'), pest.description);
    },
  };
}

/** What a search stores of the amount reply: `hasil` [amount, bottles], or null when it has no such list. */
export function countResult(reply: unknown): [unknown, unknown] | null {
  if (!isRecord(reply) || !Array.isArray(reply.hasil) || reply.hasil.length !== 2) return null;
  const [amount, bottles] = reply.hasil as unknown[];
  return [amount, bottles];
}

export interface CountRequest {
  area: string;
  pest: string;
  category: string;
}

/**
 * Asks the amount for the area and the pest under the window block; the result, or null after
 * a failed call or a reply without `hasil` (the default failure dialog has then shown, the block
 * is lifted). With a result the block stays: the caller lifts it once it has moved on.
 */
export async function requestCount(page: PageContext, leave: Leave, request: CountRequest): Promise<[unknown, unknown] | null> {
  let result: [unknown, unknown] | null = null;
  await leave.blocked(
    () =>
      getCount(
        { input_luas_lahan: request.area, input_nama_hama: request.pest, input_luas_hama: request.category },
        { success: (reply) => (result = page.scope.isActive ? countResult(reply) : null) },
      ),
    () => result !== null,
  );
  if (!page.scope.isActive) return null;
  if (result === null) showMessage();
  return result;
}

/** The keys both forms store of a search (the pest picker adds its own). */
export function storeCommonRecord(area: string, pest: string, source: '0' | '1', [amount, bottles]: [unknown, unknown]): void {
  setItem('pestisida_luas_lahan', area);
  setItem('pestisida_hama_nama', pest);
  setItem('pestisida_artikel', source);
  setItem('pestisida_for_farmer', storable(amount));
  setItem('pestisida_total_botol', storable(bottles));
}

function storable(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : value === null || value === undefined ? null : JSON.stringify(value);
}
