import { expect, type APIRequestContext } from '@playwright/test';

import { identify } from './support';

const MARK = { 'X-Quiteco-Request': '1' };

/**
 * Signs the page's session in with a confirmed phone (coupons need one), before the app opens.
 * Pass the page's own `page.request`, so that the app shares the session.
 */
export async function signInConfirmed(request: APIRequestContext, name: string, phone: string) {
  await identify(request, name, phone);
  const sent = await request.post('/api/customer/otp', {
    headers: MARK,
    data: { channel: 'whatsapp', phone },
  });
  const { challenge_id } = await sent.json();
  const { code } = await (await request.get(`/api/_test/otp?phone=${phone}`)).json();
  const verified = await request.post('/api/customer/verify', {
    headers: MARK,
    data: { challenge_id, code },
  });
  expect(verified.ok()).toBe(true);
}
