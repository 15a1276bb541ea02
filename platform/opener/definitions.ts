/** Outside addresses: the system browser, the phone's dialer and WhatsApp click-to-chat. */
export interface LinkOpenerService {
  /**
   * Opens the address outside the app when it is a web address (http, https), one of the app's
   * telephone links (`tel:` or `tel://` with digits and a leading + only) or a WhatsApp
   * click-to-chat link; anything else opens nothing. Gives whether it opened.
   */
  openExternal(url: string): boolean;
}
