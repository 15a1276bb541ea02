/** The accessibility text-zoom switch of the web view. */
export interface TextZoomService {
  /** Sets the web view's text zoom in percent; 100 ignores the phone's preferred text size. */
  set(percent: number): Promise<void>;
}
