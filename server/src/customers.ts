/*
 * Creates customers in the shared state, finds verified ones by phone and shapes them for output.
 */
import crypto from 'node:crypto';
import type { Ctx } from './context';
import type { Customer } from './state';

export function newCustomer(ctx: Ctx, fields: Partial<Customer> & { phone: string }): Customer {
  // The given fields are spread last, so they override the defaults, even the id.
  const customer: Customer = {
    id: crypto.randomUUID(),
    name: '',
    contact_phone: '',
    email: '',
    verified: false,
    photo_url: null,
    last_address: null,
    devices: new Map(),
    created_at: ctx.nowIso(),
    ...fields,
  };
  ctx.state.customers.set(customer.id, customer);
  return customer;
}

/**
 * Scans all customers; an empty phone never matches, since newCustomer accepts one.
 */
export const verifiedByPhone = (ctx: Ctx, phone: string) =>
  [...ctx.state.customers.values()].find((c) => c.verified && c.phone === phone && phone !== '');

/**
 * Leaves out devices and created_at, so new Customer fields stay internal until listed here.
 */
export const customerJson = (c: Customer) => ({
  id: c.id,
  name: c.name,
  phone: c.phone,
  contact_phone: c.contact_phone,
  email: c.email,
  verified: c.verified,
  photo_url: c.photo_url,
  last_address: c.last_address,
});
