// The end of a save of the add and edit forms: the page's own dialog in place of the reply's,
// and on success the page that follows.
import { unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import type { SaveReply } from '@app/helper/save';
import { onPage } from '@app/shell/navigation';

/** The block lifts this long after the reply. */
const UNBLOCK_DELAY = 100;

export function afterSave(reply: SaveReply, next: string): void {
  unblock(UNBLOCK_DELAY);
  if (isRecord(reply) && reply.success === true) {
    showMessage({ success: true, title: 'Success', message: 'Successfully saved data' });
    onPage(next);
    return;
  }
  // The form keeps what was typed.
  showMessage({ success: false, title: 'Failed', message: 'Failed to save data' });
}
