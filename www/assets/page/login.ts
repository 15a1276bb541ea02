// The sign-in script serves four pages: the sign-in page, the two code pages and the waiting
// page. Its start tells them apart by their page markers (the new-password page shares the
// forgotten-password marker; its branch tells the two apart by the page's name), and loads only
// the branch of the page shown.
import type { PageContext } from '@kit/pageswap';

interface Branch {
  start(page: PageContext): void;
}

const BRANCHES: Array<[marker: string, load: () => Promise<Branch>]> = [
  ['halaman-login', () => import('./login/sign-in')],
  ['halaman-verifikasi', () => import('./login/code')],
  ['halaman-verifikasi-forgot-password', () => import('./login/forgot')],
  ['halaman-waiting-acc', () => import('./login/waiting')],
];

export function start(page: PageContext): void {
  const branch = BRANCHES.find(([marker]) => page.root.querySelector(`.${marker}`));
  if (!branch) return;
  branch[1]()
    .then((module) => {
      // The page may have been left while its code was on the way.
      if (page.scope.isActive) module.start(page);
    })
    .catch((error: unknown) => console.error(`The ${branch[0]} page failed to start`, error));
}
