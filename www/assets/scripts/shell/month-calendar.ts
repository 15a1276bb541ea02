// The month calendar: FullCalendar's month grid (loaded with the first calendar) behind the few
// operations the pages use. Weeks run Monday to Sunday and only as many rows show as the month
// needs; a day covered by an event carries a mark (an all-day background event); a tapped day is
// handed over with the events covering it, without a pop-up of the calendar's own.
import type { Calendar, EventInput } from '@fullcalendar/core';
import type { PageScope } from '@kit/page-scope';
import { covers, dayAfter, DAY_HEADS, markStart, monthTitle, type CalendarSpan } from './calendar-days';

export interface MonthCalendarOptions<E extends CalendarSpan> {
  /** A day of the month shown first. @default today */
  initialDate?: Date;
  /** A day was tapped (neighbouring months' days included), with the events that cover it in list order. */
  onDayTap?: (day: Date, events: E[]) => void;
  /** Another month shows (month 0 to 11); its grid has been drawn. */
  onMonthChange?: (month: number, year: number) => void;
}

export interface MonthCalendar<E extends CalendarSpan> {
  /** Adds an event to the list; the grid redraws with its mark. */
  addEvent(event: E): void;
  /** Adds events in list order with one redraw for all their marks. */
  addEvents(events: readonly E[]): void;
  /** Empties the list and takes every mark off the grid. */
  clearEvents(): void;
  /** The events covering a day, in list order. */
  eventsOn(day: Date): E[];
  /** The month shown (0 to 11) and its year. */
  shown(): { month: number; year: number };
  /** To the month before or after (as the header's buttons do). */
  prev(): void;
  next(): void;
}

const MARK_CLASS = 'kalendar-mark';

type Engine = {
  Calendar: typeof Calendar;
  plugins: NonNullable<ConstructorParameters<typeof Calendar>[1]>['plugins'];
  locale: NonNullable<ConstructorParameters<typeof Calendar>[1]>['locale'];
};

let engine: Promise<Engine> | null = null;

function loadEngine(): Promise<Engine> {
  engine ??= Promise.all([
    import('@fullcalendar/core'),
    import('@fullcalendar/daygrid'),
    import('@fullcalendar/interaction'),
    import('@fullcalendar/core/locales/id'),
  ])
    .then(([core, dayGrid, interaction, id]) => ({
      Calendar: core.Calendar,
      plugins: [dayGrid.default, interaction.default],
      locale: id.default,
    }))
    .catch((error: unknown) => {
      // A failed download may succeed on the next visit.
      engine = null;
      throw error;
    });
  return engine;
}

function markOf(event: CalendarSpan): EventInput | null {
  const start = markStart(event.startDate);
  const end = dayAfter(event.endDate);
  if (start === null || end === null || end <= start) return null;
  return { start, end, allDay: true, display: 'background', classNames: [MARK_CLASS] };
}

/**
 * Builds the calendar in `holder` for the month of `initialDate`; it goes when the page is left.
 * Resolves once the grid is drawn; rejects when the calendar cannot be loaded.
 */
export async function createMonthCalendar<E extends CalendarSpan>(
  holder: HTMLElement,
  scope: PageScope,
  options: MonthCalendarOptions<E> = {},
): Promise<MonthCalendar<E>> {
  const { Calendar: CalendarClass, plugins, locale } = await loadEngine();
  const events: E[] = [];
  let drawn = false;
  let shown = { month: -1, year: -1 };
  const calendar = new CalendarClass(holder, {
    plugins,
    locale,
    initialView: 'dayGridMonth',
    initialDate: options.initialDate ?? new Date(),
    firstDay: 1,
    fixedWeekCount: false,
    height: 'auto',
    headerToolbar: { left: 'prev', center: 'title', right: 'next' },
    titleFormat: (arg) => monthTitle(arg.date.year, arg.date.month),
    dayHeaderContent: (arg) => DAY_HEADS[arg.dow],
    dateClick: (info) => options.onDayTap?.(info.date, events.filter((event) => covers(event, info.date))),
    datesSet: (info) => {
      const first = info.view.currentStart;
      const month = { month: first.getMonth(), year: first.getFullYear() };
      const changed = month.month !== shown.month || month.year !== shown.year;
      shown = month;
      if (drawn && changed) options.onMonthChange?.(month.month, month.year);
    },
  });
  calendar.render();
  drawn = true;
  scope.onLeave(() => calendar.destroy());
  const add = (event: E) => {
    events.push(event);
    const mark = markOf(event);
    if (mark) calendar.addEvent(mark);
  };
  return {
    addEvent: add,
    // Each added mark redraws the grid at once; a month's worth is drawn once.
    addEvents: (list) => calendar.batchRendering(() => list.forEach(add)),
    clearEvents() {
      events.length = 0;
      calendar.removeAllEvents();
    },
    eventsOn: (day) => events.filter((event) => covers(event, day)),
    shown: () => ({ ...shown }),
    prev: () => calendar.prev(),
    next: () => calendar.next(),
  };
}
