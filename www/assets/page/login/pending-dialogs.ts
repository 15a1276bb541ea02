// The wait dialogs of the sign-in steps: each one carries a state change or a page change that
// runs when its time is up, so it cannot be tapped away, and the window block goes first.
import type { PageScope } from '@kit/page-scope';
import { unblock } from '@app/helper/block';
import { showProgress } from '@app/helper/dialogs';

export interface WaitDialog {
  title: string;
  /** @default the progress dialog's own text */
  message?: string;
  /** @default 2000 */
  time?: number;
}

const WAIT_DEFAULTS: Required<Omit<WaitDialog, 'message'>> & Pick<WaitDialog, 'message'> = {
  title: '',
  message: undefined,
  time: 2000,
};

/** How long after its time a dialog that another one replaced still lets its step run. */
const REPLACED_GRACE_MS = 100;

/** The info dialog "Mohon menunggu !" before a page change. */
export const PLEASE_WAIT: WaitDialog = { title: 'Mohon menunggu !' };

/**
 * Lifts the window block, shows the wait dialog and runs `then` once its time has run out. A
 * dialog that another flow's dialog replaced never reports its end, so the step also runs on
 * its own timer; either way it runs once, and not at all once the page is left.
 */
export function waitThen(scope: PageScope, dialog: WaitDialog, then: () => void): void {
  const { title, message, time } = { ...WAIT_DEFAULTS, ...dialog };
  let done = false;
  const runOnce = (): void => {
    if (done || !scope.isActive) return;
    done = true;
    try {
      then();
    } catch (failure) {
      console.error(`The step after "${title}" failed`, failure);
    }
  };
  unblock();
  showProgress({ success: 'info', title, message, time, allowOutsideClick: false, callback: runOnce });
  scope.setTimeout(runOnce, time + REPLACED_GRACE_MS);
}
