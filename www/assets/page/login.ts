// The sign-in script serves four pages: the sign-in page, the two code pages and the waiting
// page. It tells them apart by their page markers (the new-password page shares the
// forgotten-password marker; its branch tells the two apart by the page's name), and loads
// only the branch of the page being shown, before the page goes in.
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

const loaded = new Map<string, Branch>();

function branchOf(content: Element): [marker: string, load: () => Promise<Branch>] | undefined {
  return BRANCHES.find(([marker]) => content.querySelector(`.${marker}`));
}

/** Loads the branch whose marker the coming page carries. */
export async function prepare(content: Element): Promise<void> {
  const branch = branchOf(content);
  if (branch && !loaded.has(branch[0])) loaded.set(branch[0], await branch[1]());
}

export function start(page: PageContext): void {
  const branch = branchOf(page.root);
  if (!branch) return;
  const ready = loaded.get(branch[0]);
  if (ready) {
    ready.start(page);
    return;
  }
  // Shown without the page swap's preparation: the branch follows as soon as it is in.
  void prepare(page.root)
    .then(() => {
      if (page.scope.isActive) loaded.get(branch[0])?.start(page);
    })
    .catch((error: unknown) => console.error(`The ${branch[0]} page failed to start`, error));
}
