// The Nearby tab's two lists: the card of the farmer's own sales representative, and the paged
// list of the representatives, kiosks and traders around the search centre, each with a marker.
import type { PageContext } from '@kit/pageswap';
import { ownSales, searchKiosTradder, type NearbyEntry, type OwnSalesRow } from '@app/api/sales';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS, showPicture } from '@app/helper/assets';
import { block, unblock } from '@app/helper/block';
import { getItem, setItem } from '@app/helper/storage';
import { toPoint, type MapMarker, type MarkerLayer } from '@app/shell/map';
import { onPage } from '@app/shell/navigation';
import { createNearbyList, type NearbyList } from '@app/shell/nearby-list';
import { shownValue as nameText } from '@app/shell/kiosk-products/rules';
import { distanceText } from '@app/helper/format';
import { NEARBY_ENTRY_PAGE, ownRepDistanceText, plainText as plain } from '@app/shell/nearby-rules';
import { bindTapLater, entryRow, noticeBox, type EntryRowView } from '@app/shell/nearby-view';
import { onPageRows, pagedList } from '@app/shell/paged-list';
import { markerIcon, MARKER_ICONS, searchCentre, type NearbyMap } from './sales-wilayah-map';

/**
 * Runs two lists that share one map and must not show the same person twice. `createNearbyLists`
 * hands the nearby list its callbacks for loading, skipping, drawing and marking, while
 * `loadSales` fetches the own representative for the card. Either reply may come first:
 * `ownSalesId` keeps later rows out, and `dropOwnSales` removes what was already drawn. The
 * `drawn` map ties a user id to its rows and markers for that removal and for `openPopUp`. Taps on
 * rows, card and pop-ups end in `openEntry`, which stores the id before it changes the page.
 */
export const PAGE_NAME = 'sales-wilayah';
export const TEXTS = { noSales: 'Sales tidak tersedia.', notFound: 'Tidak ditemukan.' } as const;

/**
 * All in milliseconds. `settleMs` is used by the nearby list and also as the argument of `unblock`
 * after the own card is drawn.
 */
const LIST_TIMES = { tapDelay: 200, settleMs: 500, traderOpenDelay: 200 } as const;

const KIOSK_BANNER_FOLDER = 'kiosBanner/thumbs/';
const AVATAR_KIOSK = 'assets/images/avatars/kios.png';
const ROW_ICONS = {
  sales: 'assets/images/nearby/ikon-user.svg',
  kiosk: 'assets/images/nearby/ikon-kios.svg',
  trader: 'assets/images/nearby/ikon-trader.svg',
} as const;

/**
 * Icons, pop-up titles and markers are looked up by this value, so a new kind needs an entry in
 * each table and a case in `kindOf`.
 */
type Kind = 'sales' | 'kiosk' | 'trader';


/** The entry's kind: 3 kiosk, 4 trader, any other value a sales representative. */
export function kindOf(entry: NearbyEntry): Kind {
  // `Number` makes the text "3" and the number 3 equal. A missing category becomes NaN, matches
  // neither case and falls to sales.
  const category = Number(entry.user_category);
  return category === 3 ? 'kiosk' : category === 4 ? 'trader' : 'sales';
}

const rowPicture = (photo: unknown) => assetUrl(photo, PHOTO_FOLDERS.staff, DEFAULT_AVATAR);

/** A row of the nearby list: picture, name and icon by kind, the distance. */
export function nearbyRowView(entry: NearbyEntry): EntryRowView {
  const kind = kindOf(entry);
  const name = kind === 'kiosk' ? entry.kios_nama : kind === 'trader' ? entry.tradder_name : entry.user_nama;
  return { picture: rowPicture(entry.user_foto), name: nameText(name), icon: ROW_ICONS[kind], lines: [distanceText(entry.distance)] };
}

const POPUP_TITLES: Readonly<Record<Kind, string>> = { sales: 'SALES REPRESENTATIVE', kiosk: 'KIOS', trader: 'TRADER' };

/** A pop-up: picture, title and "Name : …", all as text; a tap on it acts as a tap on the row. */
function popup(doc: Document, picture: string, title: string, name: unknown, onTap: () => void): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'nearby-popup';
  box.setAttribute('role', 'button');
  const image = doc.createElement('img');
  image.className = 'nearby-popup-picture';
  image.alt = '';
  showPicture(image, picture);
  const heading = doc.createElement('div');
  heading.className = 'nearby-popup-title';
  heading.textContent = title;
  const line = doc.createElement('div');
  line.textContent = `Name : ${nameText(name)}`;
  box.append(image, heading, line);
  // Bound to the box itself and not to the page's scope, so the listener lasts as long as the box
  // does.
  box.addEventListener('click', (event) => {
    event.preventDefault();
    onTap();
  });
  return box;
}

