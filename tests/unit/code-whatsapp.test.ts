/*
 * Checks the one-time code delivery over WhatsApp from the click on the link to the closing toast,
 * with the server replaced by recorded calls that a test answers by hand. A click records a send,
 * its reply supplies a log id, and a poll then reads that log each second until a verdict, the
 * time limit or a stop. The verdict function is tested alone first, then the whole flow on a fake
 * clock. Replies need a zero-length timer advance afterwards, so that promise continuations run
 * before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScope } from '@kit/page-scope';
import type { PageContext } from '@kit/pageswap';

/** Server calls that answer only when the test says so. */
const server = vi.hoisted(() => {
  type Handlers = { success?: (reply: unknown) => void; error?: () => void };
  const calls: Array<{ path: string; fields: Record<string, string>; answer: (reply: unknown) => void; fail: () => void }> = [];
  const call = (path: string) => (fields: Record<string, string>, handlers: Handlers) =>
    new Promise<void>((resolve) => {
      // A promise executor runs at once, so the call is already recorded when click() returns and
      // can be checked without awaiting.
      calls.push({
        path,
        fields,
        // The handler runs before the promise resolves, so code awaiting the call already sees
        // what the handler changed.
        answer: (reply) => {
          handlers.success?.(reply);
          resolve();
        },
        // A failure also resolves the promise; only the error handler tells it apart from a
        // success.
        fail: () => {
          handlers.error?.();
          resolve();
        },
      });
    });
  return { calls, sendOtpWa: call('Login/sendOtpWa'), readLogWa: call('Login/readLogWa') };
});

vi.mock('@app/api/login', () => ({ sendOtpWa: server.sendOtpWa, readLogWa: server.readLogWa }));

const { bindWhatsAppDelivery, deliveryVerdict, WHATSAPP_GIVE_UP_MS } = await import(
  '../../www/assets/page/login/code-whatsapp'
);
const { isPollRunning, POLLS, stopPolls } = await import('../../www/assets/page/login/polls');

/**
 * The explicit offset fixes one instant whatever zone the test machine uses, while the log times
 * below carry no zone.
 */
const SENT = Date.parse('2026-12-26T08:00:00+07:00');
const log = (status: string, createdAt = '2026-12-26 08:00:00') => ({ data: { log_wa_status: status, log_created_at: createdAt } });

describe('deliveryVerdict', () => {
  // The limit is inclusive and outranks the status: a processed log counts as failed at exactly
  // the limit, but as delivered one millisecond earlier.
  it.each([
    ['failed delivery', log('MESSAGEFAILED'), 10_000, 'failed'],
    ['processed delivery', log('MESSAGEPROCESSED'), 10_000, 'delivered'],
    ['delivery still on its way', log('MESSAGEQUEUED'), 10_000, 'pending'],
    ['reply without a log', {}, 10_000, 'pending'],
    ['no reply', null, 10_000, 'pending'],
    ['a log that is not a record', { data: 'MESSAGEPROCESSED' }, 10_000, 'pending'],
    ['processed, 5 minutes after the send by the phone clock', log('MESSAGEPROCESSED'), WHATSAPP_GIVE_UP_MS, 'failed'],
    ['pending, 5 minutes after the send', log('MESSAGEQUEUED'), WHATSAPP_GIVE_UP_MS, 'failed'],
    ['processed just before 5 minutes', log('MESSAGEPROCESSED'), WHATSAPP_GIVE_UP_MS - 1, 'delivered'],
    // The server's clock runs in another zone: its log time reads hours off, and must not decide.
    ['a log time seven hours behind the phone', log('MESSAGEPROCESSED', '2026-12-26 01:00:00'), 10_000, 'delivered'],
    ['a log time in the phone\'s future', log('MESSAGEQUEUED', '2026-12-26 15:00:00'), WHATSAPP_GIVE_UP_MS, 'failed'],
  ])('%s', (_case, reply, elapsed, verdict) => {
    expect(deliveryVerdict(reply, SENT, SENT + elapsed)).toBe(verdict);
  });
});

