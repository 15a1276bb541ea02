import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from './session';

export interface UploadedFile {
  /** Form field name of the file input. */
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  /** The content, at most the path's limit (server/http/api-rules.ts). */
  data: Buffer;
}

/** What a handler may know about the stand-in it runs in. */
export interface StandInInfo {
  testMode: boolean;
  dokumenDir: string;
  /** Where uploaded files go; served under /dokumen/ after `dokumenDir`. */
  uploadDir: string;
  /** Test switches set through the test routes; always empty outside test mode. */
  switches: ReadonlyMap<string, unknown>;
}

export interface HandlerContext {
  db: Database.Database;
  /** Form fields; a repeated name keeps its last value. */
  fields: Readonly<Record<string, string>>;
  files: readonly UploadedFile[];
  /** The id after the method (`Controller/method/<id>`), as sent. */
  id: string | undefined;
  request: FastifyRequest;
  reply: FastifyReply;
  session: Session;
  standIn: StandInInfo;
}

/**
 * A server method: returns the JSON reply (any shape), or sends the reply itself through
 * `ctx.reply` (a file download) and returns nothing.
 */
export type Handler = (ctx: HandlerContext) => unknown;
export type Controller = Readonly<Record<string, Handler>>;
export type ControllerRegistry = Readonly<Record<string, Controller>>;
