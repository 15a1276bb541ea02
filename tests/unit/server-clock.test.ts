// @vitest-environment node
// The stand-in's clock: its times are Jakarta's, whatever zone the machine is set to.
import { afterEach, describe, expect, it } from 'vitest';
import { dateTimeIn, localDateTime, STANDIN_TIME_ZONE, timeZoneNamed } from '../../server/signin/clock';
import { startStandIn } from './server-fixture';

/** Jakarta keeps UTC+7 all year: an independent reading of a moment as the phone there reads it. */
const jakarta = (ms: number) => new Date(ms + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

const machineZone = process.env.TZ;

afterEach(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe('the firm clock', () => {
  // 17:30:05 UTC on New Year's Eve is already the next year in Jakarta.
  const moment = Date.UTC(2026, 11, 31, 17, 30, 5);

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Jakarta', 'Pacific/Kiritimati'])(
    'writes Jakarta time on a machine set to %s',
    (zone) => {
      process.env.TZ = zone;
      expect(STANDIN_TIME_ZONE).toBe('Asia/Jakarta');
      expect(localDateTime(moment)).toBe('2027-01-01 00:30:05');
      expect(localDateTime(moment)).toBe(jakarta(moment));
    },
  );

  it('writes the hours of a day from 00 to 23', () => {
    expect(dateTimeIn('Asia/Jakarta', Date.UTC(2026, 11, 25, 17, 0, 0))).toBe('2026-12-26 00:00:00');
    expect(dateTimeIn('Asia/Jakarta', Date.UTC(2026, 11, 25, 16, 59, 59))).toBe('2026-12-25 23:59:59');
  });

  it('takes another zone that STANDIN_TZ names, and refuses a name no zone has', () => {
    expect(timeZoneNamed(undefined)).toBe('Asia/Jakarta');
    expect(timeZoneNamed('  ')).toBe('Asia/Jakarta');
    expect(timeZoneNamed(' Asia/Makassar ')).toBe('Asia/Makassar');
    expect(dateTimeIn(timeZoneNamed('Asia/Jayapura'), moment)).toBe('2027-01-01 02:30:05');
    expect(() => timeZoneNamed('Asia/Bandung')).toThrow('STANDIN_TZ names no time zone known here: "Asia/Bandung"');
  });
});

describe('times the stand-in writes', () => {
  it('a login request made a minute ago, on a machine set to UTC, reads as Jakarta time a minute ago', async () => {
    process.env.TZ = 'UTC';
    const standIn = await startStandIn({ testMode: true });
    const before = Date.now();
    const reply = await standIn.app.inject({ method: 'POST', url: '/stand-in/test/login-requests', payload: { count: 1 } });
    const after = Date.now();
    const [id] = reply.json<{ data: { ids: number[] } }>().data.ids;
    const row = standIn.db.prepare('SELECT request_email_date FROM request_email WHERE request_email_id = ?').get(id) as {
      request_email_date: string;
    };
    // Read back as a Jakarta time, it lies a minute before the request, to the second.
    const written = Date.parse(`${row.request_email_date.replace(' ', 'T')}+07:00`);
    expect(written).toBeGreaterThanOrEqual(Math.floor((before - 60_000) / 1000) * 1000);
    expect(written).toBeLessThanOrEqual(after - 60_000);
  });
});
