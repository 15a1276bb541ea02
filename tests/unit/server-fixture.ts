// Shared set-up of the stand-in server tests: a server on a free port with an in-memory database.
import { Writable } from 'node:stream';
import { afterEach } from 'vitest';
import { createStandIn, type StandIn, type StandInOptions } from '../../server/app';

const running: StandIn[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((standIn) => standIn.close()));
});

/** A stand-in closed after the test. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const standIn = await createStandIn({ port: 0, dbFile: ':memory:', log: 'silent', ...options });
  running.push(standIn);
  return standIn;
}

/** A log stream that keeps what is written to it. */
export function memoryLog(): { stream: Writable; text: () => string } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

export const API = '/index.php/MobileApp/';

/** A form POST the way the app sends it. */
export function formPost(path: string, fields: Record<string, string> = {}) {
  return {
    method: 'POST' as const,
    url: API + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams(fields).toString(),
  };
}

/** A request body with its own content type. */
export interface RawBody {
  payload: Buffer | string;
  headers: Record<string, string>;
}

/** The multipart body a browser makes of the form data. */
export async function multipartBody(form: FormData): Promise<RawBody> {
  const request = new Request('http://stand-in.invalid/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': String(request.headers.get('content-type')) },
  };
}
