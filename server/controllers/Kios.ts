// Controller Kios: one module per area under kios/, re-exported here under the server's names.
export {
  searchKiosExist,
  searchKiosExistPupuk,
  searchKiosExistVarietas,
  searchKiosMore,
  searchKiosMorePupuk,
  searchKiosMoreVarietas,
} from './kios/stockists';
export { readPestisida } from './kios/pestisida';
// The farmer's kiosk and trader lists, one kiosk's products and offers, the stockist pages' kiosk
// reads and the shop links' view count.
export * from './kios/lists';
export * from './kios/products';
export * from './kios/stockist';
