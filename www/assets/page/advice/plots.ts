// The plot select of the calculators: the farmer's plots as options, and a plot's read whose
// reply counts only while that plot is still the chosen one (a late reply for a plot the farmer
// has left, or after switching to a typed area, is dropped).
import type { PageContext } from '@kit/pageswap';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { getLokasiLahan } from '@app/api/lokasilahan';
import type { ReplyHandlers } from '@app/api/main';

/** Fills the plot select: its placeholder (empty value), then one option per plot. */
export function fillPlotSelect(select: HTMLSelectElement, placeholder: string): Promise<void> {
  return getLokasiLahan({ farmer_id: getItem('user_id') ?? '' }, { el: select.id, placeholder, withNull: true });
}

/**
 * Reads the chosen plot and hands the flat record to `apply`, unless by then another plot (or
 * none) is chosen, `stillWanted` says no, or the page was left.
 */
export function readChosenPlot<T extends object>(
  page: PageContext,
  select: HTMLSelectElement,
  read: (fields: { lahan_id: string }, handlers: ReplyHandlers<T>) => Promise<void>,
  apply: (record: T) => void,
  stillWanted: () => boolean = () => true,
): void {
  const plot = select.value;
  if (plot === '') return;
  void read(
    { lahan_id: plot },
    {
      success: (reply) => {
        if (!page.scope.isActive || select.value !== plot || !stillWanted() || !isRecord(reply)) return;
        apply(reply);
      },
    },
  );
}
