// The loyalty-card gate of the farmer account page's "Sahabat QV" entry. The flag is read from the
// stored user record only: it changes when the record is rewritten (sign-in, account refresh).
import { showMessage } from '@app/helper/dialogs';
import { getItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { isPromoted } from './main-rules';

export const MEMBER_CARD_PAGE = 'akun-sahabatqv-kartu';
export const NOT_PROMOTED = { title: 'Warning !', message: 'Anda Belum Terdaftar Pada SahabatQV' } as const;

/** `UserisPromote`: the member card for a programme member, a warning for everyone else. */
export function UserisPromote(): void {
  if (isPromoted(getItem('user_is_promoted'))) {
    onPage(MEMBER_CARD_PAGE);
    return;
  }
  showMessage({ success: 'warning', ...NOT_PROMOTED });
}
