// What the app needs from the device, in the smallest shape that serves it. main.tsx gathers the
// real ones; the web build and the tests pass their own.

export interface Files {
  /** The application support directory (private, kept until the app is removed). */
  readonly supportDir: string;
  /** The cache directory (private, the system may empty it). */
  readonly cacheDir: string;
  join(dir: string, name: string): string;
  /** The file's text, or undefined when it does not exist. */
  readText(path: string): Promise<string | undefined>;
  /** Writes the whole file, creating missing parent directories. */
  writeText(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Last modification in milliseconds since the epoch, or undefined when missing. */
  modifiedAt(path: string): Promise<number | undefined>;
  /** Creates the directory and its missing parents. */
  makeDir(path: string): Promise<void>;
  /** Names of the entries of a directory; empty when it does not exist. */
  list(dir: string): Promise<string[]>;
}

/** Small secrets kept by the system's keystore. */
export interface Secrets {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface Random {
  bytes(count: number): Uint8Array;
  uuid(): string;
}

export type FetchFn = typeof fetch;

/** A flat folder of named text entries that remember when they were written. */
export interface EntryStore {
  read(name: string): Promise<{ text: string; modifiedAt: number } | undefined>;
  write(name: string, text: string): Promise<void>;
  list(): Promise<string[]>;
  remove(name: string): Promise<void>;
}

/** The links the system hands to the app: the one it was opened with and those that follow. */
export interface IncomingLinks {
  /** The link the app was opened with, handed out once; none after that or when there was none. */
  launchLink(): Promise<string | null>;
  /** Calls `onLink` with each link received while the app runs, until the returned call. */
  subscribe(onLink: (url: string) => void): () => void;
  /**
   * The web build only: a page opened at a store's address on a sub-domain of the marketplace
   * `origin` is sent on to the marketplace's own address with that link, where the customer's
   * place, bag and session live. True when the page is leaving.
   */
  reopenAtMarketplace?(origin: string): boolean;
}
