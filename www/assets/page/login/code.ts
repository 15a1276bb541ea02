// The sign-in code page `email-verifikasi`: the code that every sign-in ends with, optionally
// sent over WhatsApp too.
import '../../styles/verify.css';
import type { PageContext } from '@kit/pageswap';
import { onVerifikasi } from './code-confirm';
import { startCodePage } from './code-page';
import { bindWhatsAppDelivery } from './code-whatsapp';

export function start(page: PageContext): void {
  startCodePage(page, {
    pending: { verified: 'false', type: 'login' },
    cutToLength: true,
    submit: (code, release) => onVerifikasi(page, code, release),
  });
  const whatsApp = page.root.querySelector<HTMLElement>('#btn-send-wa');
  if (whatsApp) bindWhatsAppDelivery(page, whatsApp);
}
