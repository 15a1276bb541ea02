// The pest sheet's list: six pests a page for the stored category and the search text. Every
// new search starts the list afresh, and pages of a list that a newer one replaced never show.
import type { PageContext } from '@kit/pageswap';
import { closeSheets } from '@kit/sheets';
import { assetUrl, NO_IMAGE, showPicture } from '@app/helper/assets';
import { block, unblock } from '@app/helper/block';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { listHama, type PestRow } from '@app/api/pestisida';
import { onPageRows, pagedList } from '@app/shell/paged-list';
import { byId, emptyBox, onTap, show, type Leave } from './page-kit';
import { richTextSummary } from './rich';

export const PESTS_PER_PAGE = 6;
export const NO_PEST_TEXT = 'No Plant Pest available.';
/** The block over a page of rows lifts this long after they are in. */
const ROWS_SETTLE_MS = 500;

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function pestRow(row: PestRow): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = '#';
  link.className = 'pest-row';
  link.dataset.hamaId = text(row.hama_id);
  const picture = document.createElement('img');
  picture.className = 'pest-row-picture';
  picture.alt = '';
  picture.loading = 'lazy';
  showPicture(picture, assetUrl(row.hama_image, 'hama/thumbs/', NO_IMAGE), NO_IMAGE);
  const body = document.createElement('div');
  body.className = 'pest-row-body';
  const name = document.createElement('div');
  name.className = 'pest-row-name';
  name.textContent = text(row.hama_nama).trim() || '-';
  const summary = document.createElement('div');
  summary.className = 'pest-row-text';
  summary.textContent = richTextSummary(row.hama_keterangan);
  body.append(name, summary);
  const chevron = document.createElement('i');
  chevron.className = 'fa fa-chevron-right';
  chevron.setAttribute('aria-hidden', 'true');
  link.append(picture, body, chevron);
  return link;
}

/** `loadHama` of the page's sheet; a tapped row closes the sheet and goes to `onPick`. */
export function createPestList(page: PageContext, leave: Leave, onPick: (id: string) => void): { load(search: string): void } {
  const list = byId(page, 'list-hama', HTMLElement);
  const more = byId(page, 'btn-more-hama', HTMLElement);
  const paging = pagedList(page.scope, more);
  return {
    load(search) {
      if (!list) return;
      const run = paging.restart();
      list.replaceChildren();
      listHama(
        { search, kategori: getItem('pestisida_hama') ?? '' },
        {
          perPage: PESTS_PER_PAGE,
          callbackExist: (count) => {
            if (!run.isCurrent()) return;
            const none = isRecord(count) && 'success' in count;
            if (none) list.replaceChildren(emptyBox(NO_PEST_TEXT));
            show(more, !none);
          },
          callbackMore: onPageRows<PestRow>(run.isCurrent, page.scope, (rows) => {
            block();
            const drawn = rows.map(pestRow);
            list.append(...drawn);
            onTap(page, leave, drawn, (row) => {
              closeSheets();
              onPick(row.dataset.hamaId ?? '');
            });
            unblock(ROWS_SETTLE_MS);
          }),
          callbackEnd: run.end,
          scrollCek: run.bind,
        },
      );
    },
  };
}