describe('the WhatsApp delivery', () => {
  let scope: PageScope;
  let link: HTMLAnchorElement;
  const toast = () => document.getElementById('kit-toast');
  // A toast element that exists but is not showing counts as no toast, so both cases give null.
  const toastText = () => (toast()?.classList.contains('kit-toast-show') ? toast()?.textContent : null);
  const reads = () => server.calls.filter((call) => call.path === 'Login/readLogWa');
  const sends = () => server.calls.filter((call) => call.path === 'Login/sendOtpWa');

  async function sendWithLog(id: unknown = 77): Promise<void> {
    link.click();
    sends().at(-1)?.answer({ log_wa_id: id });
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Pinning the clock to the send instant makes elapsed time depend only on how far a test
    // advances the timers.
    vi.useFakeTimers({ now: SENT });
    // Emptied in place because the mocked calls hold on to this very array; a replacement would
    // never receive their records.
    server.calls.length = 0;
    localStorage.clear();
    localStorage.setItem('user_verifikator_id', '30');
    document.body.replaceChildren();
    scope = new PageScope();
    link = document.createElement('a');
    link.href = '#';
    document.body.append(link);
    bindWhatsAppDelivery({ name: 'email-verifikasi', root: document.body, scope } as PageContext, link);
  });
  afterEach(() => {
    // Polls are stopped while the fake clock is still installed, so their timers are cleared by
    // the same clock that created them.
    stopPolls();
    scope.dispose();
    vi.useRealTimers();
  });

  it('sends once for the stored verifier, hides the link and polls the log every second', async () => {
    link.click();
    link.click();
    expect(sends().map((call) => call.fields)).toEqual([{ user_id: '30' }]);
    sends()[0].answer({ log_wa_id: 77 });
    await vi.advanceTimersByTimeAsync(0);
    expect(link.classList.contains('d-none')).toBe(true);
    // A script click still reaches a link hidden by a class, so hiding alone would not prevent
    // this second send.
    link.click();
    expect(sends()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads().map((call) => call.fields)).toEqual([{ log_wa_id: '77' }]);
  });

  it.each([
    ['MESSAGEPROCESSED', 'Berhasil mengirim OTP', 'kit-toast-success'],
    ['MESSAGEFAILED', 'Gagal mengirim OTP', 'kit-toast-danger'],
  ])('%s: the toast at the top, then the poll stops', async (status, text, tone) => {
    await sendWithLog();
    await vi.advanceTimersByTimeAsync(1000);
    reads()[0].answer(log(status));
    await vi.advanceTimersByTimeAsync(0);
    expect(toastText()).toBe(text);
    expect(toast()?.classList.contains(tone)).toBe(true);
    expect(toast()?.classList.contains('kit-toast-top')).toBe(true);
    expect(isPollRunning(POLLS.whatsappDelivery)).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads()).toHaveLength(1);
  });

  it('keeps polling while the delivery is pending or a reply has no log', async () => {
    await sendWithLog();
    await vi.advanceTimersByTimeAsync(1000);
    reads()[0].answer(log('MESSAGEQUEUED'));
    await vi.advanceTimersByTimeAsync(1000);
    reads()[1].answer({});
    await vi.advanceTimersByTimeAsync(1000);
    // A failed read counts like a pending one: ticks at one, two, three and four seconds give four
    // reads and no toast.
    reads()[2].fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads()).toHaveLength(4);
    expect(toastText()).toBeNull();
  });

  it('keeps one request in flight: ticks are skipped while it is out', async () => {
    await sendWithLog();
    // The tick at one second sends a read that stays unanswered, so the next three ticks send
    // nothing. Once it is answered, the following tick reads again.
    await vi.advanceTimersByTimeAsync(4000);
    expect(reads()).toHaveLength(1);
    reads()[0].answer(log('MESSAGEQUEUED'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads()).toHaveLength(2);
  });

  it('gives up five minutes after the send by the phone clock, even with a request hanging', async () => {
    await sendWithLog();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads()).toHaveLength(1);
    // Together with the first second this reaches the limit exactly. The read is still unanswered,
    // so the time check must also run on ticks that send no request.
    await vi.advanceTimersByTimeAsync(WHATSAPP_GIVE_UP_MS - 1000);
    expect(toastText()).toBe('Gagal mengirim OTP');
    expect(isPollRunning(POLLS.whatsappDelivery)).toBe(false);
  });

  it('ignores a reply that arrives after the poll stopped', async () => {
    await sendWithLog();
    await vi.advanceTimersByTimeAsync(1000);
    stopPolls([POLLS.whatsappDelivery]);
    // Stopping the poll does not take back a request already out. Its late reply would show the
    // success toast if it were not dropped.
    reads()[0].answer(log('MESSAGEPROCESSED'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(toastText()).toBeNull();
    expect(reads()).toHaveLength(1);
  });

  it('stops when the page is left', async () => {
    await sendWithLog();
    scope.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads()).toHaveLength(0);
    expect(isPollRunning(POLLS.whatsappDelivery)).toBe(false);
  });

  it('a send without a reply leaves the link to be tapped again', async () => {
    link.click();
    sends()[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(link.classList.contains('d-none')).toBe(false);
    link.click();
    expect(sends()).toHaveLength(2);
  });

  it('a send reply without a log id says the delivery failed and polls nothing', async () => {
    // With no log to ask for, the failure is told at once instead of after the time limit.
    await sendWithLog('');
    expect(toastText()).toBe('Gagal mengirim OTP');
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads()).toHaveLength(0);
  });

  it('sends nothing without a pending verifier', () => {
    // The link was bound while the id was still stored, so the id has to be read at the click, not
    // at binding.
    localStorage.removeItem('user_verifikator_id');
    link.click();
    expect(sends()).toHaveLength(0);
  });
});
