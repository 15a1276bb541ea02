/** The phone's vibration motor. */
export interface HapticsService {
  /** Vibrates for the given milliseconds; does nothing on a device that cannot vibrate. */
  vibrate(ms: number): Promise<void>;
}
