// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PLOT_FARMER_IDS as farmers } from '../../server/content/lahan';
import { SAMPLE_PLANTING_IDS as plantings } from '../../server/content/tanam';
import { addDays } from '../../server/db/seed';
import { localDateTime } from '../../server/signin/clock';
import { signedInAs } from './server-signin-fixture';

/**
 * Compared with toEqual, so a refusal that also carried data would fail.
 */
const DENIED = { success: false, message: 'Akses ditolak' };
type Reply = Record<string, unknown> & { data?: unknown };

async function as(userId: number) {
  const { standIn, send } = await signedInAs(userId);
  // Numbers become strings first, because a form body carries text: year 2026 travels as "2026".
  const post = async (path: string, fields: Record<string, string | number> = {}) =>
    (await send(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))).json() as Promise<Reply>;
  const setSwitch = (name: string, value: unknown) =>
    standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name, value } });
  return { post, setSwitch };
}

/**
 * The date comes from the server's own local clock helper; a UTC date could differ from it around
 * midnight.
 */
const today = () => localDateTime().slice(0, 10);

describe('LokasiLahan/loadJadwalKalendar', () => {
  type CalendarEvent = Record<string, unknown> & { startDate: string; endDate: string; jadwal_id: number };
  // Any day of a month selects that month: "2026-03-09" asks for year "2026" and month 3, as
  // Number drops the leading zero.
  const month = async (post: Awaited<ReturnType<typeof as>>['post'], day: string) =>
    (await post('LokasiLahan/loadJadwalKalendar', { year: day.slice(0, 4), month: Number(day.slice(5, 7)), farmer_id: farmers.tester }))
      .data as CalendarEvent[];

  it('gives the steps whose window touches the month, of all the farmer\'s plots', async () => {
    const { post } = await as(farmers.tester);
    const events = await month(post, today());
    const first = `${today().slice(0, 7)}-01`;
    // Forty days after the first of a month lies in the next month, whatever its length. So
    // 2026-02-01 leads to 2026-03-13, cut to 2026-03-01, and one day back is 2026-02-28.
    const last = addDays(`${addDays(first, 40).slice(0, 7)}-01`, -1);
    // Without this check an empty calendar would pass the loop below untested.
    expect(events.length).toBeGreaterThan(0);
    // Two ranges overlap when each starts no later than the other ends. Dates written YYYY-MM-DD
    // sort as text in calendar order, so plain string comparison is enough.
    for (const event of events) expect(event.startDate <= last && event.endDate >= first).toBe(true);
    // Sawah A's running planting is eight days old: its planting step of day 0 to 1 lies in the month or the one before.
    const running = events.filter((event) => event.jadwal_id === plantings.sawahARunning);
    expect(running.length).toBeGreaterThan(0);
    expect(running[0]).toMatchObject({ textColor: '#FFFFFF', lahan_id: 902 });
    expect(String(running[0].title)).toMatch(/ - Sawah A$/);
  });

  it.each([
    [1, '#2E7D32'],
    [2, '#EF6C00'],
    [3, '#C62828'],
    [4, '#1565C0'],
    [9, '#1565C0'],
  ])('colours a step of kind %i %s', async (kind, colour) => {
    const { post } = await as(farmers.tester);
    const all: CalendarEvent[] = [];
    // Steps of 30 days can hit one month twice, as 1 and 31 March do, so an event may be collected
    // more than once. That is harmless here, since the checks look at colours and presence and not
    // at exact counts.
    for (const offset of [-120, -90, -60, -30, 0, 30, 60, 90]) all.push(...(await month(post, addDays(today(), offset))));
    const ofKind = all.filter((event) => event.fase_type === kind);
    for (const event of ofKind) expect(event.backgroundColor).toBe(colour);
    // Kind 9 need not occur in the sample data; its colour is held to the table whenever it does.
    if (kind !== 9) expect(ofKind.length).toBeGreaterThan(0);
  });

  it.each([
    [{ year: '26', month: 1 }, 'Tahun tidak valid.'],
    [{ year: 2026, month: 13 }, 'Bulan tidak valid.'],
    [{ year: 2026, month: 0 }, 'Bulan tidak valid.'],
  ])('refuses %j', async (fields, message) => {
    const { post } = await as(farmers.tester);
    // The farmer asks for his own calendar, so the refusal can come only from the year or month.
    // Months 0 and 13 sit just outside 1 to 12.
    expect(await post('LokasiLahan/loadJadwalKalendar', { ...fields, farmer_id: farmers.tester })).toEqual({ success: false, message });
  });

  it('refuses another farmer\'s calendar', async () => {
    const { post } = await as(farmers.tester);
    // Year and month are valid here, which leaves the foreign farmer id as the reason for the
    // refusal.
    expect(await post('LokasiLahan/loadJadwalKalendar', { year: 2026, month: 1, farmer_id: farmers.main })).toEqual(DENIED);
  });
});

describe('Weather/load', () => {
  it('gives today and the seven days from today, with JSON texts', async () => {
    const { post } = await as(farmers.main);
    const reply = await post('Weather/load', { user_id: farmers.main });
    const data = reply.data as { current: Record<string, string>; forecast: Array<Record<string, string | null>> };
    expect(data.current.weather_detail_date).toBe(today());
    expect(data.forecast.map((day) => day.weather_detail_date)).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => addDays(today(), n)));
    expect(data.forecast.map((day) => day.weather_detail_main)).toEqual(['Rain', 'Drizzle', 'Thunderstorm', 'Clouds', 'Clear', 'Mist', '']);
    // The temperature is a string holding JSON inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(data.current.weather_detail_temp)).toMatchObject({ max: 31.5, min: 24.49 });
    expect(JSON.parse(String(data.forecast[1].weather_detail_metadata))).toMatchObject({ wind_speed: 0.125 });
  });

  // Each switch brings its own check, because one fails the whole reply while the other leaves the
  // reply readable and spoils a single text inside it.
  it.each([
    ['weather_unavailable', (reply: Reply) => expect(reply).toMatchObject({ success: false })],
    ['weather_broken_day', (reply: Reply) => {
      const day = (reply.data as { forecast: Array<Record<string, string>> }).forecast[1];
      expect(() => JSON.parse(day.weather_detail_temp)).toThrow();
    }],
  ])('with the switch %s', async (name, check) => {
    const { post, setSwitch } = await as(farmers.main);
    // The switch must be set before the load, and awaited, or the reply could still be the normal
    // one.
    await setSwitch(name, true);
    check(await post('Weather/load', { user_id: farmers.main }));
  });

  it('refuses another user', async () => {
    const { post } = await as(farmers.main);
    expect(await post('Weather/load', { user_id: farmers.tester })).toEqual(DENIED);
  });
});

describe('Main/loadBudidaya', () => {
  it('gives the slides in order as {data} without success', async () => {
    const { post } = await as(farmers.main);
    const reply = await post('Main/loadBudidaya');
    // The exact key list makes an added success member fail.
    expect(Object.keys(reply)).toEqual(['data']);
    const slides = reply.data as Array<Record<string, unknown>>;
    expect(slides.map((slide) => slide.budidaya_type)).toEqual([0, 1, 2, 3, 7]);
    // The degree sign and the dash take several bytes in UTF-8, so the base64 is decoded to bytes
    // first and then read as UTF-8.
    expect(Buffer.from(String(slides[0].budidaya_body), 'base64').toString('utf8')).toBe('<p><b>Persiapan lahan</b> pada suhu 25°C – ideal</p>');
    expect(slides[2].budidaya_body).toBe('panduan tanam.pdf');
  });
});
