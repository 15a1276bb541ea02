import type { PageContext } from '@kit/pageswap';

export function start(_page: PageContext): void {}
