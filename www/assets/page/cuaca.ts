// The weather page `cuaca`: today's weather of the farmer's district and the forecast by day, as
// a list or as a swipeable strip with the wind. Both back arrows and the logo lead to the home.
import '../styles/planning.css';
import '../styles/cuaca.css';
import dayjs from 'dayjs';
import Swiper from 'swiper';
import 'swiper/css';
import type { PageContext } from '@kit/pageswap';
import { loadWeather, type WeatherRecord } from '@app/api/weather';
import { showPicture } from '@app/helper/assets';
import { unblock } from '@app/helper/block';
import { ucwords } from '@app/helper/format';
import { getItem } from '@app/helper/storage';
import { isRecord } from '@app/helper/records';
import { blockPage, bindPageLinks, onCardTap, storedUserId, tappableCard, textElement } from './lokasi-lahan-page';
import { MISSING, imgWeather, maxMinText, tempWeather, windOf } from './cuaca-rules';

/**
 * `strip` must contain a `.swiper-wrapper`; without it or the list, the forecast is not drawn at
 * all.
 */
export const CUACA_PARTS = {
  home: '.cuaca-home',
  current: '#cuaca-current',
  place: '#cuaca-lokasi',
  icon: '#cuaca-icon',
  temp: '#cuaca-temp',
  description: '#cuaca-desc',
  date: '#cuaca-date',
  list: '#cuaca-list',
  strip: '#cuaca-strip',
} as const;

/**
 * Shown in the list's place when a reply arrives without success or without a data record. A
 * failed request does not show it.
 */
export const NOT_AVAILABLE_TEXT = 'Belum tersedia, silahkan coba beberapa saat lagi.';

/**
 * `requestMs` runs from `start`, `carouselMs` from the appended cards, and `showStripMs` is the
 * length of the animation that runs at each switch to the strip.
 */
const CUACA_DEFAULTS = {
  /** The weather is asked for this long after the start. */
  requestMs: 200,
  /** The strip becomes a carousel this long after its cards are in. */
  carouselMs: 300,
  /** The strip's entrance. */
  showStripMs: 250,
};

/** A day of the reply in the app's date locale; "-" for no date. */
function dateText(value: unknown, format: string): string {
  // Only the first ten characters are parsed: "2024-05-10T23:30:00Z" is read as the local day 10
  // May, so a time or zone in the text cannot shift the date.
  const day = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? dayjs(value.slice(0, 10)) : null;
  return day?.isValid() ? day.format(format) : MISSING;
}

/**
 * A blank description counts as missing, so the card shows "-" rather than an empty line.
 */
const describe = (record: WeatherRecord) =>
  typeof record.weather_detail_description === 'string' && record.weather_detail_description.trim() !== ''
    ? ucwords(record.weather_detail_description)
    : MISSING;

/**
 * One size serves as width and height, which reserves a square before the picture loads. The empty
 * alt text makes screen readers pass over it.
 */
function icon(doc: Document, record: WeatherRecord, width: number): HTMLImageElement {
  const picture = doc.createElement('img');
  picture.alt = '';
  picture.width = width;
  picture.height = width;
  showPicture(picture, imgWeather(record.weather_detail_main));
  return picture;
}

/**
 * Each value falls back to "-" on its own, so a record with gaps still gives a full card and a tap
 * target.
 */
function listCard(doc: Document, record: WeatherRecord): HTMLElement {
  const card = tappableCard(doc, 'card cuaca-card');
  const text = doc.createElement('div');
  text.className = 'cuaca-card-text';
  text.append(
    textElement(doc, 'p', 'cuaca-card-desc', describe(record)),
    textElement(doc, 'p', 'cuaca-card-date', dateText(record.weather_detail_date, 'dddd, DD MMMM YYYY')),
  );
  card.append(icon(doc, record, 60), text, textElement(doc, 'p', 'cuaca-card-temp', maxMinText(record.weather_detail_temp)));
  return card;
}

