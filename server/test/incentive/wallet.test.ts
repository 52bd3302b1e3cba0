/*
 * Tests the income wallet reports and the transfer of income to the shopping wallet against a
 * running test server, with the ledger table as the reference. The ledger counts in paise while
 * requests and replies use rupees, so the cases convert by 100. The reports and the refused
 * transfers share one server and must leave its balances alone. Transfers that succeed run on a
 * second server, where they use up one member's balance.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planTransfer } from '../../incentive/wallet.ts';
import { shoppingWalletBalance } from '../../wallet/shopping-wallet.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
let associate: string;

beforeAll(async () => {
  s = await startTestServer();
  associate = await s.login('CV100001');
});
afterAll(() => s.close());

const memberId = async (trackingId: string) =>
  (await s.db.selectFrom('members').select('id').where('tracking_id', '=', trackingId).executeTakeFirstOrThrow()).id;

/** Net balance per income type, straight from the ledger. */
async function typeBalances(id: number): Promise<Record<number, number>> {
  const rows = await s.db.selectFrom('income_ledger').select(['income_type_id', sql<number>`sum(net_paise)`.as('b')])
    .where('member_id', '=', id).groupBy('income_type_id').execute();
  // Number turns each sum into a plain number whatever form the driver returns, so the sums can be
  // added. A type without ledger rows has no key here.
  return Object.fromEntries(rows.map((r) => [r.income_type_id, Number(r.b)]));
}

