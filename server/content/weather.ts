// The sample weather: today and the six days after it, one of each main condition the weather
// page tells apart (and one it does not know, and one without any), temperatures with halves and
// a wind whose km/h needs rounding.
import type { SqlValue } from '../db/seed';

type Row = Record<string, SqlValue>;

interface DaySeed {
  main: string | null;
  description: string;
  temp: { morn: number; day: number; eve: number; night: number; min: number; max: number };
  wind: { speed: number; deg: number };
}

const DAYS: readonly DaySeed[] = [
  { main: 'Rain', description: 'hujan ringan', temp: { morn: 24.8, day: 29.6, eve: 27.43, night: 25.1, min: 24.49, max: 31.5 }, wind: { speed: 2.5, deg: 135 } },
  { main: 'Drizzle', description: 'gerimis', temp: { morn: 24.2, day: 28.9, eve: 27.1, night: 24.9, min: 23.5, max: 30.2 }, wind: { speed: 0.125, deg: 90 } },
  { main: 'Thunderstorm', description: 'badai petir', temp: { morn: 23.9, day: 27.5, eve: 26.2, night: 24.3, min: 23.1, max: 28.5 }, wind: { speed: 4.1, deg: 200 } },
  { main: 'Clouds', description: 'awan mendung', temp: { morn: 24.1, day: 30.4, eve: 28.3, night: 25.2, min: 23.8, max: 31.2 }, wind: { speed: 3.3, deg: 270 } },
  { main: 'Clear', description: 'langit cerah', temp: { morn: 23.6, day: 32.1, eve: 29.4, night: 24.7, min: 22.6, max: 32.5 }, wind: { speed: 1.9, deg: 45 } },
  { main: 'Mist', description: 'berkabut', temp: { morn: 22.4, day: 29.1, eve: 27.2, night: 23.9, min: 21.5, max: 30.1 }, wind: { speed: 1.2, deg: 315 } },
  { main: '', description: 'berawan sebagian', temp: { morn: 23.3, day: 30.6, eve: 28.1, night: 24.5, min: 22.9, max: 31.4 }, wind: { speed: 2.2, deg: 180 } },
];

export const SAMPLE_WEATHER: readonly Row[] = DAYS.map((day, index) => ({
  weather_day: index,
  weather_detail_main: day.main,
  weather_detail_description: day.description,
  weather_detail_temp: JSON.stringify(day.temp),
  weather_detail_metadata: JSON.stringify({ wind_speed: day.wind.speed, wind_deg: day.wind.deg, humidity: 80 - index * 3 }),
}));
