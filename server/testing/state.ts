// What test mode remembers between requests: the request log, the armed faults and the test
// switches. Nothing of it exists outside test mode.
import type { FieldPair } from '../http/body';

export interface RequestLogEntry {
  method: string;
  /** `Controller/method`, with `/<id>` when one was sent. */
  path: string;
  /** Fields in the order they were sent. */
  fields: FieldPair[];
  files: { field: string; filename: string; mimetype: string; size: number }[];
  /** ISO time of arrival. */
  time: string;
}

export const FAULT_KINDS = ['delay', 'drop', 'http500', 'notjson'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** `Controller/method`, or `Controller/method/<id>` for one id only. */
  path: string;
  kind: FaultKind;
  /** Wait before acting (for 'delay', the whole effect). */
  ms: number;
  /** Requests still to be hit; null = until cleared. */
  times: number | null;
}

const LOG_LIMIT = 2000;

export class TestState {
  readonly log: RequestLogEntry[] = [];
  readonly faults = new Map<string, Fault>();
  readonly switches = new Map<string, unknown>();
  /** Aborted when the server closes, so pending delays end at once. */
  readonly closing = new AbortController();

  record(entry: RequestLogEntry): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  /** The fault armed for this call (the id-specific one first), counted as used. */
  takeFault(path: string, id: string | undefined): Fault | undefined {
    const fault = (id !== undefined ? this.faults.get(`${path}/${id}`) : undefined) ?? this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(fault.path);
    }
    return fault;
  }

  reset(): void {
    this.log.length = 0;
    this.faults.clear();
    this.switches.clear();
  }
}
