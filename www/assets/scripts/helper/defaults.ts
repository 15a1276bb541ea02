/**
 * Merges a caller's options over an operation's defaults. Members the caller leaves null or
 * undefined keep their default: call sites pass reply members straight through
 * (`message: reply.message`), and a missing member must not wipe out the default text.
 */
export function withDefaults<T extends object>(defaults: T, options: Partial<T> | null | undefined): T {
  const merged = { ...defaults };
  if (!options) return merged;
  for (const key of Object.keys(options) as (keyof T)[]) {
    const value = options[key];
    if (value !== undefined && value !== null) merged[key] = value as T[keyof T];
  }
  return merged;
}
