// Turns a request body into ordered form fields and files, whatever way it was sent.
import type { FastifyRequest } from 'fastify';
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

export async function readRequestBody(request: FastifyRequest): Promise<RequestBody> {
  if (request.method === 'GET') {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    return { pairs: OrderedFields.parse(query).pairs, files: [] };
  }
  if (request.isMultipart()) {
    const pairs: FieldPair[] = [];
    const files: UploadedFile[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        // An untouched file input arrives as an empty part without a name.
        const filename = part.filename ?? '';
        if (filename === '' && data.length === 0) continue;
        files.push({ field: part.fieldname, filename, mimetype: part.mimetype, data });
      } else {
        pairs.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
      }
    }
    return { pairs, files };
  }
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
