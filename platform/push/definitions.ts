/** Push messaging: permission, channel, device token, notices. */
export interface PushService {
  /** Asks the user for permission to show notices; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Creates an Android notification channel (recorded only where there is none). */
  createChannel(channel: PushChannel): Promise<void>;
  /**
   * The device's push token; empty text while the service has none yet. Absent (undefined) when the
   * service offers no token operation at all.
   */
  getToken?: () => Promise<string>;
  /** Reports every change of the token. Gives an unsubscribe. */
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Reports every notice delivered while the app runs. Gives an unsubscribe. */
  onNotification(handler: (notice: PushNotice) => void): () => void;
  /** The notice whose tap launched the app, or null. */
  getLaunchNotice(): Promise<PushNotice | null>;
  /** Drops the device's push instance (its token stops working). */
  deleteInstanceId(): Promise<void>;
}

export interface PushChannel {
  id: string;
  name: string;
  /** @default 'high' */
  importance?: 'low' | 'default' | 'high';
  /** @default 'public' */
  visibility?: 'private' | 'public' | 'secret';
  /** @default true */
  sound?: boolean;
  /** @default true */
  lights?: boolean;
  /** @default true */
  vibration?: boolean;
}

/** A notice's payload members that the app reads. */
export interface PushNotice {
  title?: string;
  body?: string;
  type?: string;
}