/**
 * The same record as in the list card, in short date forms and with the wind added. The
 * `swiper-slide` class is what makes Swiper count the card as a slide.
 */
function stripCard(doc: Document, record: WeatherRecord): HTMLElement {
  const card = tappableCard(doc, 'swiper-slide cuaca-slide');
  const wind = windOf(record.weather_detail_metadata);
  const arrow = doc.createElement('i');
  arrow.className = 'fa fa-arrow-up cuaca-wind-arrow';
  arrow.setAttribute('aria-hidden', 'true');
  // The glyph points up at 0 and turns clockwise, so 90 points right. Without a usable direction
  // `windOf` gives 0, leaving the arrow upright.
  arrow.style.transform = `rotate(${wind.degrees}deg)`;
  const windLine = doc.createElement('p');
  windLine.className = 'cuaca-wind';
  windLine.append(arrow, textElement(doc, 'span', 'cuaca-wind-speed', wind.speed));
  card.append(
    textElement(doc, 'p', 'cuaca-slide-day', dateText(record.weather_detail_date, 'ddd')),
    textElement(doc, 'p', 'cuaca-slide-date', dateText(record.weather_detail_date, 'D/M')),
    icon(doc, record, 60),
    textElement(doc, 'p', 'cuaca-slide-temp', maxMinText(record.weather_detail_temp)),
    windLine,
  );
  return card;
}

/**
 * Stored values may be the words "null" or "undefined", which are dropped like blanks. With only
 * the regency stored, the line is that name alone, without a comma.
 */
function placeText(): string {
  const parts = [getItem('user_district_name'), getItem('user_regency_name')]
    .filter((part): part is string => part !== null && part !== 'null' && part !== 'undefined' && part.trim() !== '');
  return parts.length === 0 ? MISSING : ucwords(parts.join(', '));
}

/** The current block, filled from today's record. */
function showCurrent(page: PageContext, record: WeatherRecord, now: Date): void {
  const part = <T extends HTMLElement>(selector: string) => page.root.querySelector<T>(selector);
  // A part absent from the markup is skipped, so the remaining parts are still filled.
  const setText = (selector: string, text: string) => {
    const element = part(selector);
    if (element) element.textContent = text;
  };
  setText(CUACA_PARTS.place, placeText());
  const picture = part<HTMLImageElement>(CUACA_PARTS.icon);
  if (picture) showPicture(picture, imgWeather(record.weather_detail_main));
  setText(CUACA_PARTS.description, describe(record));
  setText(CUACA_PARTS.date, dateText(record.weather_detail_date, 'dddd, DD MMMM YYYY'));
  const temp = part(CUACA_PARTS.temp);
  if (temp) {
    // The hour comes from the phone's clock: at 13 the `day` member is read. The value keeps its
    // decimals here, unlike the rounded figures on the cards.
    const value = tempWeather(record.weather_detail_temp, now.getHours());
    const unit = page.root.ownerDocument.createElement('sup');
    unit.textContent = '\u2103';
    // The old content is replaced first, then the unit is added only to a real value, so a missing
    // temperature reads "-" without a degree sign.
    temp.replaceChildren(value);
    if (value !== MISSING) temp.append(unit);
  }
  // Revealed last, once every part is filled, so the block never appears half written.
  part(CUACA_PARTS.current)?.classList.remove('d-none');
}

