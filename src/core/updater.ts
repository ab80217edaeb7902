import type { PackageInfo } from '../platform/package_info';
import type { FetchFn } from '../platform/types';
import type { Timers } from './analytics';
import { isObject, obj, str, toInt } from './format';

/** The Play Store: it updates what it installed itself. */
const PLAY_STORE = 'com.android.vending';
const TIMEOUT_MS = 8000;

/** A question with two answers, shown over whatever is on screen. */
export interface UpdateDialog {
  title: string;
  body: string;
  /** The answer that leaves things as they are. */
  no: string;
  yes: string;
}

/** Where the root shows a dialog asked for from outside any screen. */
export interface DialogPlace {
  /** Whether the place is still on screen. */
  readonly mounted: boolean;
  /** Shows the dialog; true when the customer chose its yes, false when no or dismissed. */
  ask(dialog: UpdateDialog): Promise<boolean>;
}

export interface UpdaterDeps {
  /** The installed package; none where the app is not an installed package (the web build). */
  readPackageInfo(): Promise<PackageInfo | null>;
  fetch: FetchFn;
  /** The marketplace's origin, without a trailing slash. */
  serverOrigin: string;
  /** Opens an address in another app (the browser downloads the package); false when it could not. */
  openExternal(url: string): Promise<boolean>;
  timers?: Timers;
}

const realTimers: Pick<Timers, 'setTimeout' | 'clearTimeout'> = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function parse(address: string, base?: URL): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * Where the package is downloaded from: an absolute address as it is, anything else a path on
 * the server's origin, which it can never leave (not "@other.host/x.apk", nor "//other.host").
 * Only https is opened, or the origin's own scheme (plain http in development). None when the
 * address is refused.
 */
export function downloadAddress(url: string, serverOrigin: string): string | null {
  const origin = parse(`${serverOrigin}/`);
  if (!origin) return null;
  const target = url.startsWith('http') ? parse(url) : parse(url, origin);
  if (!target || target.hostname === '') return null;
  if (!url.startsWith('http') && target.origin !== origin.origin) return null;
  const safe = target.protocol === 'https:' || target.protocol === origin.protocol;
  return safe ? target.href : null;
}

/** The dialog that offers a published build. */
export function updateDialog(version: string, notes: string): UpdateDialog {
  const lines = [`A versão ${version} está disponível.`];
  if (notes !== '') lines.push(notes);
  lines.push(
    'Toque em Atualizar, espere o download e abra o arquivo para instalar por cima. Seus dados continuam.',
  );
  return { title: 'Nova versão do app', body: lines.join('\n\n'), no: 'Depois', yes: 'Atualizar' };
}

/**
 * Offers a newer build of the app to an installation that did not come from the Play Store,
 * once for the life of the app: the server's registry says which build is published and where
 * its package is. Nothing but the dialog itself ever reaches the customer. Start-up gives the
 * device and the server; tests give fakes.
 */
export class Updater {
  private _ran = false;

  constructor(private readonly _deps: UpdaterDeps) {}

  async check(place: () => DialogPlace | null): Promise<void> {
    // Marked first: a check that failed is not tried again.
    if (this._ran) return;
    this._ran = true;
    try {
      await this._check(place);
    } catch (e) {
      console.debug(`[updater] ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async _check(place: () => DialogPlace | null): Promise<void> {
    const installed = await this._deps.readPackageInfo();
    if (!installed || installed.installer === PLAY_STORE) return;
    const registry = await this._registry();
    const entry = obj(registry).cliente;
    if (!isObject(entry)) return;
    const cliente = entry;
    const build = toInt(str(cliente.build));
    const url = str(cliente.url);
    if (toInt(installed.buildNumber) >= build || url === '') return;
    const address = downloadAddress(url, this._deps.serverOrigin);
    if (!address) throw new Error(`endereço de download recusado: ${url}`);
    const where = place();
    if (!where?.mounted) return;
    const yes = await where.ask(updateDialog(str(cliente.version), str(cliente.notes)));
    if (yes && !(await this._deps.openExternal(address))) {
      throw new Error(`não foi possível abrir ${address}`);
    }
  }

  /** The registry, read with a plain client of its own: no session, no headers of the app's. */
  private async _registry(): Promise<unknown> {
    const timers = this._deps.timers ?? realTimers;
    const controller = new AbortController();
    // The answer's head waits for both the connection and the first bytes.
    let timer = timers.setTimeout(() => controller.abort(), TIMEOUT_MS * 2);
    try {
      const response = await this._deps.fetch(`${this._deps.serverOrigin}/api/public/apps`, {
        credentials: 'omit',
        signal: controller.signal,
      });
      timers.clearTimeout(timer);
      timer = timers.setTimeout(() => controller.abort(), TIMEOUT_MS);
      const text = await response.text();
      if (!response.ok) throw new Error(`registro respondeu ${response.status}`);
      return JSON.parse(text) as unknown;
    } finally {
      timers.clearTimeout(timer);
    }
  }
}
