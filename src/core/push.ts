import type {
  LocalNotification,
  NotificationChannel,
  PushDevice,
  RemoteMessage,
} from '../platform/push_device';
import { str } from './format';
import { isWebPage } from './links';

/** The server operations that register a device for the signed-in customer. */
export interface DeviceRegistry {
  addDevice(token: string, platform: string): Promise<void>;
  removeDevice(token: string): Promise<void>;
}

/** An event stream without replay: listeners get only what is emitted while they listen. */
export class Broadcast<T = void> {
  private readonly _listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }
}

const COMMON = {
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 'notification',
} as const;

export const ORDERS_CHANNEL: NotificationChannel = {
  id: 'pedidos',
  name: 'Pedidos',
  description: 'Andamento dos seus pedidos',
  importance: 'high',
  ...COMMON,
};

export const NEWS_CHANNEL: NotificationChannel = {
  id: 'avisos',
  name: 'Avisos e promoções',
  description: 'Novidades e promoções do Quiteco',
  importance: 'default',
  ...COMMON,
};

const LINK = 'link:';
const PLATFORM = 'android';

export interface PushOptions {
  /** Opens a promotion's link in another app (start-up gives the device's); none by default. */
  openExternal?: (url: string) => Promise<boolean>;
  /** Where the service's own failures go; the debug console by default. */
  log?: (line: string) => void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An order id as text; none when absent or empty. */
function orderIdOf(value: unknown): string | null {
  const text = str(value);
  return text === '' ? null : text;
}

function isPromo(message: RemoteMessage): boolean {
  return str(message.data.type) === 'promo';
}

/** A non-negative 31-bit number from a text (FNV-1a). */
function hash31(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}

/**
 * The device's push messaging and local notifications, one for the app. Registers the push
 * token for the signed-in customer, shows what arrives while the app is in front, and turns taps
 * into an order to open (`taps`), a promotion's link opened outside, or a way back home (`home`).
 * Without a working push service the app runs without notifications: nothing here ever fails to
 * its callers.
 */
export class Push {
  /** Order ids of tapped notifications, to open their order. */
  readonly taps = new Broadcast<string>();
  /** Taps that lead nowhere in particular: back to the first page. */
  readonly home = new Broadcast();

  private _device: PushDevice | null = null;
  private _start: Promise<void> | null = null;
  private _initialised = false;
  private _token: string | null = null;
  private _repository: DeviceRegistry | null = null;
  private _launchOrderId: string | null = null;
  /** Ids of the notifications shown by this process, so that two messages never share one. */
  private readonly _shown = new Set<number>();
  private readonly _openExternal: (url: string) => Promise<boolean>;
  private readonly _log: (line: string) => void;

