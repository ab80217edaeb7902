import type { GroupSeed, OptionSeed, Payments, ProductSeed, StageSeed } from '../src/types';

// Short builders so the store files read like menus.

export const product = (id: string, name: string, price: number, extra: Partial<ProductSeed> = {}): ProductSeed => ({
  id,
  name,
  price,
  ...extra,
});

export const option = (id: string, name: string, price = 0): OptionSeed => ({ id, name, price });

export const group = (id: string, name: string, options: OptionSeed[], extra: Partial<GroupSeed> = {}): GroupSeed => ({
  id,
  name,
  options,
  ...extra,
});

export const food = (motif: string, n = 1) => `/img/food/${motif}-${n}.png`;

export const allPayments: Payments = { pix: true, credit: true, debit: true, cash: true, pix_delivery: true, voucher: true };

export const payments = (...methods: (keyof Payments)[]): Payments => ({
  pix: methods.includes('pix'),
  credit: methods.includes('credit'),
  debit: methods.includes('debit'),
  cash: methods.includes('cash'),
  pix_delivery: methods.includes('pix_delivery'),
  voucher: methods.includes('voucher'),
});

/** Preparing, ready, out for delivery: the usual road of a store with couriers. */
export const courierStages: StageSeed[] = [
  { key: 'preparo', label: 'Em preparo', label_pickup: 'Preparando seu pedido' },
  { key: 'pronto', label: 'Pronto, esperando o entregador', label_pickup: 'Pronto para retirar' },
  { key: 'saiu', label: 'Saiu para entrega', delivery_only: true },
];

/** A store that delivers itself and skips the "ready" step for deliveries. */
export const simpleStages: StageSeed[] = [
  { key: 'preparo', label: 'Em preparo', label_pickup: '' },
  { key: 'saiu', label: 'A caminho', delivery_only: true },
];
