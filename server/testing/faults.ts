/*
 * Carries out one simulated failure on a request. It first waits the fault's `ms`, cut short when
 * the closing signal aborts, and then lets the request go on, cuts its connection or sends an
 * error answer. The boolean tells the caller whether the request still needs its normal handling.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Fault } from './state';

/** The body of a simulated server crash page: a 200 that is not JSON. */
const NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><title>Error</title></head><body>' +
  '<h1>A PHP Error was encountered</h1><p>Severity: Warning</p></body></html>';

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  if (ms <= 0 || signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    // Ends the wait for both the timer and the abort, so it undoes both; otherwise listeners would
    // pile up on the long-lived signal.
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done, { once: true });
  });
}

/** Applies a fault; true when it has answered (or dropped) the request itself. */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  closing: AbortSignal,
): Promise<boolean> {
  await sleep(fault.ms, closing);
  switch (fault.kind) {
    case 'delay':
      return false;
    case 'drop':
      // Fastify must give up the reply before the socket goes, or it would still expect an answer
      // from the handler.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'http500':
      await reply
        .code(500)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ success: false, message: 'Kesalahan server (simulasi uji).' }));
      return true;
    case 'notjson':
      await reply.code(200).type('text/html; charset=utf-8').send(NOT_JSON_BODY);
      return true;
  }
}
