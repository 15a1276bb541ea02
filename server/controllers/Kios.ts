// Controller Kios: the farmer-facing kiosk pages, the advice pages' stockist searches and the
// kiosk catalogue. Each area keeps its handlers in a file of its own under ./kios/.
export {
  searchKiosExist,
  searchKiosExistPupuk,
  searchKiosExistVarietas,
  searchKiosMore,
  searchKiosMorePupuk,
  searchKiosMoreVarietas,
} from './kios/stockists';
export { readPestisida } from './kios/pestisida';
export { getLinkKios } from './kios/links';
// The farmer's kiosk and trader lists, one kiosk's products and offers, the stockist pages' kiosk
// reads and the shop links' view count.
export * from './kios/lists';
export * from './kios/products';
export * from './kios/stockist';
