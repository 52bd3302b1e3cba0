/*
 * Drives orders from cart to payment, cancellation, expiry and approval, checking the order state
 * and the shopping wallet after the steps that move money. One server, one main buyer and that
 * buyer's wallet and cart are shared, so helpers set both to a known state before an order is
 * placed. Amounts in requests and answers are in rupees, while wallet balances are read in paise.
 * Payment results come from the sandbox gateway, and the app's report points to its record.
 * Several cases send the same request in parallel to show that money moves once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CartShowData, CheckoutOrder } from '../../../contract/shopping.ts';
import { applyWallet, orderSummary } from '../../../contract/shop-order.ts';
import { toPaise } from '../../db/money.ts';
import { expireUnpaid } from '../../orders/expiry.ts';
import { approveOrder, resolveLatePayment, settleLate, UNPAID_AFTER_MS } from '../../orders/payments.ts';
import { unbalancedAccounts } from '../../wallet/balances.ts';
import { creditShoppingWallet, debitShoppingWallet, shoppingWalletBalance } from '../../wallet/shopping-wallet.ts';
import { buildServer } from '../../app.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let server: TestServer;
/**
 * Session token of CV100002, who places the orders here. The variable other holds the token of
 * CV200002, used to show that a different member cannot reach them.
 */
let buyer: string;
let buyerId: number;
let other: string;
let addressId: number;

/**
 * Empties the wallet and credits the amount in one transaction. It goes through the wallet's own
 * functions, not a table update, so ledger and balance stay in step for the unbalancedAccounts
 * checks. With 2000 paise held, setWallet(10) debits 2000 and credits 1000.
 */
async function setWallet(rupees: number): Promise<void> {
  await server.db.transaction().execute(async (trx) => {
    const now = await shoppingWalletBalance(trx, buyerId);
    // Skipped for an empty wallet, so no debit of 0 is asked for.
    if (now > 0) await debitShoppingWallet(trx, buyerId, now, 'test reset');
    if (rupees > 0) await creditShoppingWallet(trx, buyerId, toPaise(rupees), 'test credit');
  });
}

/**
 * Replaces the whole cart. The first number of each line is the id of a product price row, not an
 * amount, and the second is the quantity.
 */
async function fillCart(lines: [number, number][]): Promise<void> {
  await server.db.deleteFrom('cart_items').where('member_id', '=', buyerId).execute();
  for (const [price, qty] of lines) {
    const res = await server.call('POST', `shopping/cart/update/${price}/${qty}`, { token: buyer, body: {} });
    expect(res.status).toBe(200);
  }
}

/** The order as the app would send it: the cart's own summary, the wallet share of the payment screen. */
async function orderBody(extra: Partial<CheckoutOrder> = {}): Promise<Record<string, unknown>> {
  const show = (await server.call('GET', 'shopping/cart/show', { token: buyer })).body.data as CartShowData;
  const balance = (await server.call('GET', 'shopping/payment/create', { token: buyer })).body.data.shopping_wallet_balance;
  // Uses the summary functions of the shared contract, so the body holds the same figures the
  // server has to arrive at. The wallet share follows from the balance at this moment, so
  // setWallet must run before this.
  const summary = applyWallet(orderSummary(show.items, show.shipping_conditions, null), balance);
  // Extra fields come last and replace the defaults of the same name.
  return { order_user: show.order_user, items: show.items, summary, address_id: addressId, applied_offer: null, crm_option: { order_type: 1, supply_type: '' }, ...extra };
}

/**
 * Without a key the header is left out altogether, which lets the cases compare placements with
 * and without one.
 */
const place = (body: unknown, key?: string) => server.call('POST', 'shopping/order-process/store', { token: buyer, body, headers: key ? { 'idempotency-key': key } : {} });

beforeAll(async () => {
  // One buyer places many orders here; the per-member write brake is not what these cases test.
  server = await startTestServer({ memberWritesPerMinute: 10_000 });
  buyer = await server.login('CV100002');
  other = await server.login('CV200002');
  buyerId = (await server.db.selectFrom('members').select('id').where('tracking_id', '=', 'CV100002').executeTakeFirstOrThrow()).id;
  const at = new Date().toISOString();
  // The checkout needs an address that belongs to the buyer. Its id goes into each order body as
  // address_id.
  addressId = (await server.db.insertInto('member_addresses').values({
    member_id: buyerId, name: 'Anjali Mehta', email: 'a@example.in', mobile: '9800000002', address: '12 Lake Road', landmark: null,
    city: 'Pune', state_id: 1, pincode: '411001', type: 1, created_at: at, updated_at: at,
  }).returning('id').executeTakeFirstOrThrow()).id;
});
afterAll(() => server.close());

