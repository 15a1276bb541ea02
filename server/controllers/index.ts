// Every server controller the stand-in answers for. A controller is one module whose exports
// are all handlers named after the server's methods; add it here under the server's name.
import type { ControllerRegistry } from '../http/context';
import * as Artikel from './Artikel';
import * as Login from './Login';
import * as Main from './Main';
import * as RekomendasiProduk from './RekomendasiProduk';
import * as ReqLogin from './ReqLogin';
import * as Sales from './Sales';
import * as Scan from './Scan';
import * as Toolkit from './Toolkit';
import * as LokasiLahan from './LokasiLahan';
import * as Pupuk from './Pupuk';
import * as KebutuhanBenih from './KebutuhanBenih';
import * as Pestisida from './Pestisida';
import * as Akun from './Akun';
import * as AkunKios from './AkunKios';
import * as AkunSales from './AkunSales';
import * as AkunTrader from './AkunTrader';
import * as Kios from './Kios';
import * as Roi from './Roi';
import * as Weather from './Weather';
import * as Trader from './Trader';
import * as Voucher from './Voucher';

export const controllers = {
  Artikel,
  Login,
  Main,
  RekomendasiProduk,
  ReqLogin,
  Sales,
  Scan,
  Toolkit,
  LokasiLahan,
  Pupuk,
  KebutuhanBenih,
  Pestisida,
  Akun,
  AkunKios,
  AkunSales,
  AkunTrader,
  Kios,
  Roi,
  Weather,
  // The nearby trade network (Kios is shared with the crop advice).
  Trader,
  Voucher,
} satisfies ControllerRegistry;
