// Controller Roi: the profit analysis ("AUT") of the farmer's plantings: the list of all the
// farmer's plantings with their totals, one planting's entries, saving and deleting entries, the
// harvest price, the product lists of the entry sheet and the spreadsheet export (a GET).
export { jadwalTanamExist, jadwalTanamMore, loadRoiDetail } from './roi/analysis';
export { deleteRoiData, getDataPestisida, getDataPupuk, saveData, setHargaPanen } from './roi/entries';
export { exportRoi as export } from './roi/export';