/**
 * Kiosks show their banner, with the kiosk avatar as fallback; traders get that avatar without a
 * look at their record; representatives show their photo.
 */
function popupPicture(entry: NearbyEntry, kind: Kind): string {
  if (kind === 'kiosk') return assetUrl(entry.kios_banner, KIOSK_BANNER_FOLDER, AVATAR_KIOSK);
  if (kind === 'trader') return AVATAR_KIOSK;
  return rowPicture(entry.user_foto);
}

const MARKER_OF: Readonly<Record<Kind, string>> = { sales: MARKER_ICONS.sales, kiosk: MARKER_ICONS.kiosk, trader: MARKER_ICONS.trader };

/** Opens an entry: a trader's detail 200 ms later, anyone else's nearby entry detail at once. */
export function openEntry(page: PageContext, userId: string, kind: Kind): void {
  // Stored before the branch, so both ways of opening leave the same origin behind.
  setItem('from_page', PAGE_NAME);
  if (kind === 'trader') {
    // The id is written at once and only the page change waits. Traders and other entries use
    // different storage keys, so the kind passed in must fit the id.
    setItem('detail_trader_id', userId);
    page.scope.setTimeout(() => onPage('detail-trader'), LIST_TIMES.traderOpenDelay);
    return;
  }
  setItem('farmer_sales_detail_id', userId);
  onPage(NEARBY_ENTRY_PAGE);
}

export interface NearbyLists {
  /** `loadSales`: the own representative's card (once a visit). */
  loadSales(): void;
  /** `loadKios`: (re)loads the nearby list around the current centre, category and text. */
  loadKios(): void;
  /** `openPopUp`: a tap on an entry's pop-up. */
  openPopUp(id: unknown): void;
}

/**
 * Missing elements are tolerated: without `#nearby-list` there is no nearby list and `loadKios`
 * does nothing, without the card `loadSales` returns early, and without the search field an empty
 * text is sent.
 */
