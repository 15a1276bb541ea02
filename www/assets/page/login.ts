// The sign-in script serves four pages: the sign-in page, the two code pages and the waiting
// page. Its start tells them apart by their page markers (the new-password page shares the
// forgotten-password marker; its branch tells the two apart by the page's name).
import type { PageContext } from '@kit/pageswap';
import * as code from './login/code';
import * as forgot from './login/forgot';
import * as signIn from './login/sign-in';
import * as waiting from './login/waiting';

const BRANCHES: Array<[marker: string, start: (page: PageContext) => void]> = [
  ['halaman-login', signIn.start],
  ['halaman-verifikasi', code.start],
  ['halaman-verifikasi-forgot-password', forgot.start],
  ['halaman-waiting-acc', waiting.start],
];

export function start(page: PageContext): void {
  const branch = BRANCHES.find(([marker]) => page.root.querySelector(`.${marker}`));
  branch?.[1](page);
}
