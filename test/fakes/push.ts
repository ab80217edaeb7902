import type {
  LocalNotification,
  NotificationChannel,
  PushDevice,
  RemoteMessage,
} from '../../src/platform/push_device';

type Step = 'start' | 'startLocal' | 'createChannel' | 'launchMessage' | 'token' | 'show';

/**
 * A phone's push messaging and notification shade. Messages are delivered with `deliver` (app in
 * front) or `openFromBackground` (a system notification tapped); the notifications the app shows
 * stay in `shown` (one per id, as on Android) and `tap` taps one. `fail` makes a step throw.
 */
export class FakePushDevice implements PushDevice {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, LocalNotification>();
  readonly failing = new Map<Step, Error>();
  /** The device's current token; `token()` hands it out. */
  currentToken = 'fcm-token-1';
  launchedBy: RemoteMessage | null = null;
  /** The payload of our own notification that launched the app (undefined: none did). */
  launchedByPayload: string | null | undefined = undefined;
  permissionRequests = 0;
  tokenRequests = 0;
  private _started = false;
  private _onTap: ((payload: string | null) => void) | null = null;
  private readonly _onMessage = new Set<(m: RemoteMessage) => void>();
  private readonly _onOpened = new Set<(m: RemoteMessage) => void>();
  private readonly _onToken = new Set<(t: string) => void>();

  fail(step: Step, error = new Error(`${step} falhou`)): this {
    this.failing.set(step, error);
    return this;
  }

  private _check(step: Step): void {
    const error = this.failing.get(step);
    if (error) throw error;
  }

  private _running(): void {
    if (!this._started) throw new Error('o serviço de push não foi iniciado');
  }

  async start() {
    this._check('start');
    this._started = true;
  }
  async requestPermission() {
    this.permissionRequests++;
  }
  async token() {
    this._running();
    this.tokenRequests++;
    this._check('token');
    return this.currentToken;
  }
  async launchMessage() {
    this._running();
    this._check('launchMessage');
    return this.launchedBy;
  }
  onMessage(listener: (m: RemoteMessage) => void) {
    this._running();
    this._onMessage.add(listener);
    return () => this._onMessage.delete(listener);
  }
  onOpened(listener: (m: RemoteMessage) => void) {
    this._running();
    this._onOpened.add(listener);
    return () => this._onOpened.delete(listener);
  }
  onToken(listener: (t: string) => void) {
    this._running();
    this._onToken.add(listener);
    return () => this._onToken.delete(listener);
  }
  async startLocal(onTap: (payload: string | null) => void) {
    this._check('startLocal');
    this._onTap = onTap;
  }
  async createChannel(channel: NotificationChannel) {
    this._check('createChannel');
    this.channels.set(channel.id, channel);
  }
  async show(notification: LocalNotification) {
    this._check('show');
    if (!this.channels.has(notification.channel)) throw new Error('canal inexistente');
    this.shown.set(notification.id, notification);
  }
  async launchPayload() {
    return this.launchedByPayload ?? null;
  }

  /** A message arrives while the app is in front. */
  deliver(message: RemoteMessage): void {
    this._onMessage.forEach((l) => l(message));
  }

  /** The customer taps the system's notification of a message while the app is in the back. */
  openFromBackground(message: RemoteMessage): void {
    this._onOpened.forEach((l) => l(message));
  }

  /** The service replaces the device's token. */
  refreshToken(token: string): void {
    this.currentToken = token;
    this._onToken.forEach((l) => l(token));
  }

  /** The customer taps a notification the app showed; false when there is none with that id. */
  tap(id: number): boolean {
    const notification = this.shown.get(id);
    if (!notification || !this._onTap) return false;
    this.shown.delete(id);
    this._onTap(notification.payload ?? null);
    return true;
  }

  /** The one notification shown (the tests' usual case). */
  get only(): LocalNotification {
    const all = [...this.shown.values()];
    if (all.length !== 1) throw new Error(`${all.length} notificações na barra`);
    return all[0];
  }
}

/**
 * The customer's devices as the server keeps them: registered while signed in, refused with the
 * server's answer otherwise, or failing as a dropped connection when `down`.
 */
export class FakeDeviceRegistry {
  readonly devices = new Map<string, string>();
  calls = 0;
  signedIn = true;
  down = false;

  private _check(): void {
    this.calls++;
    if (this.down) throw new Error('Sem conexão com a internet. Confira e tente de novo.');
    if (!this.signedIn) throw new Error('Entre na sua conta para continuar.');
  }

  addDevice = async (token: string, platform: string): Promise<void> => {
    this._check();
    this.devices.set(token, platform);
  };

  removeDevice = async (token: string): Promise<void> => {
    this._check();
    this.devices.delete(token);
  };
}
