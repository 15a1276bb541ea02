// The kit's set-up of one page: runs at once after new page content is in place (and at the
// first load of the entry page). Route tables load in the background; everything else is done
// when initKitPage returns.

import { bindSheetControls, sizeSheets, syncSheetState } from './sheets';
import { initWidgets } from './widgets';

export interface KitPageOptions {
  /** Fetches the file named by the holder's data-menu-load and puts it into the holder. */
  loadRouteTable: (holder: Element) => Promise<void>;
  /** Told when one holder's load fails; the page itself goes on. */
  onRouteTableError: (error: unknown, holder: Element) => void;
  /** The clock that dates the date inputs. */
  now: () => Date;
}

const KIT_PAGE_DEFAULTS: KitPageOptions = {
  loadRouteTable: () => Promise.resolve(),
  onRouteTableError: (error, holder) => {
    console.error(`kit: loading "${holder.getAttribute('data-menu-load') ?? ''}" failed`, error);
  },
  now: () => new Date(),
};

export interface KitPageSetup {
  /** Settles once every route-table holder of the page has been loaded or has failed. */
  routeTablesLoaded: Promise<void>;
}

/** YYYY-MM-DD of the local calendar day (not UTC, which is a day off around midnight). */
export function localIsoDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

function loadHolders(root: ParentNode, settings: KitPageOptions): Promise<void> {
  const holders = Array.from(root.querySelectorAll('.menu[data-menu-load]'));
  const loads = holders.map((holder) =>
    // Deferred, so a loader that throws at once cannot cut the set-up short.
    Promise.resolve()
      .then(() => settings.loadRouteTable(holder))
      .catch((error: unknown) => settings.onRouteTableError(error, holder)),
  );
  return Promise.all(loads).then(() => undefined);
}

function dateEmptyInputs(root: ParentNode, today: string): void {
  for (const input of Array.from(root.querySelectorAll<HTMLInputElement>('input[type="date"]'))) {
    if (input.value === '') input.value = today;
  }
}

export function initKitPage(root: ParentNode, options: Partial<KitPageOptions> = {}): KitPageSetup {
  const settings: KitPageOptions = { ...KIT_PAGE_DEFAULTS, ...options };
  const doc = (root as Node).ownerDocument ?? (root as Document);
  const routeTablesLoaded = loadHolders(root, settings);
  sizeSheets(root);
  bindSheetControls(doc);
  syncSheetState(doc);
  initWidgets(root);
  dateEmptyInputs(root, localIsoDate(settings.now()));
  return { routeTablesLoaded };
}
