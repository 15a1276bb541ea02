// The code over WhatsApp: one send per visit, then a poll of the delivery log until it is
// delivered, failed, or five minutes have passed since the send.
import { isRecord } from '@app/helper/records';
import type { PageContext } from '@kit/pageswap';
import { showKitToast } from '@kit/toast';
import * as LoginApi from '@app/api/login';
import { POLLS } from './polls';
import { startPoll, type PollVerdict } from './pending-poll';
import { SIGN_IN_KEYS, storedText } from './pending-state';

/** The poll gives up this long after the send, by the phone's own clock. */
export const WHATSAPP_GIVE_UP_MS = 5 * 60 * 1000;
const TOAST_MS = 2000;

export const WHATSAPP_TOASTS = {
  failed: 'Gagal mengirim OTP',
  delivered: 'Berhasil mengirim OTP',
} as const;

export type DeliveryVerdict = 'failed' | 'delivered' | 'pending';

/**
 * What a delivery-log reply means. The age comes first and is counted from the send as the
 * phone noted it: the log's own time is the server's clock, which may be in another time zone.
 * So a delivery reported processed after five minutes counts as failed.
 */
export function deliveryVerdict(reply: unknown, sentAt: number, now: number): DeliveryVerdict {
  if (now - sentAt >= WHATSAPP_GIVE_UP_MS) return 'failed';
  const log = isRecord(reply) && isRecord(reply.data) ? reply.data : null;
  if (log?.log_wa_status === 'MESSAGEFAILED') return 'failed';
  if (log?.log_wa_status === 'MESSAGEPROCESSED') return 'delivered';
  return 'pending';
}

/** The log id of a send reply, or null when the reply names none. */
export function deliveryLogId(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  const id = reply.log_wa_id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return null;
}

function showVerdict(verdict: DeliveryVerdict): void {
  if (verdict === 'failed') showKitToast(WHATSAPP_TOASTS.failed, TOAST_MS, { tone: 'danger', position: 'top' });
  if (verdict === 'delivered') showKitToast(WHATSAPP_TOASTS.delivered, TOAST_MS, { tone: 'success', position: 'top' });
}

/** Polls one delivery log; the toast tells how it ended. */
function pollDelivery(page: PageContext, logId: string, sentAt: number): void {
  startPoll<LoginApi.ReadLogWaReply>({
    name: POLLS.whatsappDelivery,
    timers: page.scope,
    beforeAsk: (): PollVerdict => {
      if (deliveryVerdict(null, sentAt, Date.now()) !== 'failed') return 'continue';
      showVerdict('failed');
      return 'stop';
    },
    ask: async () => {
      let answer: LoginApi.ReadLogWaReply | null = null;
      await LoginApi.readLogWa({ log_wa_id: logId }, { success: (reply) => (answer = reply) });
      return answer;
    },
    onAnswer: (reply): PollVerdict => {
      const verdict = deliveryVerdict(reply, sentAt, Date.now());
      showVerdict(verdict);
      return verdict === 'pending' ? 'continue' : 'stop';
    },
  });
}

/** Binds the WhatsApp link: a send hides it for the rest of the visit and starts the poll. */
export function bindWhatsAppDelivery(page: PageContext, link: HTMLElement): void {
  let sending = false;
  let sent = false;
  page.scope.listen(link, 'click', (event) => {
    event.preventDefault();
    const userId = storedText(SIGN_IN_KEYS.verifierId);
    if (sending || sent || userId === '') return;
    sending = true;
    const sentAt = Date.now();
    void LoginApi.sendOtpWa(
      { user_id: userId },
      {
        success: (reply) => {
          if (!page.scope.isActive) return;
          const logId = deliveryLogId(reply);
          if (logId === null) {
            showVerdict('failed');
            return;
          }
          sent = true;
          link.classList.add('d-none');
          pollDelivery(page, logId, sentAt);
        },
      },
    ).finally(() => {
      sending = false;
    });
  });
}
