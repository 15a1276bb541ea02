// Controller AkunTrader: the trader detail of the nearby pages.
export * from './akun-trader/detail';
