// The device description the server receives as `phone_metadata` at sign-in and with every
// sign-in code.
import { deviceInfo } from '@platform/device';

/** The description as JSON text; empty text when the device cannot describe itself. */
export function phoneMetadata(): string {
  try {
    const description = deviceInfo.describe();
    return description ? JSON.stringify(description) : '';
  } catch (error) {
    console.warn('phone_metadata: the device description failed', error);
    return '';
  }
}
