// Run-time values shared by all pages. They start as none at each load of the entry page and
// keep their values across page swaps.

export const runtime = {
  /** The device's push token, or null until a token request succeeded. */
  FCM_TOKEN: null as string | null,
  /** The current position: the device's (numbers) or the user record's (stored texts). */
  USER_LAT: null as number | string | null,
  USER_LONG: null as number | string | null,
};

export type RuntimeName = keyof typeof runtime;
