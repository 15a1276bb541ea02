// The waiting page `waiting-acc`: a kiosk or trader whose code was accepted waits here until its
// sales representative decides; the answer is asked for every second.
import '../../styles/verify.css';
import type { PageContext } from '@kit/pageswap';
import * as LoginApi from '@app/api/login';
import { unblock } from '@app/helper/block';
import { startPoll, type PollVerdict } from './pending-poll';
import { storedText } from './pending-state';
import { POLLS } from './polls';
import { loadSalesCard } from './waiting-card';
import { endWait, enterHome } from './waiting-end';

const START_UNBLOCK_MS = 500;

/** What a request status means: 1 accepted, 2 rejected, 3 cancelled, anything else still waiting. */
export function requestOutcome(reply: unknown): 'accepted' | 'ended' | 'waiting' {
  const status =
    typeof reply === 'object' && reply !== null ? (reply as LoginApi.ReadReqAccReply).request_email_status : undefined;
  const code = typeof status === 'number' || typeof status === 'string' ? Number(String(status).trim()) : Number.NaN;
  if (code === 1) return 'accepted';
  if (code === 2 || code === 3) return 'ended';
  return 'waiting';
}

export function start(page: PageContext): void {
  // The poll and the withdrawal race; whichever finishes first decides, once.
  let finished = false;
  const finish = (outcome: 'accepted' | 'ended'): void => {
    if (finished) return;
    finished = true;
    if (outcome === 'accepted') enterHome(page.scope);
    else endWait(page.scope);
  };

  const requestId = storedText('request_email_id');
  startPoll<LoginApi.ReadReqAccReply>({
    name: POLLS.acceptance,
    timers: page.scope,
    ask: async () => {
      let answer: LoginApi.ReadReqAccReply | null = null;
      await LoginApi.readReqAcc({ request_email_id: requestId }, { success: (reply) => (answer = reply) });
      return answer;
    },
    onAnswer: (reply): PollVerdict => {
      const outcome = requestOutcome(reply);
      if (outcome === 'waiting') return 'continue';
      finish(outcome);
      return 'stop';
    },
  });

  loadSalesCard(page);
  page.scope.setTimeout(() => unblock(), START_UNBLOCK_MS);
  bindWithdrawal(page, () => finish('ended'), () => finished);
}

/** "kembali ke halaman login": withdraws the request; the wait ends when the server answers. */
function bindWithdrawal(page: PageContext, end: () => void, isFinished: () => boolean): void {
  const link = page.root.querySelector<HTMLElement>('#btn-cancel-wait');
  if (!link) return;
  let withdrawing = false;
  page.scope.listen(link, 'click', (event) => {
    event.preventDefault();
    if (withdrawing || isFinished()) return;
    withdrawing = true;
    void LoginApi.cancel(
      { id: storedText('request_email_id') },
      { success: () => page.scope.isActive && end() },
    ).finally(() => {
      withdrawing = false;
    });
  });
}
