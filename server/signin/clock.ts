// Times as the app reads them, "YYYY-MM-DD HH:mm:ss", on the firm's clock: the zone that
// STANDIN_TZ names (Asia/Jakarta by default), whatever zone the machine itself is set to.

export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

/** The zone named, or the default for none; a name no zone has is refused with its name. */
export function timeZoneNamed(name: string | undefined): string {
  const zone = name?.trim() || DEFAULT_TIME_ZONE;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`STANDIN_TZ names no time zone known here: "${zone}" (e.g. Asia/Jakarta)`);
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The moment `ms` as "YYYY-MM-DD HH:mm:ss" in the zone. */
export function dateTimeIn(zone: string, ms: number): string {
  const parts = Object.fromEntries(formatterFor(zone).formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The stand-in's zone, read once: a wrong setting stops the server at its start. */
export const STANDIN_TIME_ZONE = timeZoneNamed(process.env.STANDIN_TZ);

/**
 * Now (or `ms`) in the firm's local time, as the server writes and compares its times: the
 * machine's own zone plays no part.
 */
export function localDateTime(ms: number = Date.now()): string {
  return dateTimeIn(STANDIN_TIME_ZONE, ms);
}
