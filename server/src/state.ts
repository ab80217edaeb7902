import type { Json } from './input';
import { UseLog } from './use_log';

export interface Customer {
  id: string;
  name: string;
  phone: string;
  contact_phone: string;
  email: string;
  verified: boolean;
  photo_url: string | null;
  last_address: Json | null;
  devices: Map<string, string>;
  created_at: string;
}

export interface Session {
  customerId: string;
  createdAt: number;
  /** Server clock of the last request that used it; an idle session ends. */
  seenAt: number;
}

export interface Challenge {
  id: string;
  phone: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface OrderLine {
  product_id: string;
  name: string;
  qty: number;
  unit_price: number;
  total: number;
  note: string;
  weight: number | null;
  sel: Record<string, string[]>;
  choices: { name: string }[];
}

export interface Review {
  food: number | null;
  delivery: number | null;
  comment: string;
  extra: Record<string, number>;
  created_at: string;
}

export interface Order {
  id: string;
  number: number;
  store_id: string;
  slug: string;
  client_key: string;
  customer_id: string;
  /** The phone of the account that placed it: a verified account with this phone sees the order too. */
  account_phone: string;
  name: string;
  phone: string;
  mode: 'delivery' | 'pickup';
  address: Json | null;
  payment_method: string;
  change_for: number | null;
  coupon: string | null;
  notes: string;
  scheduled_for: string | null;
  items: OrderLine[];
  subtotal: number;
  delivery_fee: number;
  discount: number;
  total: number;
  status: string;
  /** Milliseconds on the server clock when the status last changed; drives the automatic advance. */
  status_at: number;
  cancel_reason: string;
  created_at: string;
  receipt_at: string;
  receipt_ms: number | null;
  paid: boolean;
  track_token: string;
  delivery_code: string;
  review: Review | null;
  pix_qr: string | null;
}

export interface StoredFile {
  bytes: Buffer;
  type: string;
}

export interface FaultRule {
  prefix: string;
  method?: string;
  /** How many more requests the rule applies to; undefined means until cleared. */
  times?: number;
}

export interface Faults {
  latency: (FaultRule & { ms: number })[];
  force: (FaultRule & { status: number; body: unknown })[];
  reset: FaultRule[];
  /** Order placings still to be stored and then answered with a cut connection. */
  dropAfterCommit: number;
}

export const noFaults = (): Faults => ({ latency: [], force: [], reset: [], dropAfterCommit: 0 });

/** Everything the server learns while it runs. Nothing is written to disk: a restart starts over. */
export class State {
  customers = new Map<string, Customer>();
  sessions = new Map<string, Session>();
  /** Codes, orders and receipts sent within their limits' windows (see limits.ts). */
  uses = new UseLog();
  challenges = new Map<string, Challenge>();
  /** Phone → the last code "sent by WhatsApp", for the test control route. */
  lastCode = new Map<string, { code: string; challengeId: string; expiresAt: number }>();
  orders = new Map<string, Order>();
  /** Product id → units held by orders that were not cancelled (stock is counted down from the seed). */
  sold = new Map<string, number>();
  orderByKey = new Map<string, string>();
  orderByToken = new Map<string, string>();
  counters = new Map<string, number>();
  photos = new Map<string, StoredFile>();
  /** Order id → its last Pix receipt, oldest first; see keepReceipt. */
  receipts = new Map<string, StoredFile>();
  private _receiptBytes = 0;
  /** Stores opened or closed through the test control route; seed value otherwise. */
  openOverride = new Map<string, boolean>();
  events: Json[] = [];
  citySuggestions: Json[] = [];
  faults: Faults = noFaults();

  /**
   * Keeps an order's receipt in place of the one before. Past `budget` bytes in all, the oldest
   * files are let go (nothing here reads them again; their orders keep the time they arrived),
   * so receipts cannot take the memory every order lives in.
   */
  keepReceipt(orderId: string, file: StoredFile, budget: number) {
    this._receiptBytes -= this.receipts.get(orderId)?.bytes.length ?? 0;
    this.receipts.delete(orderId);
    this.receipts.set(orderId, file);
    this._receiptBytes += file.bytes.length;
    for (const [id, old] of this.receipts) {
      if (this._receiptBytes <= budget || id === orderId) break;
      this.receipts.delete(id);
      this._receiptBytes -= old.bytes.length;
    }
  }

  nextNumber(storeId: string): number {
    const n = (this.counters.get(storeId) ?? 0) + 1;
    this.counters.set(storeId, n);
    return n;
  }

  /** Keeps bounded lists bounded: the server may run for days in demo mode. */
  static push<T>(list: T[], item: T, max: number) {
    list.push(item);
    if (list.length > max) list.splice(0, list.length - max);
  }
}