export function createNearbyLists(page: PageContext, map: NearbyMap): NearbyLists {
  const { root, scope } = page;
  const doc = root.ownerDocument;
  const card = root.querySelector<HTMLElement>('#nearby-own-sales');
  const list = root.querySelector<HTMLElement>('#nearby-list');
  const search = root.querySelector<HTMLInputElement>('#nearby-search');
  // Null until the representative's reply has been handled; up to then no row is skipped. A reload
  // of the nearby list does not reset it.
  let ownSalesId: string | null = null;
  /** The rows (and markers) the current load drew, by user id: pop-ups and the own representative find them. */
  let drawn = new Map<string, { entry: NearbyEntry; elements: HTMLElement[]; markers: MapMarker[] }>();

  // Finds or creates the record of an entry, so the drawing and the marking callback add to the
  // same one. Keys go through `plain`, as do the ids compared with `ownSalesId`; a raw id might
  // not match.
  const drawnOf = (entry: NearbyEntry) => {
    const id = plain(entry.user_id);
    let known = drawn.get(id);
    if (!known) {
      known = { entry, elements: [], markers: [] };
      drawn.set(id, known);
    }
    return known;
  };

  /** The own representative shows only as the card, whichever list answered first. */
  const dropOwnSales = () => {
    // Works when the nearby rows came first: if the own id is "7" and "7" is in `drawn`, its rows
    // and markers are removed and the key is deleted. If the card came first there is nothing to
    // find, and `skip` does the work.
    const own = ownSalesId === null ? undefined : drawn.get(ownSalesId);
    if (!own || ownSalesId === null) return;
    for (const element of own.elements) element.remove();
    for (const marker of own.markers) marker.remove();
    drawn.delete(ownSalesId);
  };

  const addEntryMarker = (layer: MarkerLayer, entry: NearbyEntry): MapMarker | null => {
    const point = toPoint(entry.user_lat, entry.user_long);
    // An entry without a usable position keeps its row and just gets no marker.
    if (!point) return null;
    const kind = kindOf(entry);
    return layer.add(point, {
      icon: markerIcon(MARKER_OF[kind]),
      popup: popup(doc, popupPicture(entry, kind), POPUP_TITLES[kind], entry.user_nama, () => openEntry(page, plain(entry.user_id), kind)),
    });
  };

  const nearby: NearbyList | null = list
    ? createNearbyList<NearbyEntry & Record<string, unknown>>({
        scope,
        list,
        more: root.querySelector<HTMLElement>('#btn-more-nearby'),
        emptyText: TEXTS.notFound,
        perPage: 50,
        tapDelay: LIST_TIMES.tapDelay,
        settleMs: LIST_TIMES.settleMs,
        // Markers and `drawn` are emptied together, since the records point to those markers. The
        // own representative's marker is added through `map.map`, not through this layer.
        onReload: () => {
          map.nearby.clear();
          drawn = new Map();
        },
        load: (handlers) => {
          // Centre, category and search text are read at each load, so a reload picks up what has
          // changed since the last one.
          const centre = searchCentre();
          searchKiosTradder(
            {
              user_id: getItem('user_id') ?? '',
              nearby_kategory: getItem('nearby_kategory') ?? '',
              nearby_search: search?.value ?? '',
              nearby_lat: centre.lat,
              nearby_long: centre.long,
            },
            handlers,
          );
        },
        skip: (entry) => ownSalesId !== null && plain(entry.user_id) === ownSalesId,
        view: nearbyRowView,
        onDrawn: (entry, element) => drawnOf(entry).elements.push(element),
        onShown: (entry) => {
          // The same test as in `skip`, needed again because the representative's reply may arrive
          // after a row was drawn and before its marker is due. Without it the marker would be
          // added after `dropOwnSales` had run, and `drawnOf` would create the deleted record
          // anew.
          if (ownSalesId !== null && plain(entry.user_id) === ownSalesId) return;
          const marker = addEntryMarker(map.nearby, entry);
          if (marker) drawnOf(entry).markers.push(marker);
        },
        onTap: (entry) => openEntry(page, plain(entry.user_id), kindOf(entry)),
      })
    : null;

  function showOwnSales(row: OwnSalesRow): void {
    if (!card) return;
    // Must be set before `dropOwnSales`, which reads it. From here on the nearby list also skips
    // this id.
    ownSalesId = plain(row.farmer_sales_user_id);
    dropOwnSales();
    const picture = rowPicture(row.user_foto);
    const open = () => openEntry(page, ownSalesId ?? '', 'sales');
    const point = toPoint(row.user_lat, row.user_long);
    // Without a position only the card appears. Card and pop-up share `open`, so both lead to the
    // same detail.
    if (point) {
      map.map.addMarker(point, { icon: markerIcon(MARKER_ICONS.sales), popup: popup(doc, picture, POPUP_TITLES.sales, row.user_nama, open) });
    }
    const element = entryRow(doc, {
      picture,
      name: nameText(row.user_nama),
      icon: ROW_ICONS.sales,
      lines: [ownRepDistanceText(row.farmer_sales_distance)],
    });
    element.classList.add('nearby-own-sales-card');
    card.append(element);
    bindTapLater(scope, element, LIST_TIMES.tapDelay, open);
  }

  function loadSales(): void {
    // Without the card the request is not made either, so `ownSalesId` stays null and the
    // representative is listed like anyone else.
    if (!card) return;
    card.replaceChildren();
    // Only the run's `isCurrent` is used, to keep an outdated reply from drawing.
    const run = pagedList(scope, null).restart();
    let none = false;
    ownSales({ user_id: getItem('user_id') ?? '' }, {
      perPage: 1,
      callbackExist: (count) => {
        // An object with a `success` key, in place of a plain count, means there is no
        // representative. The null test comes before `in`, which throws on null.
        none = typeof count === 'object' && count !== null && 'success' in count;
        if (run.isCurrent() && none) card.append(noticeBox(doc, TEXTS.noSales));
      },
      callbackMore: (raw) => {
        // Without a representative the first page has nothing to show.
        if (none) return;
        // One row is asked for and only the first is used; an empty page draws nothing but still
        // passes through block and unblock.
        onPageRows<OwnSalesRow>(run.isCurrent, scope, (rows) => {
          block();
          if (rows[0]) showOwnSales(rows[0]);
          unblock(LIST_TIMES.settleMs);
        })(raw);
      },
    });
  }

  return {
    loadSales,
    loadKios: () => nearby?.load(),
    openPopUp: (id) => {
      // An id that is not in `drawn`, for instance one from before a reload or the removed own
      // representative, is ignored. The kind comes from the stored entry, because the caller
      // passes only the id.
      const known = drawn.get(plain(id));
      if (known) openEntry(page, plain(id), kindOf(known.entry));
    },
  };
}
