// `sales-nearby`: the sales representative's Nearby tab. The stored address, the counter of all
// entries, a map with the representative and a marker per farmer, kiosk and trader, and below it
// the paged list of the same people with points, shop and distance.
import '../../styles/nearby.css';
import '../../styles/sales-field.css';
import type { PageContext } from '@kit/pageswap';
import { getMyFarmerNew, myFarmerNeabyNew, type FieldListEntry, type FieldMapEntry, type FieldMapReply } from '@app/api/akunsales';
import { exposeGlobals } from '@app/global';
import { isRecord } from '@app/helper/records';
import { getItem, setItem } from '@app/helper/storage';
import { createMap, toPoint, type AppMap, type MapIcon, type MapPoint, type MarkerOptions } from '@app/shell/map';
import { onPage } from '@app/shell/navigation';
import { createNearbyList, type NearbyList } from '@app/shell/nearby-list';
import { addressLine, NEARBY_ENTRY_PAGE, nearbyStartPoint, plainText, positionField } from '@app/shell/nearby-rules';
import { MARKER_ICONS as NEARBY_MARKERS } from '../sales-wilayah-map';
import { fieldRowView, getDistance, isMember, kindOf, type FieldKind } from './field-rules';
import { markMember } from './field-view';

export const PAGE_NAME = 'sales-nearby';
export const TEXTS = { empty: 'Data tidak ditemukan.' } as const;
export const NEARBY_TIMES = { loadData: 300, open: 100 } as const;
const ZOOM = 13;

export const MARKERS = {
  self: 'assets/images/icons/marker-my-self.svg',
  farmer: 'assets/images/icons/marker-farmer.svg',
  kiosk: NEARBY_MARKERS.kiosk,
  trader: NEARBY_MARKERS.trader,
} as const;

/** Every marker picture of this map: 50 × 65 px, centred on its point. */
export function fieldMarkerIcon(url: string): MapIcon {
  return { url, size: [50, 65], anchor: [25, 32.5] };
}

const MARKER_OF: Readonly<Record<FieldKind, string>> = { farmer: MARKERS.farmer, other: MARKERS.farmer, kios: MARKERS.kiosk, trader: MARKERS.trader };

/** What a tap opens, by kind: the key of the entry's id and the page. */
const OPENS: Readonly<Partial<Record<FieldKind, { key: string; page: string }>>> = {
  farmer: { key: 'sahabatqv_user_id', page: 'sales-sahabatqv-detail' },
  kios: { key: 'farmer_sales_detail_id', page: NEARBY_ENTRY_PAGE },
  trader: { key: 'detail_trader_id', page: 'detail-trader' },
};

interface NearbyState {
  page: PageContext;
  map: AppMap | null;
  list: NearbyList | null;
}

let shown: NearbyState | null = null;

/** `onDetailUserNearby`: a farmer's detail, a kiosk's entry or a trader; any other kind nothing. */
export function onDetailUserNearby(page: PageContext, userId: unknown, type: unknown): void {
  const opens = OPENS[kindOf(type)];
  if (!opens) return;
  setItem('from_page', PAGE_NAME);
  const id = plainText(userId);
  page.scope.setTimeout(() => {
    setItem(opens.key, id);
    onPage(opens.page);
  }, NEARBY_TIMES.open);
}

/** The pop-up: the name in bold as text, a line break and "Detail". */
function popup(doc: Document, name: unknown, onDetail: () => void): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'field-popup';
  const bold = doc.createElement('b');
  bold.textContent = plainText(name);
  const detail = doc.createElement('a');
  detail.href = '#';
  detail.className = 'field-popup-detail';
  detail.textContent = 'Detail';
  detail.addEventListener('click', (event) => {
    event.preventDefault();
    onDetail();
  });
  box.append(bold, doc.createElement('br'), detail);
  return box;
}

const repPosition = (): [string | null, string | null] => [getItem('user_lat'), getItem('user_long')];

