/** Role codes of the user record: farmer, officer, sales representative, kiosk, trader. */
export const ROLE_CODES = ['0', '1', '2', '3', '4'] as const;

export type RoleCode = (typeof ROLE_CODES)[number];
