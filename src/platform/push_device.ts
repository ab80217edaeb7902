/** A message from the push service, as the app reads it. */
export interface RemoteMessage {
  /** The service's id of the message, when it gave one. */
  readonly id?: string;
  /** When the server sent it, in milliseconds since the epoch. */
  readonly sentAt?: number;
  /** The message's data; values as the service handed them (texts, for our server's). */
  readonly data: Readonly<Record<string, unknown>>;
  /** The part the system shows by itself while the app is not in front. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** A notification channel and its settings (Android groups notifications by channel). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

/** A notification the app shows itself. Its small icon is the build's default one. */
export interface LocalNotification {
  /** Distinct for distinct notifications: one with the same id replaces the shown one. */
  readonly id: number;
  readonly channel: string;
  readonly importance: 'high' | 'default';
  readonly title?: string;
  readonly body?: string;
  /** Handed back when the customer taps it. */
  readonly payload?: string;
}

type Unsubscribe = () => void;

/**
 * The platform's push messaging (tokens and messages) and its local notifications. Every call
 * may fail; the push service contains those failures.
 */
export interface PushDevice {
  /** Prepares the push service; fails when the device has none (or it is not configured). */
  start(): Promise<void>;
  /** Asks the customer to allow notifications, when the system still asks. */
  requestPermission(): Promise<void>;
  /** This device's push token. */
  token(): Promise<string>;
  /** The message whose notification launched the app, when one did. */
  launchMessage(): Promise<RemoteMessage | null>;
  /** Messages that arrive while the app is in front (the system shows nothing for them). */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages whose notification the customer tapped while the app was in the background. */
  onOpened(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** New tokens, when the service replaces the device's one. */
  onToken(listener: (token: string) => void): Unsubscribe;

  /** Prepares local notifications; `onTap` gets the payload of each one tapped. */
  startLocal(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The payload of the local notification that launched the app, when one did. */
  launchPayload(): Promise<string | null>;
}
