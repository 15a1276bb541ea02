// Test switches of the nearby pages (set through POST /stand-in/test/switch; never set outside
// test mode):
//   kios_produk_limit    at most this many rows per `Kios/produk…` reply, the total unchanged
//   trader_save_refused  every `Trader/savePrice` is refused with SAVE_REFUSED
export const PRODUCT_ROWS_SWITCH = 'kios_produk_limit';
export const SAVE_REFUSED_SWITCH = 'trader_save_refused';
export const SAVE_REFUSED = 'Harga tidak dapat diubah saat ini.';
