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