  constructor(options: PushOptions = {}) {
    this._openExternal = options.openExternal ?? (async () => false);
    this._log = options.log ?? ((line) => console.debug(line));
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** The push token last obtained or refreshed. */
  get token(): string | null {
    return this._token;
  }

  /** The order of the notification that launched the app, until the root takes it. */
  get launchOrderId(): string | null {
    return this._launchOrderId;
  }

  /** Reads and clears the launch order id, so that the order opens once. */
  takeLaunchOrderId(): string | null {
    const id = this._launchOrderId;
    this._launchOrderId = null;
    return id;
  }

  /**
   * Starts the service over the device's push messaging (none where it has none). Runs once: a
   * start that failed is not tried again, and the app goes on without notifications.
   */
  init(device: PushDevice | null): Promise<void> {
    this._start ??= this._init(device);
    return this._start;
  }

  private async _init(device: PushDevice | null): Promise<void> {
    try {
      if (!device) throw new Error('sem serviço de push neste aparelho');
      await device.start();
      this._device = device;
      await device.startLocal((payload) => this._open(payload));
      await device.createChannel(ORDERS_CHANNEL);
      await device.createChannel(NEWS_CHANNEL);
      device.onMessage((message) => void this._showForeground(message));
      device.onOpened((message) => this._opened(message));
      device.onToken((token) => this._refreshed(token));

      const message = await device.launchMessage();
      const payload = await device.launchPayload();
      if (message && isPromo(message)) {
        void this._promo(message.data.link);
        this._initialised = true;
        return;
      }
      if (payload?.startsWith(LINK)) void this._promo(payload.slice(LINK.length));
      this._launchOrderId =
        (message ? orderIdOf(message.data.order_id) : null) ??
        (payload !== null && !payload.startsWith(LINK) ? orderIdOf(payload) : null);
      this._initialised = true;
    } catch (e) {
      this._device = null;
      this._log(`[push] Firebase indisponível: ${errorText(e)}`);
    }
  }

  /** Registers this device for the customer of `repository`; contains its own failures. */
  async attach(repository: DeviceRegistry): Promise<void> {
    this._repository = repository;
    const device = this._device;
    if (!this._initialised || !device) return;
    try {
      await device.requestPermission();
      if (this._token === null) this._token = await device.token();
      // A logout while the permission was being asked leaves nobody to register for.
      if (this._token !== null && this._repository === repository) {
        await repository.addDevice(this._token, PLATFORM);
      }
    } catch (e) {
      this._log(`[push] token: ${errorText(e)}`);
    }
  }

  /** Unregisters this device, before the customer's session ends; the token stays known. */
  async detach(repository: DeviceRegistry): Promise<void> {
    this._repository = null;
    if (!this._initialised || this._token === null) return;
    try {
      await repository.removeDevice(this._token);
    } catch {
      // The server forgets dead tokens by itself.
    }
  }

  private _refreshed(token: string): void {
    this._token = token;
    const repository = this._repository;
    // A service that failed to start registers nothing, as `attach` does.
    if (!repository || !this._initialised) return;
    repository.addDevice(token, PLATFORM).catch((e: unknown) => {
      this._log(`[push] token: ${errorText(e)}`);
    });
  }

  /** What arrives while the app is in front: the system shows nothing, so we do. */
  async _showForeground(message: RemoteMessage): Promise<void> {
    const device = this._device;
    if (!device || !message.notification) return;
    const promo = isPromo(message);
    const orderId = orderIdOf(message.data.order_id);
    const notification: LocalNotification = {
      id: this._idFor(message),
      channel: promo ? NEWS_CHANNEL.id : ORDERS_CHANNEL.id,
      importance: promo ? 'default' : 'high',
      title: message.notification.title,
      body: message.notification.body,
      payload: promo ? LINK + str(message.data.link) : (orderId ?? undefined),
    };
    try {
      await device.show(notification);
    } catch {
      // A notification that cannot be shown is just not seen.
    }
  }

  /** A notification the system showed while the app was in the background, tapped. */
  _opened(message: RemoteMessage): void {
    if (isPromo(message)) {
      void this._promo(message.data.link);
      return;
    }
    const orderId = orderIdOf(message.data.order_id);
    if (orderId !== null) this.taps.emit(orderId);
  }

  /** One of our own notifications, tapped. */
  _open(payload: string | null): void {
    if (payload?.startsWith(LINK)) {
      void this._promo(payload.slice(LINK.length));
      return;
    }
    const orderId = orderIdOf(payload);
    if (orderId !== null) this.taps.emit(orderId);
  }

  /** A promotion's link opens outside when it is an https address with a host; else home. */
  async _promo(value: unknown): Promise<void> {
    const url = str(value);
    if (!isWebPage(url, true)) {
      this.home.emit();
      return;
    }
    try {
      await this._openExternal(url);
    } catch {
      // Nothing else to open it with.
    }
  }

  private _idFor(message: RemoteMessage): number {
    const key = message.id ?? `${message.sentAt ?? ''}|${str(message.data)}`;
    let id = hash31(key);
    while (this._shown.has(id)) id = (id + 1) & 0x7fffffff;
    this._shown.add(id);
    return id;
  }
}
