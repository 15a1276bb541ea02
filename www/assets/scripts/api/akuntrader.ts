// Server calls of the `AkunTrader` controller used by the account pages: the trader's password
// change and profile save.
export const CHANGE_PASSWORD_PATH = 'AkunTrader/changePassword';
export const EDIT_PATH = 'AkunTrader/edit';
