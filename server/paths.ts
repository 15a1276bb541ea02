import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

/** The server folder; every default location is resolved from here, not from the working directory. */
export const SERVER_DIR = fileURLToPath(new URL('.', import.meta.url));

export const DEFAULT_DIST_DIR = resolve(SERVER_DIR, '../dist');
export const DEFAULT_DOKUMEN_DIR = resolve(SERVER_DIR, 'dokumen');
export const DEFAULT_DB_FILE = resolve(SERVER_DIR, '../data/standin.sqlite');
export const DEFAULT_UPLOAD_DIR = resolve(SERVER_DIR, '../data/uploads');
export const SCHEMA_FILE = resolve(SERVER_DIR, 'db/schema.sql');
export const CONTENT_DIR = resolve(SERVER_DIR, 'content');
