// A page's request under the window block. The block is not counted, so a second tap cannot be
// told apart by it: the request itself says whether it is still running.
import type { PageScope } from '@kit/page-scope';
import { block, unblock } from '../helper/block';

/**
 * Wraps `send` (a server call whose promise settles once its reply has been handled): one call at
 * a time, a call while one runs does nothing; the window is blocked from the call until the reply
 * has been handled, whatever came. A page left while its call runs lifts the block at once, and
 * the late reply leaves the next page's block alone.
 */
export function blockingRequest<A extends unknown[]>(
  scope: PageScope,
  send: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false;
  scope.onLeave(() => {
    if (running) unblock();
  });
  return async (...args: A) => {
    if (running || !scope.isActive) return;
    running = true;
    block();
    try {
      await send(...args);
    } catch (failure) {
      console.error('A request of this page failed', failure);
    } finally {
      running = false;
      if (scope.isActive) unblock();
    }
  };
}
