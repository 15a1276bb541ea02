// The planting calendar `jadwal-kalendar`: a month grid whose days covered by one of the farmer's
// steps (all plots) are marked, the steps of a tapped day, and a step's sheet.
import '../styles/planning.css';
import '../styles/jadwal-kalendar.css';
import dayjs from 'dayjs';
import type { PageContext } from '@kit/pageswap';
import { loadJadwalKalendar, type CalendarEvent } from '@app/api/lokasi-lahan';
import { isRecord } from '@app/helper/records';
import { createMonthCalendar, type MonthCalendar } from '@app/shell/month-calendar';
import { onPage, takeBackTarget } from '@app/shell/navigation';
import { bindStepSheet, type StepSheet } from './jadwal-kalendar-sheet';
import { bindPageLinks, markLive, onCardTap, onTap, storedUserId, tappableCard, textElement } from './lokasi-lahan-page';
import { memberText } from './lokasi-lahan-rules';

export const KALENDAR_PARTS = {
  back: '.kalendar-back',
  logo: '.kalendar-logo',
  calendar: '#kalendar',
  day: '#kalendar-tanggal',
  list: '#list-jadwal',
} as const;

export const NO_STEPS_TEXT = 'Belum ada jadwal yang diatur.';
/** Whatever `from_page` says, the calendar leads back to the home. */
export const BACK_TARGET = 'main';

const KALENDAR_DEFAULTS = {
  /** The first month is asked for this long after the calendar is built. */
  firstLoadMs: 500,
  /** A new month is asked for this long after it shows. */
  monthLoadMs: 300,
  /** The chosen day and the back controls come this long after the start. */
  settleMs: 600,
  /** A tapped day's list is drawn this long after the tap. */
  listMs: 300,
};

function emptyBox(doc: Document): HTMLElement {
  return textElement(doc, 'div', 'kalendar-empty', NO_STEPS_TEXT);
}

/** One entry of the day list, on the step's own colours; invalid colours are dropped by the style itself. */
function entryOf(doc: Document, event: CalendarEvent): HTMLElement {
  const entry = tappableCard(doc, 'kalendar-entry');
  entry.style.backgroundColor = memberText(event.backgroundColor);
  entry.style.color = memberText(event.textColor);
  const dot = doc.createElement('span');
  dot.className = 'kalendar-dot';
  dot.setAttribute('aria-hidden', 'true');
  entry.append(dot, textElement(doc, 'span', 'kalendar-entry-title', memberText(event.title)));
  return entry;
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  const part = <T extends HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const dayLine = part(KALENDAR_PARTS.day);
  const list = part(KALENDAR_PARTS.list);
  const showStep: StepSheet = bindStepSheet(page);
  bindPageLinks(page, KALENDAR_PARTS.logo, 'main');

  // The back controls do nothing until the back target is fixed.
  let back: (() => void) | null = null;
  const backControls = root.querySelectorAll(KALENDAR_PARTS.back);
  for (const control of backControls) onTap(scope, control, () => back?.());
  scope.setTimeout(() => {
    showDay(new Date());
    takeBackTarget(BACK_TARGET);
    back = () => onPage(BACK_TARGET);
    for (const control of backControls) markLive(control, true);
  }, KALENDAR_DEFAULTS.settleMs);

  function showDay(day: Date): void {
    if (dayLine) dayLine.textContent = dayjs(day).format('DD MMM YYYY');
  }

  let listed = 0;
  /** `showListJadwal`: the tapped day and its steps, in list order. */
  function showListJadwal(day: Date, events: CalendarEvent[]): void {
    const tap = ++listed;
    showDay(day);
    if (!list) return;
    const doc = list.ownerDocument;
    if (events.length === 0) {
      list.replaceChildren(emptyBox(doc));
      return;
    }
    list.replaceChildren();
    scope.setTimeout(() => {
      if (tap !== listed) return;
      for (const event of events) {
        const entry = entryOf(doc, event);
        onCardTap(scope, entry, () => showStep(event));
        list.append(entry);
      }
    }, KALENDAR_DEFAULTS.listMs);
  }

  /** Bumped when the month changes: a reply for an older month's list adds nothing. */
  let generation = 0;
  /** `loadKalendar`: the steps of a month (0 to 11), added while that month still shows. */
  function loadKalendar(calendar: MonthCalendar<CalendarEvent>, year: number, month: number): void {
    const asked = generation;
    void loadJadwalKalendar({ year: String(year), month: String(month + 1), farmer_id: storedUserId() }, {
      success: (reply) => {
        const shown = calendar.shown();
        if (!scope.isActive || asked !== generation || shown.year !== year || shown.month !== month) return;
        if (!isRecord(reply) || reply.success !== true || !Array.isArray(reply.data)) return;
        calendar.addEvents(reply.data.filter(isRecord) as CalendarEvent[]);
      },
      error: (failed) => console.warn('LokasiLahan/loadJadwalKalendar failed', failed.status),
    });
  }

  /** `initKalendar`. */
  const holder = part(KALENDAR_PARTS.calendar);
  if (!holder) return;
  const today = new Date();
  let calendar: MonthCalendar<CalendarEvent> | null = null;
  createMonthCalendar<CalendarEvent>(holder, scope, {
    initialDate: today,
    onDayTap: showListJadwal,
    onMonthChange: (month, year) => {
      generation += 1;
      calendar?.clearEvents();
      scope.setTimeout(() => calendar && loadKalendar(calendar, year, month), KALENDAR_DEFAULTS.monthLoadMs);
    },
  }).then(
    (built) => {
      calendar = built;
      holder.dataset.live = '1';
      scope.setTimeout(() => loadKalendar(built, today.getFullYear(), today.getMonth()), KALENDAR_DEFAULTS.firstLoadMs);
    },
    (error: unknown) => console.error('The calendar could not be loaded', error),
  );
}
