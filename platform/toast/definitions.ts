/** The phone's native toast: a short text over the app that goes away by itself. */
export interface ToastService {
  show(options: ToastOptions): void;
}

export interface ToastOptions {
  text: string;
  /** 'short' is 2000 ms, 'long' 3500 ms. @default 'short' */
  duration?: 'short' | 'long';
  /** @default 'bottom' */
  position?: 'top' | 'center' | 'bottom';
  /** Pixels upwards from the default place. @default 0 */
  yOffset?: number;
}
