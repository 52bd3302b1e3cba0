/*
 * Checks the event list, the event page and the buying of passes from a member's shopping wallet.
 * One server and one fetched event list serve all tests, which find events by name and not by id.
 * The API takes amounts in rupees while the wallet functions count paise, so expected balances go
 * through `toPaise`. Balances last from test to test, so the order tests read the balance first
 * and compare against that reading instead of a fixed sum.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toPaise } from '../../db/money.ts';
import { creditShoppingWallet, shoppingWalletBalance } from '../../wallet/shopping-wallet.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
/**
 * Filled once before the tests and only read afterwards, so orders placed later do not show in it.
 */
let events: any[];
beforeAll(async () => {
  s = await startTestServer();
  const token = await s.login('CV100001');
  events = (await s.call('GET', 'event', { token })).body.data.events;
});
afterAll(() => s.close());

/**
 * Gives undefined for an unknown name, so a renamed seed event fails where its `id` is read.
 */
const byName = (name: string) => events.find((e) => e.name === name);
const memberId = async (trackingId: string) =>
  (await s.db.selectFrom('members').select('id').where('tracking_id', '=', trackingId).executeTakeFirstOrThrow()).id;
/**
 * The defaults form a valid order for one pass of an event with a fee of 500. `body` is spread
 * last, so a test overrides only the fields it is about.
 */
const order = (token: string, eventId: number, body: Record<string, unknown>, headers?: Record<string, string>) =>
  s.call('POST', `event/enrollment/store/${eventId}`, { token, headers, body: { qty: 1, group_name: 'Team Alpha', payment_option: 2, amount: 500, ...body } });

/** A member of its own with `rupees` in the shopping wallet, so tests do not share balances. */
async function walletMember(trackingId: string, rupees: number): Promise<{ token: string; id: number }> {
  const id = await memberId(trackingId);
  // With 0 rupees nothing is deposited and the member keeps whatever balance it already has.
  if (rupees > 0) await creditShoppingWallet(s.db, id, toPaise(rupees), 'Test deposit');
  return { token: await s.login(trackingId), id };
}

describe('events', () => {
  it('lists events that have not ended, soonest first', () => {
    // The whole list is compared in order, so an ended event slipping in would fail here too.
    expect(events.map((e) => e.name)).toEqual(['Wellness Product Training', 'Corvane Success Summit', 'Retail Champions Meet', 'Diamond Club Retreat']);
    expect(byName('Corvane Success Summit')).toMatchObject({ fees: 500, retailer_rank_ids: null, state: { name: 'Maharashtra' } });
    expect(byName('Retail Champions Meet').retailer_rank_ids).toEqual([2, 3]);
  });

  it('gives the event page with the wallet balance, groups, options and the retail rank', async () => {
    const token = await s.login('CV100001');
    const res = await s.call('GET', `event/enrollment/create/${byName('Retail Champions Meet').id}`, { token });
    expect(res.body.data).toMatchObject({
      user: { tracking_id: 'CV100001', shopping_wallet_balance: 15770 },
      teams: [{ name: 'Team Alpha' }, { name: 'Team Bravo' }, { name: 'Team Charlie' }],
      current_retail_rank: { rank: { name: 'Gold Retailer' } },
      payment_options: { 2: 'Shopping Wallet' },
      enrolled_pass: 0,
    });
    // A member without a retail rank gets an explicit null.
    const noRank = await s.call('GET', `event/enrollment/create/${byName('Retail Champions Meet').id}`, { token: await s.login('CV100002') });
    expect(noRank.body.data.current_retail_rank).toBeNull();
  });

  it('refuses unknown and ended events', async () => {
    const token = await s.login('CV100001');
    expect((await s.call('GET', 'event/enrollment/create/999', { token })).status).toBe(404);
    // Ended events are left out of the fetched list, so the id has to come from the database.
    const ended = await s.db.selectFrom('events').select('id').where('name', '=', 'Founders Day').executeTakeFirstOrThrow();
    const res = await order(token, ended.id, { amount: 300 });
    expect(res.body).toEqual({ error: 'This event has ended.' });
  });
});

