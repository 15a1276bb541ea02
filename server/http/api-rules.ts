// What every API path inherits, in one place: the paths that also answer GET, and the paths that
// take files with their limits. A controller author adds one line here; every other path answers
// POST only and refuses file parts.

/** `Controller/method` of the API. */
export type ApiPath = `${string}/${string}`;

/**
 * Paths that also answer GET (with their `/<id>`): the app opens them as addresses, not as form
 * posts. Every other API path answers GET with 405.
 */
export const GET_PATHS: readonly ApiPath[] = [
  // The loyalty member card, a PDF.
  'AkunSales/kartuSahabat',
  // A planting's profit analysis as a spreadsheet.
  'Roi/export',
  // A trader's corn prices (JSON).
  'Trader/grabPrice',
];

export interface UploadRule {
  /** The form field of the file input. */
  field: string;
  /** Files (with content) one request may carry. @default 1 */
  maxFiles?: number;
  /** Bytes one file may have. */
  maxBytes: number;
  /** Accepted types, as the browser names them. */
  types: readonly string[];
  /** What the client reads when a file is over `maxBytes`; the general text otherwise. */
  tooLargeMessage?: string;
}

export const MEGABYTE = 1024 * 1024;

/** The picture types phones' image choosers give. */
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif'] as const;

/** One picture of at most 5 MB. */
export const ONE_PICTURE = {
  field: 'input_foto',
  maxFiles: 1,
  maxBytes: 5 * MEGABYTE,
  types: PICTURE_TYPES,
  tooLargeMessage: 'Ukuran foto maksimal 5 MB',
} as const;

/**
 * Paths that take files, each with its rule; a file part to any other path is refused with 413.
 * Multipart bodies of fields alone (the plot forms, the catalogue, ...) are accepted everywhere.
 */
export const FILE_PATHS: Readonly<Record<ApiPath, UploadRule>> = {
  // The profile saves of the roles (the officer's form saves through Akun/edit as well).
  'Akun/edit': ONE_PICTURE,
  'AkunKios/edit': ONE_PICTURE,
  'AkunSales/edit': ONE_PICTURE,
  'AkunTrader/edit': ONE_PICTURE,
};

export interface ApiRules {
  getPaths: ReadonlySet<string>;
  filePaths: Readonly<Record<string, UploadRule>>;
}

/** The built-in rules with a stand-in's own additions (tests add their probe paths). */
export function apiRules(extra: { getPaths?: readonly string[]; filePaths?: Readonly<Record<string, UploadRule>> } = {}): ApiRules {
  return {
    getPaths: new Set([...GET_PATHS, ...(extra.getPaths ?? [])]),
    filePaths: { ...FILE_PATHS, ...extra.filePaths },
  };
}

export function allowsGet(rules: ApiRules, path: string): boolean {
  return rules.getPaths.has(path);
}

export function uploadRuleOf(rules: ApiRules, path: string): UploadRule | undefined {
  return Object.hasOwn(rules.filePaths, path) ? rules.filePaths[path] : undefined;
}
