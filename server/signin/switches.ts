// Test switches of sign-in (set through POST /stand-in/test/switch; never set outside test mode):
//   fcm_failed   the e-mail sign-in is refused with type "fcm_failed"
//   wa_failed    WhatsApp deliveries end as MESSAGEFAILED
//   wa_delay_ms  how long a WhatsApp delivery stays PENDING (default 3000)
//   login_rate_limit_off  lifts the per-address limit of Login/* (http/rate-limit.ts)
import type { StandInInfo } from '../http/context';

export function switchOn(standIn: StandInInfo, name: string): boolean {
  const value = standIn.switches.get(name);
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** A whole-number switch within bounds, else the fallback. */
export function switchNumber(standIn: StandInInfo, name: string, fallback: number, max: number): number {
  const value = standIn.switches.get(name);
  const number = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 && number <= max ? number : fallback;
}