describe('pass orders', () => {
  it('pays 3 passes from the wallet and lists the enrollment', async () => {
    // No deposit is made, so the member's existing balance must already cover the 1500 rupees
    // spent below.
    const { token, id } = await walletMember('CV400003', 0);
    const summit = byName('Corvane Success Summit');
    const before = await shoppingWalletBalance(s.db, id);
    // The quantity is sent as text and must come back as the number 3. The amount has to equal fee
    // times quantity: 500 × 3 = 1500.
    const res = await order(token, summit.id, { qty: '3', amount: 1500 });
    expect(res.status).toBe(200);
    const enrollment = res.body.data.enrollment;
    expect(enrollment).toMatchObject({ qty: 3, amount: 1500 });
    expect(enrollment.enrollment_number).toMatch(/^EVT\d{9}$/);
    expect(res.body.message).toContain(enrollment.enrollment_number);
    expect(await shoppingWalletBalance(s.db, id)).toBe(before - toPaise(1500));
    const list = await s.call('GET', 'event/enrollment', { token });
    // The new enrollment is expected at the top of the list.
    expect(list.body.data.enrollments[0]).toMatchObject({ enrollment_number: enrollment.enrollment_number, amount: 1500 });
    const page = await s.call('GET', `event/enrollment/create/${summit.id}`, { token });
    expect(page.body.data).toMatchObject({ enrolled_pass: 3, total_pass: 3 });
  });

  // Each row must produce an error on one field alone. For 1.5 passes the amount is 750, which is
  // 500 × 1.5, so only the quantity is at fault; 0 passes for 0 rupees works the same way.
  it.each([
    ['an amount that is not fees × qty', { qty: 3, amount: 500 }, 'amount'],
    ['a posted amount of 0', { qty: 1, amount: 0 }, 'amount'],
    ['no qty', { qty: '' }, 'qty'],
    ['a qty of 0', { qty: 0, amount: 0 }, 'qty'],
    ['a fractional qty', { qty: 1.5, amount: 750 }, 'qty'],
    ['a group the event does not have', { group_name: 'Team Zulu' }, 'group_name'],
    ['an unknown payment option', { payment_option: 7 }, 'payment_option'],
  ])('refuses an order with %s and takes no money', async (_case, body, field) => {
    const { token, id } = await walletMember('CV400001', 0);
    const before = await shoppingWalletBalance(s.db, id);
    // The deposit covers any order in the table, so a refusal cannot come from a short wallet.
    // `before` was read earlier, which is why the final check adds the 5000 back.
    await creditShoppingWallet(s.db, id, toPaise(5000), 'Test deposit');
    const res = await order(token, byName('Corvane Success Summit').id, body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(await shoppingWalletBalance(s.db, id)).toBe(before + toPaise(5000));
  });

  it('refuses with a clear error when the wallet is short, and enrols nobody', async () => {
    // The 400 rupees are less than the fee of 500. The test holds only while the member's other
    // funds stay under 100 rupees.
    const { token, id } = await walletMember('CV100002', 400);
    const before = await shoppingWalletBalance(s.db, id);
    const res = await order(token, byName('Corvane Success Summit').id, { qty: 1, amount: 500 });
    expect(res.status).toBe(422);
    expect(res.body.error).toMatch(/Insufficient shopping wallet balance/);
    expect(await shoppingWalletBalance(s.db, id)).toBe(before);
    expect((await s.call('GET', 'event/enrollment', { token })).body.data.enrollments).toEqual([]);
  });

  it('applies a retried order with the same Idempotency-Key once', async () => {
    const { token, id } = await walletMember('CV100003', 1000);
    const before = await shoppingWalletBalance(s.db, id);
    const headers = { 'idempotency-key': 'pass-order-1' };
    const event = byName('Wellness Product Training');
    const first = await order(token, event.id, { qty: 2, amount: 500 }, headers);
    const again = await order(token, event.id, { qty: 2, amount: 500 }, headers);
    // The retry must get the same answer as the first call, enrollment number included, and not an
    // error about a duplicate.
    expect(again).toEqual(first);
    // 500 rupees are taken once; a retry handled as a new order would have taken 1000.
    expect(await shoppingWalletBalance(s.db, id)).toBe(before - toPaise(500));
    expect((await s.call('GET', 'event/enrollment', { token })).body.data.enrollments).toHaveLength(1);
  });

  it('never overdraws the wallet under concurrent orders', async () => {
    const { token, id } = await walletMember('CV100004', 0);
    await creditShoppingWallet(s.db, id, toPaise(2000), 'Test deposit');
    const funded = await shoppingWalletBalance(s.db, id);
    // Counts the orders of 1000 rupees that the wallet can pay. A balance of 2300 gives 2, so 6
    // orders are sent below, of which 2 succeed and 4 are refused.
    const fits = Math.floor(funded / toPaise(1000));
    // Each order has its own key, so none is treated as a retry of another. Sending four more than
    // fit makes them compete for the last of the money.
    const results = await Promise.all(Array.from({ length: fits + 4 }, (_, i) =>
      order(token, byName('Corvane Success Summit').id, { qty: 2, amount: 1000 }, { 'idempotency-key': `race-${i}` })));
    const ok = results.filter((r) => r.status === 200);
    // The count is exact in both directions: too many would overdraw the wallet, and too few would
    // mean that a payable order was refused.
    expect(ok).toHaveLength(fits);
    expect(results.filter((r) => r.status === 422)).toHaveLength(4);
    const balance = await shoppingWalletBalance(s.db, id);
    expect(balance).toBe(funded - fits * toPaise(1000));
    expect(balance).toBeGreaterThanOrEqual(0);
    const enrollments = (await s.call('GET', 'event/enrollment', { token })).body.data.enrollments;
    expect(enrollments).toHaveLength(fits);
  });
});
