// Controller Weather: the weather of the farmer's district, today and the days after it, as
// the forecast source gives it (temperatures and metadata as JSON texts). The stand-in has one
// district's forecast and gives it to every farmer, dated from today when it answers.
import { addDays } from '../db/seed';
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { fail, ok } from '../http/replies';
import { switchOn } from '../signin/switches';
import { requireFarmer, today } from './lokasi-lahan/access';

/** Test switches: `weather_unavailable` refuses; `weather_broken_day` spoils the second day's JSON texts. */
const WEATHER_SWITCHES = { unavailable: 'weather_unavailable', brokenDay: 'weather_broken_day' } as const;

interface WeatherRow {
  weather_day: number;
  weather_detail_main: string | null;
  weather_detail_description: string;
  weather_detail_temp: string;
  weather_detail_metadata: string;
}

/** `{current, forecast}`: today, and the days from today on. */
export function load(ctx: HandlerContext) {
  requireFarmer(ctx, 'user_id');
  if (switchOn(ctx.standIn, WEATHER_SWITCHES.unavailable)) return fail('Data cuaca belum tersedia.');
  const rows = prepared(
    ctx.db,
    'SELECT weather_day, weather_detail_main, weather_detail_description, weather_detail_temp, weather_detail_metadata ' +
      'FROM weather_detail ORDER BY weather_day',
  ).all() as WeatherRow[];
  const day = today();
  const broken = switchOn(ctx.standIn, WEATHER_SWITCHES.brokenDay);
  const records = rows.map(({ weather_day, ...record }) => {
    const dated = { weather_detail_date: addDays(day, weather_day), ...record };
    return broken && weather_day === 1 ? { ...dated, weather_detail_temp: '{"max": 30.2,', weather_detail_metadata: 'angin' } : dated;
  });
  if (records.length === 0) return fail('Data cuaca belum tersedia.');
  return ok({ current: records[0], forecast: records });
}

