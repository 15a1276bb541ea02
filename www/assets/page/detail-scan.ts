// The scan result page: the stored scan record drawn as its certificate label, with the role's
// extras (status badge and farmers-who-scanned list for staff, the product page for farmers).
import '../styles/detail-scan.css';
import type { PageContext } from '@kit/pageswap';
import { block, unblock } from '@app/helper/block';
import { getItem, setItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { checkIsPetugas, checkIsSales } from '@app/shell/roles';
import { CONFIG_KEYS, configNumber, readConfigList } from '@app/shell/scan-config';
import { createPetaniSheet, type PetaniSheet } from './detail-scan-petani';
import {
  LABEL_ROWS,
  labelContent,
  readScanRecord,
  scanKind,
  scanTarget,
  statusBadge,
  type LabelConfig,
  type ScanRecord,
} from './detail-scan-label';

export const PAGE_NAME = 'detail-scan';
export const PRODUCT_PAGE = 'detail-rekomendasi-produk';
/** Taps on "Lihat History Scan" count only from this long after the page started. */
export const HISTORY_BIND_DELAY = 300;

/**
 * The role decides where back and logo lead and which extras drawRecord adds: officer and sales
 * both count as staff, farmer gets the product button instead.
 */
type Role = 'officer' | 'sales' | 'farmer';

const TARGETS: Record<Role, { back: string; logo: string }> = {
  officer: { back: 'history-sampling', logo: 'main-qcs' },
  sales: { back: 'history-sampling', logo: 'main-sales' },
  farmer: { back: 'main-old', logo: 'main' },
};

/**
 * The officer check comes first, so a user for whom both checks hold is treated as an officer.
 * Farmer is the fallback when neither holds.
 */
function currentRole(): Role {
  if (checkIsPetugas()) return 'officer';
  if (checkIsSales()) return 'sales';
  return 'farmer';
}

/**
 * Read again at each drawing rather than kept in a module variable, so a later opening works with
 * the configuration and language stored by then.
 */
function storedLabelConfig(): LabelConfig {
  return {
    master: readConfigList(CONFIG_KEYS.master),
    sett: readConfigList(CONFIG_KEYS.sett),
    actualValues: getItem(CONFIG_KEYS.actualValues),
    english: isEnglish(),
  };
}

/**
 * A stored language of 1 means English; with any other value the farmers' sheet names its months
 * in Indonesian. It is a const used by a function above it, which works because that function is
 * not called until the module has loaded.
 */
const isEnglish = () => configNumber(getItem('user_language')) === 1;

/**
 * The listeners belong to the page scope. Both selectors may match several controls, so each match
 * gets its own listener, and preventDefault keeps a link from following its own address.
 */
function bindTargets(page: PageContext, role: Role): void {
  const { back, logo } = TARGETS[role];
  const bind = (selector: string, target: string) => {
    for (const control of page.root.querySelectorAll<HTMLElement>(selector)) {
      page.scope.listen(control, 'click', (event) => {
        event.preventDefault();
        onPage(target);
      });
    }
  };
  bind('.detail-scan-back', back);
  bind('.detail-scan-logo', logo);
}

function show(element: Element | null, visible: boolean): void {
  element?.classList.toggle('d-none', !visible);
}

/**
 * Goes through LABEL_ROWS and pairs each row with its slot and its container by data attribute. A
 * row without a value gets empty text, so nothing from the template shows through, and a row
 * missing from the markup is skipped without an error.
 */
function drawLabel(root: HTMLElement, record: ScanRecord): void {
  const { values, hidden } = labelContent(record, storedLabelConfig());
  for (const row of LABEL_ROWS) {
    const slot = root.querySelector(`[data-label-value="${row}"]`);
    if (slot) slot.textContent = values[row] ?? '';
    show(root.querySelector(`[data-label-row="${row}"]`), !hidden.has(row));
  }
}

/**
 * The badge and the history button are independent: a page without a badge still gets its button.
 * A null status empties and hides the badge, while 'NON AKTIF' is the one text that adds the
 * inactive style.
 */
function drawStaffExtras(page: PageContext, record: ScanRecord, sheet: PetaniSheet, now: Date): void {
  const badge = page.root.querySelector<HTMLElement>('#detail-scan-badge');
  const shown = statusBadge(record, now);
  if (badge) {
    badge.textContent = shown ?? '';
    badge.classList.toggle('detail-scan-badge-inactive', shown === 'NON AKTIF');
    show(badge, shown !== null);
  }
  const history = page.root.querySelector<HTMLElement>('#btn-history-scan');
  if (!history) return;
  show(history, true);
  // Worked out once from the record being drawn, so each later tap opens the sheet for this same
  // scan, whatever the storage holds by then.
  const target = scanTarget(record);
  page.scope.setTimeout(() => {
    page.scope.listen(history, 'click', (event) => {
      event.preventDefault();
      sheet.open(target);
    });
  }, HISTORY_BIND_DELAY);
}

function drawFarmerExtras(page: PageContext, record: ScanRecord): void {
  const varietyId = record.product_varietas_id;
  // The id may come as a number or as text: 12 and ' 12 ' both become '12'. Null, blank text or
  // another type becomes '', and then the product button is neither shown nor bound.
  const id = typeof varietyId === 'number' ? String(varietyId) : typeof varietyId === 'string' ? varietyId.trim() : '';
  const product = page.root.querySelector<HTMLElement>('#btn-lihat-produk');
  if (!product || id === '') return;
  show(product, true);
  page.scope.listen(product, 'click', (event) => {
    event.preventDefault();
    // Both keys are written before the page change, so they are already in storage when the
    // product page starts.
    setItem('from_page', PAGE_NAME);
    setItem('detail_rekomendasi_varietas_id', id);
    onPage(PRODUCT_PAGE);
  });
}

/**
 * The body is shown as the last step. If anything before it throws, a half-filled label stays out
 * of sight and showDetail switches to the missing notice.
 */
function drawRecord(page: PageContext, record: ScanRecord, role: Role, now: Date): void {
  const title = `Detail ${scanKind(record)}`;
  for (const heading of page.root.querySelectorAll('.detail-scan-title')) heading.textContent = title;
  drawLabel(page.root, record);
  if (role === 'farmer') drawFarmerExtras(page, record);
  else drawStaffExtras(page, record, createPetaniSheet(page.root, page.scope, { english: isEnglish() }), now);
  show(page.root.querySelector('#detail-scan-body'), true);
}

/** Without a readable record the page says so; its back and logo controls still work. */
function drawMissing(page: PageContext): void {
  // Hides the body as well, since this also runs after a failed drawing and the two parts must not
  // stand together.
  show(page.root.querySelector('#detail-scan-body'), false);
  show(page.root.querySelector('#detail-scan-missing'), true);
}

/** `showDetail`: renders the stored record once per opening. */
export function showDetail(page: PageContext, now = new Date()): void {
  block();
  const role = currentRole();
  try {
    // Bound before the record is read, so the user can still leave the page when the record is
    // unreadable or its drawing throws.
    bindTargets(page, role);
    const record = readScanRecord(getItem('detail_scan'));
    if (record) drawRecord(page, record, role, now);
    else drawMissing(page);
  } catch (failure) {
    console.error('detail-scan: the label could not be drawn', failure);
    drawMissing(page);
  } finally {
    // Runs on all three ways out (label drawn, record missing, drawing failed), so the block
    // raised at the start is lifted in each of them.
    unblock();
  }
}

export function start(page: PageContext): void {
  showDetail(page);
}
