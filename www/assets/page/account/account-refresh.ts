// "Perbarui Data": the interface texts and the user record anew from the server, then the role
// home, which shows the refreshed record. A reply that is no record of this user stores nothing.
import type { PageContext } from '@kit/pageswap';
import { readAccount } from '@app/api/akun';
import { block, unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { init_new_lang } from '@app/setup-lang';
import { onPage } from '@app/shell/navigation';
import { storeRefreshedRecord } from '@app/shell/user-record';
import type { AccountRole } from './account-roles';

/** The role home opens this long after the record is stored. */
export const HOME_AFTER_REFRESH = 300;
export const REFRESH_TEXTS = {
  offline: 'Harap cek koneksi internet Anda !',
  refused: 'Data akun tidak dapat diperbarui',
} as const;

function refusalText(reply: unknown): string {
  const message = isRecord(reply) ? reply.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : REFRESH_TEXTS.refused;
}

/** `onRefreshData` with the language table update beside it. */
export function refreshAccount(page: PageContext, role: AccountRole): void {
  void init_new_lang(false);
  block();
  void readAccount(
    role.refreshPath,
    { user_id: getItem('user_id') ?? '' },
    {
      success: (reply) => {
        unblock();
        if (!storeRefreshedRecord(reply)) {
          showMessage({ success: false, title: 'Gagal', message: refusalText(reply) });
          return;
        }
        page.scope.setTimeout(() => onPage(role.home), HOME_AFTER_REFRESH);
      },
      error: () => {
        unblock();
        showMessage({ success: false, title: 'Gagal', message: REFRESH_TEXTS.offline });
      },
    },
  );
}