/** `onDetailCuaca`: a list card shows the strip where it stood; a strip card brings the list back. */
function bindViews(page: PageContext, list: HTMLElement, strip: HTMLElement, carousel: () => Swiper | null): {
  showStrip(): void;
  showList(): void;
} {
  // `carousel` is a function because the Swiper does not exist yet when the views are bound; each
  // switch asks for the current one.
  return {
    showStrip() {
      list.classList.add('d-none');
      strip.classList.remove('d-none');
      // Where the browser lacks `animate`, the strip simply appears and is settled at once.
      const entrance = typeof strip.animate === 'function'
        ? strip.animate([{ opacity: 0, transform: 'translateY(12px)' }, { opacity: 1, transform: 'none' }], CUACA_DEFAULTS.showStripMs)
        : null;
      // Swiper cannot measure slides while the strip is hidden, so it must measure again once the
      // strip is visible. Before the carousel is built there is nothing to update, and after
      // leaving the call is skipped.
      const settle = () => page.scope.isActive && carousel()?.update();
      if (entrance) entrance.onfinish = settle;
      else settle();
    },
    showList() {
      strip.classList.add('d-none');
      list.classList.remove('d-none');
    },
  };
}

/**
 * Draws both views from the same days in the same order. A tap switches the view only; it does not
 * move the strip to the tapped day.
 */
function showForecast(page: PageContext, days: WeatherRecord[]): void {
  const list = page.root.querySelector<HTMLElement>(CUACA_PARTS.list);
  const strip = page.root.querySelector<HTMLElement>(CUACA_PARTS.strip);
  const wrapper = strip?.querySelector<HTMLElement>('.swiper-wrapper');
  if (!list || !strip || !wrapper) return;
  const doc = list.ownerDocument;
  // Stays null until the timer below runs; the getter handed to `bindViews` reads this variable,
  // so a tap before then is harmless.
  let swiper: Swiper | null = null;
  const views = bindViews(page, list, strip, () => swiper);
  for (const day of days) {
    const card = listCard(doc, day);
    onCardTap(page.scope, card, views.showStrip);
    list.append(card);
    const slide = stripCard(doc, day);
    onCardTap(page.scope, slide, views.showList);
    wrapper.append(slide);
  }
  // On the page's clock, so leaving within the 300 ms means no Swiper is built and none needs
  // destroying.
  page.scope.setTimeout(() => {
    swiper = new Swiper(strip, { slidesPerView: 'auto', spaceBetween: 20, loop: false, autoplay: false, watchOverflow: true });
    // A constant for the leave handler, as `swiper` itself is a variable that may be null by its
    // type.
    const built = swiper;
    page.scope.onLeave(() => built.destroy(true, false));
  }, CUACA_DEFAULTS.carouselMs);
}

/** `loadCuaca`. */
function loadCuaca(page: PageContext): void {
  void loadWeather({ user_id: storedUserId() }, {
    success: (reply) => {
      unblock();
      if (!page.scope.isActive) return;
      // Three conditions must hold together: the reply is a record, `success` is exactly true, and
      // `data` is a record. Any other reply ends in the not-available text.
      const data = isRecord(reply) && reply.success === true && isRecord(reply.data) ? reply.data : null;
      if (!data) {
        const list = page.root.querySelector(CUACA_PARTS.list);
        list?.replaceChildren(textElement(list.ownerDocument, 'div', 'planning-empty cuaca-none', NOT_AVAILABLE_TEXT));
        return;
      }
      // Without a current record an empty one is used: the block still appears, with the stored
      // place and "-" for the weather texts.
      showCurrent(page, isRecord(data.current) ? (data.current as WeatherRecord) : {}, new Date());
      // Entries that are no records are dropped; anything but a list gives no days, and so no
      // cards.
      showForecast(page, Array.isArray(data.forecast) ? (data.forecast.filter(isRecord) as WeatherRecord[]) : []);
    },
    // Lifts the block as the success path does, but leaves the page's content as it was.
    error: (failed) => {
      unblock();
      console.warn('Weather/load failed', failed.status);
    },
  });
}

export function start(page: PageContext): void {
  bindPageLinks(page, CUACA_PARTS.home, 'main');
  // The block goes up at once, before the delayed request; both outcomes of `loadCuaca` lift it.
  blockPage(page.scope);
  page.scope.setTimeout(() => loadCuaca(page), CUACA_DEFAULTS.requestMs);
}
