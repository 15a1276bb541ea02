// Server calls of the `Weather` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';

/** One day's weather. */
export interface WeatherRecord {
  /** "YYYY-MM-DD". */
  weather_detail_date?: unknown;
  /** Main condition word ("Rain", "Clouds", ...), compared without regard to case; may be null. */
  weather_detail_main?: unknown;
  weather_detail_description?: unknown;
  /** JSON text of `{morn, day, eve, night, min, max}` in °C. */
  weather_detail_temp?: unknown;
  /** JSON text with at least `wind_speed` (m/s) and `wind_deg` (degrees); read for forecast days. */
  weather_detail_metadata?: unknown;
}

/** `Weather/load`: `data` is `{current, forecast}` (a WeatherRecord and a list of them). */
export interface WeatherReply {
  success?: unknown;
  message?: unknown;
  data?: unknown;
}

/** The weather of the user's district: today and the forecast by day. */
export function loadWeather(fields: { user_id: string }, handlers: ReplyHandlers<WeatherReply>): Promise<void> {
  return ajax<WeatherReply>({ url: `${settings.baseUrl}Weather/load`, data: { ...fields }, ...handlers });
}