/**
 * Sorted by id, so p[0] to p[4] mean the same products in each case as long as their stock flag
 * does not change.
 */
const prices = async () => (await server.db.selectFrom('product_prices').select(['id', 'selling_paise']).where('in_stock', '=', 1).orderBy('id').limit(6).execute());

describe('placing an order', () => {
  // A placed order empties the cart, so each case starts again with two lines and three units.
  beforeEach(async () => {
    const p = await prices();
    await fillCart([[p[0].id, 1], [p[1].id, 2]]);
  });

  it('an order the wallet covers needs no gateway and empties the cart', async () => {
    await setWallet(100_000);
    const body = await orderBody();
    const res = await place(body);
    expect(res.status).toBe(200);
    // An amount of 0 means that nothing is left for the gateway to collect.
    expect(res.body.data.amount).toBe(0);
    expect(res.body.data.customer_order_id).toMatch(/^CVO\d+$/);
    expect((await server.call('GET', 'shopping/cart', { token: buyer })).body.data.cart_items).toEqual([]);
    const detail = (await server.call('GET', `orders/detail/${res.body.data.customer_order_id}`, { token: buyer })).body.data.order;
    // The order is already paid on placement: payment status 2, the full sum as wallet share and 0
    // left as total.
    expect(detail).toMatchObject({ payment_status: 2, wallet: (body.summary as { wallet: number }).wallet, total: 0, shipping_address: { name: 'Anjali Mehta', landmark: null } });
  });

  it('places the lines the cart shows when one product of the cart was withdrawn since', async () => {
    await setWallet(100_000);
    const p = await prices();
    await fillCart([[p[0].id, 1], [p[2].id, 1]]);
    // Withdrawn only after it went into the cart, which leaves a cart line whose product is no
    // longer on sale.
    await server.db.updateTable('product_prices').set({ active: 0 }).where('id', '=', p[2].id).execute();
    try {
      const body = await orderBody();
      // The cart already leaves the withdrawn line out, so the order sent matches what the buyer
      // saw.
      expect((body.items as { id: number }[]).map((i) => i.id)).toEqual([p[0].id]);
      const res = await place(body);
      expect(res.status).toBe(200);
      const detail = (await server.call('GET', `orders/detail/${res.body.data.customer_order_id}`, { token: buyer })).body.data.order;
      expect(detail.details.map((d: any) => d.product_price.id)).toEqual([p[0].id]);
    } finally {
      // Restored even when a check fails, because the cases below order the same product.
      await server.db.updateTable('product_prices').set({ active: 1 }).where('id', '=', p[2].id).execute();
    }
  });

  // Each row changes an honest body in one respect and names the refusal expected. The changes of
  // 0.004 show that figures are compared before any rounding, which would make them look equal.
  // The item price row lowers the subtotal as well, so that the two still agree and the price
  // itself has to be checked.
  it.each([
    ['subtotal', (b: any) => { b.summary.subtotal += 0.01; }, /subtotal changed/],
    ['total', (b: any) => { b.summary.total -= 1; }, /total payable changed/],
    ['total, by less than a paisa', (b: any) => { b.summary.total -= 0.004; }, /total payable changed/],
    ['BV, by less than a hundredth', (b: any) => { b.summary.total_points += 0.004; }, /total BV changed/],
    ['BV', (b: any) => { b.summary.total_points += 5; }, /total BV changed/],
    ['an item price', (b: any) => { b.items[0].selling_price -= 10; b.summary.subtotal -= 10; }, /price of .* changed/],
    ['a quantity', (b: any) => { b.items[0].cart_qty += 1; }, /cart has changed/],
    ['a buyer outside the team', (b: any) => { b.order_user = { id: 1 }; }, /you or a member of your team/],
    ['another member\'s address', (b: any) => { b.address_id = 1; }, /delivery addresses/],
    ['an offer that does not apply', (b: any) => { b.applied_offer = { id: 1 }; }, /offer does not apply/],
    ['a CRM order type without a store', (b: any) => { b.crm_option = { order_type: 2, supply_type: 1 }; }, /store point/],
  ])('refuses a tampered %s and moves no money', async (_name, tamper, message) => {
    await setWallet(300);
    const body = await orderBody();
    tamper(body);
    const res = await place(body);
    expect(res.status).toBe(422);
    expect(res.body.error).toMatch(message);
    // Rs 300 went in and 30,000 paise are still there, so the refusal came without a debit.
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(30_000);
    expect((await server.call('GET', 'shopping/cart', { token: buyer })).body.data.cart_items).toHaveLength(2);
  });

  it('takes what the wallet holds and leaves the rest to the gateway', async () => {
    await setWallet(10);
    const body = await orderBody();
    const res = await place(body);
    expect(res.status).toBe(200);
    expect(res.body.data.amount).toBeCloseTo((body.summary as { total: number }).total, 2);
    // The token opens the gateway checkout. It is 48 hexadecimal digits, which is 24 bytes.
    expect(res.body.data.paytm_txn_token).toMatch(/^[0-9a-f]{48}$/);
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(0);
  });

  it('gives the first order for a repeated key and refuses the key with another body', async () => {
    await setWallet(100_000);
    const body = await orderBody();
    const first = await place(body, 'order-key-1');
    // The first placement has emptied the cart, so this can succeed only by returning the stored
    // order, not by placing a new one.
    const again = await place(body, 'order-key-1');
    expect(again.body.data.customer_order_id).toBe(first.body.data.customer_order_id);
    // The content is the same as before although the object is new, so the key still fits.
    const changed = await place({ ...body, address_id: addressId }, 'order-key-1');
    expect(changed.status).toBe(200);
    // One changed field inside crm_option is enough to make this a different body for the same
    // key.
    const other_ = await place({ ...body, crm_option: { order_type: 1, supply_type: null } }, 'order-key-1');
    expect(other_.status).toBe(422);
    expect(other_.body.error).toMatch(/Idempotency-Key/);
  });

  it('40 placements of one cart at once make one order, with or without their own keys, on a wallet far above the total', async () => {
    await setWallet(100_000);
    const body = await orderBody();
    // Odd numbers send their own key and even numbers send none, twenty of each. Since no key
    // repeats, key matching cannot be what stops the other 39.
    const results = await Promise.all(Array.from({ length: 40 }, (_, i) => place(body, i % 2 ? `tap-${i}` : undefined)));
    expect(results.filter((r) => r.status === 200)).toHaveLength(1);
    expect(results.filter((r) => r.status === 422)).toHaveLength(39);
    const share = toPaise((body.summary as { wallet: number }).wallet);
    // Rs 100,000 are 10,000,000 paise. The wallet could pay for many such orders, so a single
    // debit shows that the limit is not a lack of money.
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(10_000_000 - share);
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });

  it('takes an empty applied offer as no offer', async () => {
    await setWallet(100_000);
    const res = await place(await orderBody({ applied_offer: '' as unknown as null }));
    expect(res.status).toBe(200);
  });

  it('20 placements at once charge the wallet once and never below 0', async () => {
    await setWallet(250);
    const body = await orderBody();
    // Each request has its own key and the wallet holds less than the order costs, so a double
    // charge would push the balance below 0.
    const results = await Promise.all(Array.from({ length: 20 }, (_, i) => place(body, `race-${i}`)));
    expect(results.filter((r) => r.status === 200)).toHaveLength(1);
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(0);
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });
});

