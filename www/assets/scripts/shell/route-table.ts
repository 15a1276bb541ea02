// The route table `list-menu` is loaded into every page's holder at each page start.
import { pageSwap } from './navigation';

const ROUTE_TABLE_ID = 'btn-to-menu';

export async function loadRouteTable(holder: Element): Promise<void> {
  const file = holder.getAttribute('data-menu-load');
  const swap = pageSwap();
  if (!file || !swap) return;
  try {
    const doc = await swap.fetchPage(new URL(file, document.baseURI).href);
    const table = doc.getElementById(ROUTE_TABLE_ID);
    if (table && holder.isConnected) holder.replaceChildren(document.importNode(table, true));
  } catch (error) {
    console.warn('The route table could not be loaded', error);
  }
}