describe('income wallets', () => {
  it.each([1, 2, 3, 4])('pages income type %i over three pages, newest first, with its name', async (type) => {
    const seen: any[] = [];
    for (let page = 1; page <= 3; page++) {
      const res = await s.call('GET', 'wallet', { token: associate, query: { income_type: String(type), page: String(page) } });
      expect(res.status).toBe(200);
      expect(res.body.data.income_name).toBeTruthy();
      // A next link on pages 1 and 2 but not on 3 means that the type fills exactly three pages.
      expect(Boolean(res.body.data.transactions.nextPageUrl)).toBe(page < 3);
      seen.push(...res.body.data.transactions.data);
    }
    // With 15 rows to a page, two full pages hold 30, so more than 30 shows that the third page
    // has rows too.
    expect(seen.length).toBeGreaterThan(30);
    // An id seen twice would mean that two pages overlap, as can happen when rows with the same
    // time have no fixed order between them.
    expect(new Set(seen.map((t) => t.id)).size).toBe(seen.length);
    expect(new Set(seen.map((t) => t.income_type_name)).size).toBe(1);
    // The sort is stable, so rows with an equal created_at keep the order they came in and ties
    // cannot fail the comparison.
    expect([...seen].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(seen);
    // Gross less TDS is the net; debits travel as positive sizes with type 2.
    for (const t of seen) expect(Math.round((t.total - t.tds) * 100)).toBe(Math.round(t.amount * 100));
    expect(seen.some((t) => t.type === 2)).toBe(true);
  });

  it('shows every income type together on the total report', async () => {
    const res = await s.call('GET', 'wallet', { token: associate });
    expect(res.body.data.income_name).toBeUndefined();
    expect(res.body.data.transactions.data).toHaveLength(15);
    const count = await s.db.selectFrom('income_ledger').select(sql<number>`count(*)`.as('n')).where('member_id', '=', await memberId('CV100001')).executeTakeFirstOrThrow();
    // The reply above holds one page of 15, while the ledger has more than 30 rows for each of the
    // four types, hence more than 120 in all.
    expect(Number(count.n)).toBeGreaterThan(4 * 30);
  });

  it.each(['9', 'x', '1.5'])('answers an unknown income type %s with 404', async (type) => {
    const res = await s.call('GET', 'wallet', { token: associate, query: { income_type: type } });
    expect(res.status).toBe(404);
  });

  it('gives the income wallet balance as the sum of the ledger', async () => {
    const id = await memberId('CV100001');
    const sum = Object.values(await typeBalances(id)).reduce((a, b) => a + b, 0);
    const res = await s.call('GET', 'wallet/transfer/create', { token: associate });
    // The sum is in paise and the reply in rupees.
    expect(res.body.data.income_wallet_balance).toBe(sum / 100);
  });
});

describe('transfer to shopping wallet', () => {
  it.each([
    ['missing', undefined, 'The transfer amount field is required.'],
    ['blank', '  ', 'The transfer amount field is required.'],
    ['not a number', 'abc', 'The transfer amount must be a number with at most two decimals.'],
    ['negative', '-5', 'The transfer amount must be a number with at most two decimals.'],
    ['three decimals', '1.234', 'The transfer amount must be a number with at most two decimals.'],
    ['zero', '0', 'The transfer amount must be greater than 0.'],
    ['a paisa above the balance', (balance: number) => ((balance + 1) / 100).toFixed(2), 'The transfer amount may not be greater than the income wallet balance.'],
  ])('refuses an amount %s under transfer_amount', async (_case, given, message) => {
    const token = await s.login('CV300001');
    const before = await typeBalances(await memberId('CV300001'));
    // The balance is known only once the server runs, so that row of the table is a function: a
    // balance of 12345 paise makes it ask for 123.46.
    const amount = typeof given === 'function' ? given(Object.values(before).reduce((a, b) => a + b, 0)) : given;
    const res = await s.call('POST', 'wallet/transfer/store', { token, body: amount === undefined ? {} : { transfer_amount: amount } });
    expect(res.status).toBe(422);
    expect(res.body.errors.transfer_amount).toEqual([message]);
    // A refusal must book nothing, not even for a single income type.
    expect(await typeBalances(await memberId('CV300001'))).toEqual(before);
  });

  it('splits a transfer over the income types in order, each up to its balance', () => {
    const balances = [{ income_type_id: 1, balance: 500 }, { income_type_id: 2, balance: 0 }, { income_type_id: 3, balance: 300 }];
    // 700 takes all 500 of type 1, passes over the empty type 2 and takes 200 of the 300 in type
    // 3.
    expect(planTransfer(balances, 700)).toEqual([{ income_type_id: 1, paise: 500 }, { income_type_id: 3, paise: 200 }]);
    expect(planTransfer(balances, 800)).toHaveLength(2);
    // The balances add up to 800, so 801 cannot be covered and there is no plan at all, not a
    // partial one.
    expect(planTransfer(balances, 801)).toBeNull();
  });
});

describe('transfer invariants', () => {
  // One server of its own for these cases, so the reports above see the seeded balances; each case
  // reads the balance it starts from, so any one of them runs alone or in any order.
  let t: TestServer;
  let token: string;
  let id: number;
  beforeAll(async () => {
    t = await startTestServer();
    token = await t.login('CV300001');
    id = (await t.db.selectFrom('members').select('id').where('tracking_id', '=', 'CV300001').executeTakeFirstOrThrow()).id;
  });
  afterAll(() => t.close());

  const balance = async () => {
    // Without coalesce, the sum over no rows would be null.
    const row = await t.db.selectFrom('income_ledger').select(sql<number>`coalesce(sum(net_paise), 0)`.as('b')).where('member_id', '=', id).executeTakeFirstOrThrow();
    return Number(row.b);
  };
  // Without a key the header is left out entirely, so the request counts as a transfer of its own.
  const store = (amount: string, key?: string) =>
    t.call('POST', 'wallet/transfer/store', { token, body: { transfer_amount: amount }, headers: key ? { 'idempotency-key': key } : {} });

  it('applies exactly one of 20 transfers of 60 % of the balance sent at once', async () => {
    const start = await balance();
    const shoppingStart = await shoppingWalletBalance(t.db, id);
    // One transfer of 60 % fits and a second would need 120 %. From 10000 paise the first takes
    // 6000 and the 4000 left cannot cover another.
    const amount = Math.round(start * 0.6);
    // Each request has its own key, so it is the balance check that must hold back the other 19,
    // not the handling of repeats.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => store((amount / 100).toFixed(2), `burst-${i}`)));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 422 && r.body.errors.transfer_amount)).toHaveLength(19);
    expect(await balance()).toBe(start - amount);
    expect(await shoppingWalletBalance(t.db, id)).toBe(shoppingStart + amount);
    const types = await t.db.selectFrom('income_ledger').select(sql<number>`sum(net_paise)`.as('b')).where('member_id', '=', id).groupBy('income_type_id').execute();
    // The total could be right while one type is overdrawn and another makes up for it, so each
    // type is checked by itself.
    for (const type of types) expect(Number(type.b)).toBeGreaterThanOrEqual(0);
    const ok = replies.find((r) => r.status === 200)!;
    expect(ok.body.message).toBe('Amount transferred to shopping wallet successfully.');
    expect(ok.body.data.income_wallet_balance).toBe((start - amount) / 100);
  });

  it('applies a request repeated with the same Idempotency-Key once and answers as the first did', async () => {
    const start = await balance();
    // Two requests race under one key and a third follows when both are done, which covers a
    // repeat during the first request as well as after it.
    const [a, b] = await Promise.all([store('100.50', 'same-key'), store('100.50', 'same-key')]);
    const c = await store('100.50', 'same-key');
    expect([a.status, b.status, c.status]).toEqual([200, 200, 200]);
    // The body includes the balance, so a repeat must return the first answer and not one worked
    // out again.
    expect(b.body).toEqual(a.body);
    expect(c.body).toEqual(a.body);
    expect(await balance()).toBe(start - 10050);
    // The same amount under a new key is a new transfer, so another 10050 paise leave the wallet.
    const other = await store('100.50', 'other-key');
    expect(other.status).toBe(200);
    expect(await balance()).toBe(start - 2 * 10050);
  });

  it('takes the whole balance when the amount equals it, leaving 0', async () => {
    const rest = await balance();
    const res = await store((rest / 100).toFixed(2));
    expect(res.status).toBe(200);
    expect(await balance()).toBe(0);
    // With nothing left, even one paisa is above the balance.
    expect((await store('0.01')).status).toBe(422);
  });
});