describe('payment updates', () => {
  // Places an order that still waits for the gateway: the wallet is set to Rs 20, the order takes
  // all of it and the rest remains due. Cases below therefore expect 0 while the share is held and
  // 2000 paise once it is back. Each call resets cart and wallet, so a second order in one case
  // starts from Rs 20 again.
  async function unpaidOrder(): Promise<{ id: string; token: string; amount: number }> {
    const p = await prices();
    await fillCart([[p[2].id, 1]]);
    await setWallet(20);
    const res = await place(await orderBody());
    expect(res.status).toBe(200);
    return { id: res.body.data.customer_order_id, token: res.body.data.paytm_txn_token, amount: res.body.data.amount };
  }
  // Plays the buyer's choice on the sandbox checkout page. The answer carries the TXNID and STATUS
  // that the app would report next.
  const decide = async (id: string, token: string, choice: string) =>
    (await server.app.inject({ method: 'POST', url: '/sandbox-gateway/decide', payload: { order_id: id, token, choice } })).json();
  const update = (id: string, body: unknown, token = buyer) => server.call('POST', `shopping/payment/update/${id}`, { token, body });
  const detail = async (id: string) => (await server.call('GET', `orders/detail/${id}`, { token: buyer })).body.data.order;

  it('marks an order paid only from the sandbox record', async () => {
    const order = await unpaidOrder();
    // No gateway record has this transaction id, so the report is refused and the order stays
    // unpaid with status 1.
    const madeUp = await update(order.id, { paytm_status: 'TXN_SUCCESS', paytm_txn_id: 'SBXFAKE', payment_mode: 'UPI' });
    expect(madeUp.status).toBe(422);
    expect((await detail(order.id)).payment_status).toBe(1);

    const failed = await decide(order.id, order.token, 'fail');
    // The posted status says success; the record says failure.
    await update(order.id, { paytm_status: 'TXN_SUCCESS', paytm_txn_id: failed.TXNID, payment_mode: 'UPI' });
    expect((await detail(order.id)).payment_status).toBe(4);
    // The failed payment gives the wallet share back: Rs 20 are 2000 paise.
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(2000);
  });

  it('refuses a transaction of another order (an amount or order mismatch)', async () => {
    const a = await unpaidOrder();
    const b = await unpaidOrder();
    const paidB = await decide(b.id, b.token, 'pay');
    // The transaction is real and successful but was made for order b, so it must not pay for
    // order a.
    const res = await update(a.id, { paytm_status: 'TXN_SUCCESS', paytm_txn_id: paidB.TXNID, payment_mode: 'UPI' });
    expect(res.status).toBe(422);
    expect((await detail(a.id)).payment_status).toBe(1);
    // The same transaction reported on its own order is accepted, so the refusal before did not
    // use it up.
    await update(b.id, { paytm_status: 'TXN_SUCCESS', paytm_txn_id: paidB.TXNID, payment_mode: 'UPI' });
    expect((await detail(b.id)).payment_status).toBe(2);
  });

  it('returns the wallet share once on repeated CANCEL', async () => {
    const order = await unpaidOrder();
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(0);
    // Two cancellations at once and a third afterwards cover both the race and the plain repeat.
    // Returning the share each time would show as 4000 or 6000.
    await Promise.all([update(order.id, { custom_status: 'CANCEL' }), update(order.id, { custom_status: 'CANCEL' })]);
    await update(order.id, { custom_status: 'CANCEL' });
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(2000);
    expect(await detail(order.id)).toMatchObject({ payment_status: 4, status: 4 });
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });

  it('a pending transaction keeps the order waiting, not failed', async () => {
    const order = await unpaidOrder();
    const pending = await decide(order.id, order.token, 'pending');
    await update(order.id, { paytm_status: 'PENDING', paytm_txn_id: pending.TXNID, payment_mode: 'UPI' });
    expect(await detail(order.id)).toMatchObject({ payment_status: 3, payment_status_name: 'Processing' });
    // The share stays with the order while the bank decides, since the payment may still succeed.
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(0);
  });

  // The columns are the gateway's decision, the order state and the wallet in paise. null means
  // the checkout was never used. A recorded cancellation ends in status 4, while a failure or no
  // payment at all ends in status 6.
  it.each([
    ['a payment that never started', null, { payment_status: 4, status: 6 }, 2000],
    ['a failure the app never reported', 'fail', { payment_status: 4, status: 6 }, 2000],
    ['a cancellation the app never reported', 'cancel', { payment_status: 4, status: 4 }, 2000],
    ['a payment the app never reported', 'pay', { payment_status: 2 }, 0],
    ['a payment still pending at the bank', 'pending', { payment_status: 3 }, 0],
  ] as const)('settles %s from the gateway record once the order has waited too long', async (_case, choice, state, wallet) => {
    // A time one minute past the payment limit, handed to expireUnpaid as its clock so that the
    // case does not have to wait.
    const later = Date.now() + UNPAID_AFTER_MS + 60_000;
    await expireUnpaid(server.db, buyerId, later); // earlier cases' orders, so the wallet shows this one's share alone
    const order = await unpaidOrder();
    if (choice) await decide(order.id, order.token, choice);
    await expireUnpaid(server.db, buyerId, later);
    // The app never called the update endpoint for this order, so the state can come only from the
    // gateway's record.
    expect(await detail(order.id)).toMatchObject(state);
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(wallet);
  });

  const pay = (id: string) => server.call('POST', `shopping/payment/retry/${id}`, { token: buyer, body: {} });
  // Passes on what the sandbox recorded, unlike the cases above that post a status of their own
  // making.
  const report = async (id: string, result: { TXNID: string; STATUS: string }) =>
    update(id, { paytm_status: result.STATUS, paytm_txn_id: result.TXNID, payment_mode: 'SANDBOX' });

  // Each step: what the gateway records for the order (each on its own checkout attempt: the
  // placement's, then a "Pay now"), reported as the app would; then the order and the wallet.
  type Step = 'pay' | 'fail' | 'pending' | 'cancel' | 'app-cancel' | 'bank-success';
  // Both states have payment status 2, because the money has arrived in both. Only the order
  // status tells a settled order from one that staff must look at.
  const settled = { status: 1, payment_status: 2 };
  const review = { status: 8, status_name: 'Payment Received, Under Review', payment_status: 2 };
  // States and wallet amounts are listed per step. A success after the order was closed leads to
  // review with the share still in the wallet at 2000. A failure after a success changes nothing.
  it.each([
    ['fail then success', ['fail', 'pay'], [{ status: 6, payment_status: 4 }, review], [2000, 2000]],
    ['success then fail', ['pay', 'fail'], [settled, settled], [0, 0]],
    ['cancel then success', ['app-cancel', 'pay'], [{ status: 4, payment_status: 4 }, review], [2000, 2000]],
    ['pending then success', ['pending', 'bank-success'], [{ status: 1, payment_status: 3 }, settled], [0, 0]],
  ] as [string, Step[], object[], number[]][])('settles %s from all the gateway records', async (_case, steps, states, wallets) => {
    await expireUnpaid(server.db, buyerId, Date.now() + UNPAID_AFTER_MS + 60_000);
    const order = await unpaidOrder();
    // The second attempt is opened before any step runs, while the order still accepts one. After
    // a cancellation or a success it would be refused.
    const second = await pay(order.id);
    expect(second.status).toBe(200);
    const tokens = [order.token, second.body.data.paytm_txn_token as string];
    for (const [i, step] of steps.entries()) {
      // An app cancellation goes to the order alone, and a bank success settles the pending
      // payment through settleLate. The other steps use the token of their own attempt, so step i
      // takes tokens[i].
      if (step === 'app-cancel') await update(order.id, { custom_status: 'CANCEL' });
      else if (step === 'bank-success') expect(await settleLate(server.db, order.id, 'success')).toBe(true);
      else await report(order.id, await decide(order.id, tokens[i], step));
      // Checked after each step, so a wrong state in between cannot be covered up by the last one.
      expect(await detail(order.id)).toMatchObject(states[i]);
      expect(await shoppingWalletBalance(server.db, buyerId)).toBe(wallets[i]);
      expect(await unbalancedAccounts(server.db)).toEqual([]);
    }
  });

  it('staff resolve a late payment once: accepted takes the wallet share again, refunded credits the payment', async () => {
    await expireUnpaid(server.db, buyerId, Date.now() + UNPAID_AFTER_MS + 60_000);
    // Builds an order under review: cancelling returns the Rs 20 share, then the first checkout
    // still reports a successful payment.
    const lateOrder = async () => {
      const order = await unpaidOrder();
      await update(order.id, { custom_status: 'CANCEL' });
      await report(order.id, await decide(order.id, order.token, 'pay'));
      expect(await detail(order.id)).toMatchObject(review);
      return order;
    };
    const accepted = await lateOrder();
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(2000);
    expect(await resolveLatePayment(server.db, accepted.id, 'accept')).toBe(true);
    // The order has been decided, so a second decision returns false and does not also refund it.
    expect(await resolveLatePayment(server.db, accepted.id, 'refund')).toBe(false);
    expect(await detail(accepted.id)).toMatchObject(settled);
    // Accepting takes the share that the cancellation had returned, so the wallet goes from 2000
    // to 0.
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(0);

    const refunded = await lateOrder();
    // Empties the wallet so that the share of Rs 20 can no longer be taken.
    await setWallet(0);
    await expect(resolveLatePayment(server.db, refunded.id, 'accept')).rejects.toThrow(/no longer covers/);
    // The failed acceptance leaves the order under review, which is why the refund below can still
    // go through.
    expect(await detail(refunded.id)).toMatchObject(review);
    expect(await resolveLatePayment(server.db, refunded.id, 'refund')).toBe(true);
    expect(await resolveLatePayment(server.db, refunded.id, 'refund')).toBe(false);
    expect(await detail(refunded.id)).toMatchObject({ status: 4, payment_status: 5, payment_status_name: 'Refunded' });
    // Only the gateway's part is credited. The wallet share had already come back with the
    // cancellation and was then cleared by setWallet(0), so the balance is exactly the amount
    // paid.
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(toPaise(refunded.amount));
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });

  it('the sandbox takes one decision per checkout attempt and no second payment', async () => {
    const order = await unpaidOrder();
    const second = (await pay(order.id)).body.data.paytm_txn_token as string;
    const decideRaw = (token: string, choice: string) =>
      server.app.inject({ method: 'POST', url: '/sandbox-gateway/decide', payload: { order_id: order.id, token, choice } });
    const both = await Promise.all([decideRaw(order.token, 'fail'), decideRaw(order.token, 'pay')]);
    // Either decision may win the race, so the two codes are sorted before they are compared.
    expect(both.map((r) => r.statusCode).sort()).toEqual([200, 422]);
    // A decided attempt cannot be opened again, whichever decision it was.
    const page = await server.app.inject({ method: 'GET', url: '/sandbox-gateway/checkout', query: { order_id: order.id, token: order.token } });
    expect(page.statusCode).toBe(422);
    const paid = await decideRaw(second, 'pay');
    // What is expected depends on the race: if the payment won, the second attempt must be refused
    // with 422, and if the failure won, it may still pay with 200.
    expect(paid.statusCode).toBe(both.some((r) => r.statusCode === 200 && r.json().STATUS === 'TXN_SUCCESS') ? 422 : 200);
    const records = await server.db.selectFrom('gateway_transactions as t').innerJoin('orders as o', 'o.id', 't.order_id')
      .select('t.status').where('o.customer_order_id', '=', order.id).where('t.status', '=', 'TXN_SUCCESS').execute();
    // Both outcomes of the race end with one successful payment for the order.
    expect(records).toHaveLength(1);
  });

  it('an unpaid order offers "Pay now" and "Cancel order"; cancelling returns the wallet share once', async () => {
    const order = await unpaidOrder();
    const shown = await detail(order.id);
    expect(shown).toMatchObject({ can_pay: true, can_cancel: true });
    // The time limit counts from the placement moments ago, and the minute taken off allows for
    // the time the case has used.
    expect(new Date(shown.expires_at).getTime()).toBeGreaterThan(Date.now() + UNPAID_AFTER_MS - 60_000);
    const again = await pay(order.id);
    expect(again.body.data).toMatchObject({ customer_order_id: order.id, amount: order.amount });
    // "Pay now" opens a new checkout attempt with its own token for the same order and the same
    // amount.
    expect(again.body.data.paytm_txn_token).not.toBe(order.token);
    const cancels = await Promise.all([1, 2].map(() => server.call('POST', `orders/cancel/${order.id}`, { token: buyer, body: {} })));
    // One cancellation wins and the other finds an order that no longer waits for payment.
    expect(cancels.map((r) => r.status).sort()).toEqual([200, 422]);
    expect(cancels.find((r) => r.status === 200)!.body.message).toBe('Order cancelled. ₹20.00 is back in your shopping wallet.');
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(2000);
    expect(await detail(order.id)).toMatchObject({ status: 4, payment_status: 4, can_pay: false, can_cancel: false, expires_at: null });
    expect((await pay(order.id)).status).toBe(422);
    // For another member the order does not exist, so the answer is 404, where the buyer would get
    // 422 for an order already cancelled.
    expect((await server.call('POST', `orders/cancel/${order.id}`, { token: other, body: {} })).status).toBe(404);
  });

  /** Moves an order and its checkouts back in time, past the limit for its payment. */
  const outwait = async (id: string) => {
    const past = new Date(Date.now() - UNPAID_AFTER_MS - 60_000).toISOString();
    // The payment attempts refer to the internal row id, not the customer's order number, so the
    // update returns it for the next statement.
    const { id: rowId } = await server.db.updateTable('orders').set({ created_at: past }).where('customer_order_id', '=', id).returning('id').executeTakeFirstOrThrow();
    await server.db.updateTable('payment_attempts').set({ created_at: past }).where('order_id', '=', rowId).execute();
  };
  /** What a read could change: the buyer's orders, every balance and the wallet's ledger. */
  const snapshot = async () => JSON.stringify(await Promise.all([
    server.db.selectFrom('orders').selectAll().where('member_id', '=', buyerId).orderBy('id').execute(),
    server.db.selectFrom('account_balances').selectAll().orderBy('kind').orderBy('owner_id').orderBy('item_id').execute(),
    server.db.selectFrom('shopping_wallet_ledger').select('id').where('member_id', '=', buyerId).orderBy('id').execute(),
  ]));

  it('reading the orders changes no row, also with an order past its time, which offers no "Pay now" any more', async () => {
    const order = await unpaidOrder();
    await outwait(order.id);
    // Taken after outwait, since its own changes must not count as a change made by reading.
    const before = await snapshot();
    const list = await server.call('GET', 'orders', { token: buyer });
    expect(list.body.data.orders.data.some((o: { customer_order_id: string }) => o.customer_order_id === order.id)).toBe(true);
    // The stored status is still 1, so the missing "Pay now" comes from the order's age and not
    // from a settled state.
    expect(await detail(order.id)).toMatchObject({ payment_status: 1, can_pay: false, can_cancel: false, expires_at: null });
    // The rows are read in a fixed order, so equal text means that no row was changed, added or
    // removed.
    expect(await snapshot()).toBe(before);
  });

  it.each([
    ['"Pay now"', (id: string) => server.call('POST', `shopping/payment/retry/${id}`, { token: buyer, body: {} })],
    ['"Cancel order"', (id: string) => server.call('POST', `orders/cancel/${id}`, { token: buyer, body: {} })],
  ])('%s on an order past its time, not yet swept, is refused and settles it as failed, its wallet share back once', async (_action, act) => {
    const order = await unpaidOrder();
    await outwait(order.id);
    // Sent twice at once, so both requests may find the order overdue and try to settle it.
    const replies = await Promise.all([act(order.id), act(order.id)]);
    // Both get the same refusal, whichever of them did the settling.
    expect(replies.map((r) => [r.status, r.body.error ?? r.body.message])).toEqual(Array(2).fill([422, 'This order is not waiting for a payment.']));
    // Even "Cancel order" ends in status 6, the state of an expired order, and not in status 4,
    // that of a cancelled one.
    expect(await detail(order.id)).toMatchObject({ status: 6, payment_status: 4 });
    expect(await shoppingWalletBalance(server.db, buyerId)).toBe(2000);
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });

  it('the sweep of a running server settles an order past its time without anyone reading it', async () => {
    const order = await unpaidOrder();
    await outwait(order.id);
    // A second server on the same database, sweeping often: the first one's sweep is off in tests.
    const sweeping = await buildServer({ db: server.db, config: { ...server.config, unpaidSweepSeconds: 0.05 } });
    // Waits until the second server has started up before the polling begins.
    await sweeping.ready();
    try {
      const state = async () => (await server.db.selectFrom('orders').select(['status', 'payment_status']).where('customer_order_id', '=', order.id).executeTakeFirstOrThrow());
      const deadline = Date.now() + 5000;
      // Looks every 20 ms and gives up after 5 seconds. If the sweep never comes, the check below
      // fails on the unchanged status instead of hanging.
      while ((await state()).payment_status === 1 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      expect(await state()).toEqual({ status: 6, payment_status: 4 });
      // Reads the ledger by the refund's reference: a single row of 2000 shows that repeated
      // sweeps did not return the share again.
      const refunds = await server.db.selectFrom('shopping_wallet_ledger').select('amount_paise').where('reference', '=', `refund:${order.id}`).execute();
      expect(refunds.map((r) => Number(r.amount_paise))).toEqual([2000]);
    } finally {
      // Stops the frequent sweep before the next case, even after a failure, so that it does not
      // settle orders that later cases set up.
      await sweeping.close();
    }
  });

  it('another member\'s order is not found, to read or to report on', async () => {
    const order = await unpaidOrder();
    expect((await server.call('GET', `orders/detail/${order.id}`, { token: other })).status).toBe(404);
    expect((await update(order.id, { custom_status: 'CANCEL' }, other)).status).toBe(404);
    expect((await detail(order.id)).payment_status).toBe(1);
  });

  it('approving a paid order credits its BV to the buyer once', async () => {
    const p = await prices();
    await fillCart([[p[3].id, 2]]);
    // The wallet covers the whole order, so it counts as paid at once and can be approved without
    // a gateway step.
    await setWallet(100_000);
    const res = await place(await orderBody());
    const id = res.body.data.customer_order_id;
    expect(await approveOrder(server.db, id)).toBe(true);
    // The second approval reports false, and the single record found below shows that it credited
    // nothing.
    expect(await approveOrder(server.db, id)).toBe(false);
    const records = await server.db.selectFrom('bv_records').select(['bv_cents']).where('member_id', '=', buyerId).where('source', '=', `Order ${id}`).execute();
    expect(records).toHaveLength(1);
    expect(records[0].bv_cents).toBeGreaterThan(0);
    expect(await detail(id)).toMatchObject({ status: 2, payment_status: 2 });
  });

  // The columns are the points per unit, the quantity and the BV of the order: 0.35 for two units
  // gives 0.7, which rounding to whole points would turn into 1.
  it.each([
    ['a half point', 12.5, 1, 12.5],
    ['hundredths over two units', 0.35, 2, 0.7],
    ['less than one point', 0.25, 1, 0.25],
  ])('an order of %s of BV is credited to the hundredth on approval', async (_, points, qty, bv) => {
    const p = await prices();
    // Kept so that the product gets its own points back in the finally block.
    const before = await server.db.selectFrom('product_prices').select('points').where('id', '=', p[4].id).executeTakeFirstOrThrow();
    await server.db.updateTable('product_prices').set({ points }).where('id', '=', p[4].id).execute();
    try {
      await fillCart([[p[4].id, qty]]);
      await setWallet(100_000);
      const body = await orderBody();
      expect((body.summary as { total_points: number }).total_points).toBe(bv);
      const res = await place(body);
      expect(res.status).toBe(200);
      const id = res.body.data.customer_order_id;
      expect((await detail(id)).total_bv).toBe(bv);
      // Read before the approval, because other cases may already have credited BV to this buyer
      // in the same month.
      const month = (await server.call('GET', 'business/team-bv-report', { token: buyer })).body.data.records[0].month_bv;
      expect(await approveOrder(server.db, id)).toBe(true);
      const record = await server.db.selectFrom('bv_records').select('bv_cents').where('source', '=', `Order ${id}`).executeTakeFirstOrThrow();
      // Records hold whole hundredths, so 12.5 points are stored as 1250.
      expect(record.bv_cents).toBe(Math.round(bv * 100));
      // the buyer's own BV of the month grows by the order's BV exactly
      const after = (await server.call('GET', 'business/team-bv-report', { token: buyer })).body.data.records[0].month_bv;
      // Both sides are rounded to hundredths, because subtracting decimal fractions can leave a
      // tiny remainder.
      expect(Math.round((after - month) * 100)).toBe(Math.round(bv * 100));
    } finally {
      await server.db.updateTable('product_prices').set({ points: before.points }).where('id', '=', p[4].id).execute();
    }
  });
});

describe('order list', () => {
  it('lists orders for and by the member, filtered by an order id', async () => {
    const token = await server.login('CV100001');
    const all = (await server.call('GET', 'orders', { token })).body.data.orders;
    expect(all.data.length).toBeGreaterThan(5);
    // Looks for an order that names a user and carries that user's details, which is how an order
    // for a team member appears in the list.
    const forOther = all.data.find((o: { user_id: number; user: unknown }) => o.user_id !== null && o.user);
    expect(forOther).toBeTruthy();
    // The id is typed in small letters and must still find CVO90003 and nothing else.
    const one = (await server.call('GET', 'orders', { token, query: { 'filters[search]': 'cvo90003' } })).body.data.orders.data;
    expect(one.map((o: { customer_order_id: string }) => o.customer_order_id)).toEqual(['CVO90003']);
    // In SQL a percent sign matches any text, so it has to be taken literally here; otherwise the
    // search would list all the orders.
    const none = (await server.call('GET', 'orders', { token, query: { 'filters[search]': '%' } })).body.data.orders.data;
    expect(none).toEqual([]);
  });
});