/** The markers: the counter shows `total` as the server gives it; entries without a real position get none. */
function showMarkers(state: NearbyState, reply: FieldMapReply): void {
  const { page, map } = state;
  if (!map || !page.scope.isActive) return;
  if (reply.success !== true || !(Number(reply.total) > 0) || !Array.isArray(reply.data)) return;
  const counter = page.root.querySelector('#sales-nearby-total');
  if (counter) counter.textContent = plainText(reply.total);
  const doc = page.root.ownerDocument;
  const markers: Array<{ point: MapPoint; options: MarkerOptions }> = [];
  for (const entry of reply.data.filter(isRecord) as FieldMapEntry[]) {
    const point = toPoint(entry.user_lat, entry.user_long);
    if (!point) continue;
    markers.push({
      point,
      options: {
        icon: fieldMarkerIcon(MARKER_OF[kindOf(entry.type)]),
        alt: plainText(entry.user_nama),
        popup: popup(doc, entry.user_nama, () => onDetailUserNearby(page, entry.user_id, entry.type)),
      },
    });
  }
  map.createLayer().addAll(markers);
  page.root.querySelector<HTMLElement>('#sales-nearby-map')?.setAttribute('data-markers', String(markers.length));
}

/** `loadData`: the list from its first page, and the markers right after its count call. */
function loadData(state: NearbyState): void {
  const { page } = state;
  if (!page.scope.isActive) return;
  state.list?.load();
  void getMyFarmerNew({ user_id: getItem('user_id') ?? '' }, { signal: page.scope.signal, success: (reply) => showMarkers(state, reply) });
}

function createList(state: NearbyState): NearbyList | null {
  const { page } = state;
  const list = page.root.querySelector<HTMLElement>('#sales-nearby-list');
  if (!list) return null;
  return createNearbyList<FieldListEntry & Record<string, unknown>>({
    scope: page.scope,
    list,
    more: page.root.querySelector<HTMLElement>('#btn-more-sales-nearby'),
    emptyText: TEXTS.empty,
    perPage: 10,
    load: (handlers) =>
      myFarmerNeabyNew(
        { user_id: getItem('user_id') ?? '', lat: positionField(getItem('user_lat')), long: positionField(getItem('user_long')) },
        { ...handlers, signal: page.scope.signal },
      ),
    view: (entry) => fieldRowView(entry, repPosition()),
    onDrawn: (entry, element) => markMember(element, isMember(entry.user_is_promoted)),
    onTap: (entry) => onDetailUserNearby(page, entry.user_id, entry.type),
  });
}

/** `loadMap`: a new map on the start point with the representative's marker, the data 300 ms later. */
async function loadMap(state: NearbyState): Promise<void> {
  const { page } = state;
  const holder = page.root.querySelector<HTMLElement>('#sales-nearby-map');
  if (!holder) return;
  holder.replaceChildren();
  const start = await nearbyStartPoint();
  if (!page.scope.isActive) return;
  const map = await createMap(holder, page.scope, {
    center: start,
    zoom: ZOOM,
    maxZoom: 20,
    fullscreen: true,
    scale: true,
    marker: false,
    // It only shows where the device is: the list, the distances and the own marker stay put.
    locate: { showPosition: true, centre: false },
  });
  if (!map || !page.scope.isActive) return;
  state.map = map;
  map.addMarker(start, { icon: fieldMarkerIcon(MARKERS.self) });
  page.scope.setTimeout(() => loadData(state), NEARBY_TIMES.loadData);
}

export function start(page: PageContext): void {
  const state: NearbyState = { page, map: null, list: null };
  shown = state;
  const address = page.root.querySelector('.nearby-address-line');
  if (address) address.textContent = addressLine(['user_alamat', 'user_district_name', 'user_regency_name', 'user_province_name'].map(getItem));
  state.list = createList(state);
  void loadMap(state);
  exposeGlobals({
    loadMap: () => shown && void loadMap(shown),
    loadData: () => shown && loadData(shown),
    onDetailUserNearby: (userId: unknown, type: unknown) => shown && onDetailUserNearby(shown.page, userId, type),
    getDistance,
  });
}
