// Test switches of the advice pages' server calls (set through POST /stand-in/test/switch; never
// set outside test mode):
//   stokis               a number keeps that many stockists of every stockist search; "none"
//                        finds none (the count answers a record with `success`); "zero" counts a
//                        bare 0 and pages nothing
//   sales_none           Sales/showSales answers no representative
//   benih_image_empty    KebutuhanBenih/getCountBenih answers `data` []
//   pestisida_count_bad  Pestisida/getCount answers without its `hasil` list
export const ADVICE_SWITCHES = {
  stockists: 'stokis',
  noSales: 'sales_none',
  emptySeedPicture: 'benih_image_empty',
  countWithoutResult: 'pestisida_count_bad',
} as const;
