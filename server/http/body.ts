// Turns a request body into ordered form fields and files, whatever way it was sent. Multipart
// bodies stream in: file parts are read only on paths that take files, and only up to their limit.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { MEGABYTE, type UploadRule } from './api-rules';
import type { UploadedFile } from './context';
import { BadInput } from './validate';

export type FieldPair = readonly [name: string, value: string];

/** What the form-body parser gives: the fields in the order they were sent. */
export class OrderedFields {
  constructor(readonly pairs: readonly FieldPair[]) {}

  static parse(body: string): OrderedFields {
    return new OrderedFields([...new URLSearchParams(body)]);
  }
}

export interface RequestBody {
  pairs: readonly FieldPair[];
  files: UploadedFile[];
}

/** A body the stand-in will not read: answered with this HTTP status and a JSON message. */
export class BodyRefused extends Error {
  override name = 'BodyRefused';

  constructor(
    readonly status: 400 | 403 | 413 | 415,
    message: string,
  ) {
    super(message);
  }
}

export const BODY_MESSAGES = {
  malformed: 'Data multipart tidak valid.',
  noFiles: 'Alamat ini tidak menerima berkas.',
  tooLarge: 'Data yang dikirim terlalu besar.',
  badType: 'Jenis berkas tidak didukung.',
  signedOut: 'Akses ditolak',
} as const;

export interface BodyOptions {
  /** The path's upload rule (api-rules.ts); without one, file parts are refused. */
  upload?: UploadRule;
  /** Whether the caller may send files at all (a signed-in session). */
  mayUpload: () => boolean;
}

/** Fields of a multipart body, like the form body limit of 1 MB in all. */
const FIELD_LIMITS = { fields: 200, fieldSize: MEGABYTE, parts: 220 } as const;
const FIELD_BYTES_MAX = MEGABYTE;

function jsonPairs(body: unknown): FieldPair[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadInput('Format data tidak didukung.');
  }
  return Object.entries(body).map(([name, value]): FieldPair => {
    if (value === null || value === undefined) return [name, ''];
    if (['string', 'number', 'boolean'].includes(typeof value)) return [name, String(value)];
    throw new BadInput(`Kolom ${name.slice(0, 64)} harus berupa teks.`);
  });
}

/**
 * A file part's bytes, read as they stream in; 'too large' as soon as busboy reaches the path's
 * size limit (0 where the path takes no files), without waiting for the part's end, which a
 * client need never send. The stream is then torn down, so the rest is not read.
 */
function readFile(file: MultipartFile['file']): Promise<Buffer | 'too large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    file.on('data', (chunk: Buffer) => chunks.push(chunk));
    file.once('limit', () => {
      chunks.length = 0;
      resolve('too large');
      file.destroy();
    });
    // 'limit' may have fired before this reader came; the stream keeps the mark.
    file.once('end', () => resolve(file.truncated ? 'too large' : Buffer.concat(chunks)));
    // The parser reports the cut file as an error as well; it is the same refusal as 'limit'.
    file.once('error', (error: { code?: unknown }) => {
      if (error.code === 'FST_REQ_FILE_TOO_LARGE') resolve('too large');
      else reject(error as Error);
    });
  });
}

/**
 * One file part: refused unless the path takes files (then checked against its rule while it
 * streams in, never read past the limit); an untouched file input (no name, no bytes) is dropped.
 */
async function readFilePart(part: MultipartFile, options: BodyOptions, kept: number): Promise<UploadedFile | undefined> {
  const { upload } = options;
  const filename = part.filename ?? '';
  if (!upload || part.fieldname !== upload.field) {
    if (filename !== '') throw new BodyRefused(413, BODY_MESSAGES.noFiles);
    const data = await readFile(part.file);
    if (data === 'too large' || data.length > 0) throw new BodyRefused(413, BODY_MESSAGES.noFiles);
    return undefined;
  }
  if (filename !== '') {
    if (!options.mayUpload()) throw new BodyRefused(403, BODY_MESSAGES.signedOut);
    if (kept >= (upload.maxFiles ?? 1)) throw new BodyRefused(413, BODY_MESSAGES.tooLarge);
    if (!upload.types.includes(part.mimetype.toLowerCase())) throw new BodyRefused(415, BODY_MESSAGES.badType);
  }
  const data = await readFile(part.file);
  if (data === 'too large') throw new BodyRefused(413, upload.tooLargeMessage ?? BODY_MESSAGES.tooLarge);
  if (filename === '') {
    if (data.length > 0) throw new BodyRefused(400, BODY_MESSAGES.malformed);
    return undefined;
  }
  return { field: part.fieldname, filename, mimetype: part.mimetype, size: data.length, data };
}

/** What the multipart parser threw, as the refusal the client gets. */
function refusalOf(error: unknown): BodyRefused {
  if (error instanceof BodyRefused) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (status === 413) return new BodyRefused(413, BODY_MESSAGES.tooLarge);
  if (typeof status === 'number' && status >= 500) throw error;
  // No boundary, a truncated body, a malformed part header, a prototype field name, ...
  return new BodyRefused(400, BODY_MESSAGES.malformed);
}

async function readMultipart(request: FastifyRequest, options: BodyOptions): Promise<RequestBody> {
  const pairs: FieldPair[] = [];
  const files: UploadedFile[] = [];
  let fieldBytes = 0;
  try {
    const limits = { ...FIELD_LIMITS, fileSize: options.upload?.maxBytes ?? 0 };
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        const file = await readFilePart(part, options, files.length);
        if (file) files.push(file);
        continue;
      }
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      fieldBytes += part.fieldname.length + Buffer.byteLength(value);
      // busboy cuts a field at its size limit; a cut value must not pass for the sent one.
      if (part.valueTruncated || fieldBytes > FIELD_BYTES_MAX) throw new BodyRefused(413, BODY_MESSAGES.tooLarge);
      pairs.push([part.fieldname, value]);
    }
  } catch (error) {
    throw refusalOf(error);
  }
  return { pairs, files };
}

/** The fields and files of a request. Throws BadInput (a JSON body of the wrong shape) or BodyRefused. */
export async function readRequestBody(request: FastifyRequest, options: BodyOptions): Promise<RequestBody> {
  if (request.method === 'GET' || request.method === 'HEAD') {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    return { pairs: OrderedFields.parse(query).pairs, files: [] };
  }
  if (request.isMultipart()) return readMultipart(request, options);
  const body = request.body;
  if (body === undefined || body === null || body === '') return { pairs: [], files: [] };
  if (body instanceof OrderedFields) return { pairs: body.pairs, files: [] };
  return { pairs: jsonPairs(body), files: [] };
}

/** Fields as a record without a prototype, so a field named like an Object member stays a plain field. */
export function fieldRecord(pairs: readonly FieldPair[]): Record<string, string> {
  const record = Object.create(null) as Record<string, string>;
  for (const [name, value] of pairs) record[name] = value;
  return record;
}
