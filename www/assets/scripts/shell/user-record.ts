// The signed-in user's record as the code confirmation stores it: one storage key per member,
// so every page reads single keys and no copy of the whole record exists.
import dayjs from 'dayjs';
import { getItem, setItem } from '../helper/storage';
import type { StorableValue } from '../helper/types';

export const LOGIN_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/**
 * The value setItem gets for one member. Scalars and lists of scalars keep setItem's own text
 * forms (null gives "null", an absent member "undefined", a list "a,b"); a record, or a list
 * holding one, is stored as JSON text, since its plain text form ("[object Object]") would lose it.
 */
export function recordMemberValue(value: unknown): StorableValue {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value) && value.every((item) => item === null || item === undefined || typeof item !== 'object')) {
    return value.map((item) => recordMemberValue(item)) as StorableValue[];
  }
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      // A record that cannot be written as JSON (a cycle) is kept as empty text rather than lost silently.
      console.warn('User record: a member could not be stored as JSON');
      return '';
    }
  }
  return String(value);
}

/** Stores every member of the record under its own name; members it lacks keep their values. */
export function storeRecordMembers(record: Record<string, unknown>): void {
  for (const [member, value] of Object.entries(record)) setItem(member, recordMemberValue(value));
}

/** Stores every member of the record under its own name, then `login_date` (the local time now). */
export function storeUserRecord(record: Record<string, unknown>, now: Date = new Date()): void {
  storeRecordMembers(record);
  setItem('login_date', dayjs(now).format(LOGIN_DATE_FORMAT));
}

/** Members a refreshed record may never write into the storage. */
const SECRET_MEMBER = /pass|kode|otp|secret|token/i;

/** Whether a member of a refreshed record is one of the record's own plain values. */
function isPlainMember(name: string, value: unknown): boolean {
  if (name === 'success' || SECRET_MEMBER.test(name)) return false;
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.every((item) => item === null || typeof item !== 'object');
  return typeof value !== 'object';
}

function sameUser(value: unknown, stored: string | null): boolean {
  if (stored === null || stored.trim() === '') return false;
  return (typeof value === 'string' || typeof value === 'number') && String(value).trim() === stored.trim();
}

/**
 * Stores a refreshed user record (account refresh, session reload) over the stored one: only a
 * plain record of the signed-in user (its `user_id` is the stored one) that is no refusal, and
 * of it only plain members, never one that names a secret. Gives whether it stored anything.
 */
export function storeRefreshedRecord(record: unknown, storedUserId: string | null = getItem('user_id')): boolean {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  const members = record as Record<string, unknown>;
  if (Object.hasOwn(members, 'success') && members.success !== true) return false;
  if (!sameUser(members.user_id, storedUserId)) return false;
  storeRecordMembers(Object.fromEntries(Object.entries(members).filter(([name, value]) => isPlainMember(name, value))));
  return true;
}
