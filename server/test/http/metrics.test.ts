/*
 * Checks the server's counters by doing real work through the API and reading the metrics text in
 * process. All cases share one server and its running totals, so counts are compared with a
 * reading taken just before the action, not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CartShowData } from '../../../contract/shopping.ts';
import { applyWallet, orderSummary } from '../../../contract/shop-order.ts';
import { CHECKOUT_MEMBERS } from '../../orders/seed.ts';
import { addMember, startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(() => s.close());

/** The value of one sample of the scrape, 0 when the series is absent. */
async function sample(name: string, labels: Record<string, string | number>): Promise<number> {
  // Each label is looked for on its own as text, so their order does not matter and a series may
  // carry further labels.
  const wanted = Object.entries(labels).map(([k, v]) => `${k}="${v}"`);
  // The name must be followed by a brace or a space, or a longer name with the same beginning
  // would match too. The first matching line wins.
  const line = (await s.app.metrics.metrics()).split('\n')
    .find((l) => (l.startsWith(`${name}{`) || l.startsWith(`${name} `)) && wanted.every((w) => l.includes(w)));
  // The value is the last word of the line: a sample ending in "} 3" gives 3.
  return line ? Number(line.split(' ').at(-1)) : 0;
}

describe('metrics', () => {
  it('counts requests by route pattern, never by the raw path that holds ids', async () => {
    const member = await addMember(s);
    const route = '/api-services/application/orders/detail/:id';
    const before = await sample('corvane_http_requests_total', { method: 'GET', route, status: 404 });
    // Two different ids, both answered 404, must add up in a single series, so the count rises by
    // exactly 2.
    for (const id of ['CO-SECRET-1', 'CO-SECRET-2']) await s.call('GET', `orders/detail/${id}`, { token: member.token });
    expect(await sample('corvane_http_requests_total', { method: 'GET', route, status: 404 })).toBe(before + 2);
    const text = await s.app.metrics.metrics();
    expect(text).not.toContain('CO-SECRET');
    // Only a lower bound, as no reading of this series was taken beforehand.
    expect(await sample('corvane_http_request_duration_seconds_count', { method: 'GET', route })).toBeGreaterThanOrEqual(2);
  });

  it('counts refused sign-ins and leaves a good one out', async () => {
    const before = await sample('corvane_sign_in_refusals_total', { reason: 'wrong_credentials' });
    await s.call('POST', 'login', { body: { tracking_id: 'CV100002', password: 'not-the-password' } });
    // The good sign-in comes between the two readings, so counting it as well would give 2 instead
    // of 1.
    await s.login('CV100002');
    expect(await sample('corvane_sign_in_refusals_total', { reason: 'wrong_credentials' })).toBe(before + 1);
  });

  it('counts an order placed, then paid through the sandbox, and a failed payment by its result', async () => {
    // An absent series reads as 0, so this works before any order has been placed.
    const counters = async () => ({
      placed: await sample('corvane_orders_placed_total', {}),
      paid: await sample('corvane_orders_paid_total', {}),
      settledPaid: await sample('corvane_payments_settled_total', { result: 'paid' }),
      settledFailed: await sample('corvane_payments_settled_total', { result: 'failed' }),
    });
    const before = await counters();
    // Two seeded buyers with a cart and an address: one pays the rest of the order, one fails.
    for (const [member, choice] of [[CHECKOUT_MEMBERS.partPay, 'pay'], [CHECKOUT_MEMBERS.fails, 'fail']] as const) {
      const token = await s.login(member);
      const show = (await s.call('GET', 'shopping/cart/show', { token })).body.data as CartShowData;
      // Read before ordering, because the summary sent with the order has the wallet balance
      // applied to it.
      const balance = (await s.call('GET', 'shopping/payment/create', { token })).body.data.shopping_wallet_balance;
      const address = await s.db.selectFrom('member_addresses').innerJoin('members', 'members.id', 'member_addresses.member_id')
        .select('member_addresses.id').where('members.tracking_id', '=', member).executeTakeFirstOrThrow();
      // The summary is worked out with the shared contract functions from the cart the server has
      // just shown, so its figures follow from the server's own data.
      const placed = await s.call('POST', 'shopping/order-process/store', { token, body: {
        order_user: show.order_user, items: show.items, summary: applyWallet(orderSummary(show.items, show.shipping_conditions, null), balance),
        address_id: address.id, applied_offer: null, crm_option: { order_type: 1, supply_type: '' },
      } });
      expect(placed.status).toBe(200);
      const { customer_order_id: id, paytm_txn_token: checkout } = placed.body.data;
      // The sandbox decides the payment first; its status and transaction id are then passed on to
      // the update call, which needs both.
      const gateway = (await s.app.inject({ method: 'POST', url: '/sandbox-gateway/decide', payload: { order_id: id, token: checkout, choice } })).json();
      const update = await s.call('POST', `shopping/payment/update/${id}`, { token, body: { paytm_status: gateway.STATUS, paytm_txn_id: gateway.TXNID, payment_mode: 'UPI' } });
      // A failed payment is still a successful update, so both buyers get 200.
      expect(update.status).toBe(200);
    }
    // Two orders placed but one paid: the failed payment raises its own result and leaves the paid
    // counters alone.
    expect(await counters()).toEqual({
      placed: before.placed + 2, paid: before.paid + 1, settledPaid: before.settledPaid + 1, settledFailed: before.settledFailed + 1,
    });
  });

  it('reports the database connections and is not served on the public port', async () => {
    expect(await sample('corvane_db_pool_connections', { state: 'total' })).toBeGreaterThanOrEqual(1);
    // The body is checked, not the status, so what matters is that no metrics text comes back
    // here.
    const res = await s.app.inject({ method: 'GET', url: '/metrics' });
    expect(res.body).not.toContain('corvane_http_requests_total');
  });
});
