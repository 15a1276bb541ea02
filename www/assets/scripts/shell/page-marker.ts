// Pages that share one script tell themselves apart by their page marker (`halaman-<name>`).
import type { PageContext } from '@kit/pageswap';

/** Which of the names the shown page carries as its marker; null for none. */
export function markedPage<T extends string>(page: PageContext, names: readonly T[]): T | null {
  return names.find((name) => page.root.querySelector(`.halaman-${name}`) !== null) ?? null;
}
