/*
 * Exercises the wallet balances from both ends: requests fired in parallel at a running server,
 * and direct database writes followed by a comparison of balance rows with ledgers. The first
 * group shares one server and funds a new member per case, so a case's expected totals come only
 * from its own deposits. Its closing check reads all accounts and therefore has to run after the
 * other cases. The second group opens databases of its own, because it writes ledger rows that no
 * balance move accompanies.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../auth/passwords.ts';
import { migrate, openDatabase } from '../../db/database.ts';
import { addMember, seededRandom } from '../../db/seed-context.ts';
import { balanceOf, unbalancedAccounts } from '../../wallet/balances.ts';
import { recordIncome } from '../../wallet/income-wallet.ts';
import { creditShoppingWallet, shoppingWalletBalance } from '../../wallet/shopping-wallet.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

let serial = 0;
/** A member of its own under the root, with income per type and shopping money, signed in. */
async function fundedMember(income: [type: number, paise: number][], shoppingPaise = 0): Promise<{ id: number; token: string }> {
  // The counter goes up before use, so the first member gets CV900001, and no two calls share a
  // tracking id or a random seed.
  const trackingId = `CV9${String(++serial).padStart(5, '0')}`;
  const id = await addMember({
    db: s.db, config: s.config, now: new Date(), rng: seededRandom(serial), passwordHash: await hashPassword(s.config.demoPassword), memberIds: new Map(),
  }, { tracking_id: trackingId, name: `Balance Tester ${serial}`, parent: 'CV100000' });
  const at = new Date().toISOString();
  // With no tax deducted, net equals gross, so each wallet's balance rises by exactly the paise
  // passed in. An empty list writes nothing and still succeeds.
  await recordIncome(s.db, income.map(([type, paise]) => ({
    member_id: id, income_type_id: type, kind: 'credit' as const, gross_paise: paise, tds_paise: 0, net_paise: paise, remark: 'Test income', created_at: at,
  })));
  // The guard is needed because creditShoppingWallet throws on an amount of 0.
  if (shoppingPaise > 0) await creditShoppingWallet(s.db, id, shoppingPaise, 'Test deposit');
  return { id, token: await s.login(trackingId) };
}

/**
 * Adds up the member's income types, since each has its own balance row; coalesce turns the null
 * sum of a member without rows into 0.
 */
const incomeBalance = async (id: number) =>
  Number((await s.db.selectFrom('account_balances').select(sql<number>`coalesce(sum(balance), 0)`.as('b'))
    .where('kind', '=', 'income').where('owner_id', '=', id).executeTakeFirstOrThrow()).b);

describe('concurrent money moves', () => {
  it('applies exactly as many of 40 parallel transfers as the income covers, over several income types', async () => {
    // 3 × 1,000.00 over three types; transfers of 130.00 fit 23 times (2,990.00), one of them across two types.
    const { id, token } = await fundedMember([[1, 100_000], [2, 100_000], [3, 100_000]]);
    // Each request carries its own idempotency key, so none can pass as a repeat of another and
    // all 40 compete for the money.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => s.call('POST', 'wallet/transfer/store', {
      token, body: { transfer_amount: '130' }, headers: { 'idempotency-key': `parallel-${i}` },
    })));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(23);
    expect(replies.filter((r) => r.status === 422)).toHaveLength(17);
    // 300,000 less 299,000 leaves 1,000 paise, too little for a 24th transfer of 13,000.
    expect(await incomeBalance(id)).toBe(300_000 - 23 * 13_000);
    expect(await shoppingWalletBalance(s.db, id)).toBe(23 * 13_000);
    // The total alone could hide an overdrawn type: -5,000 in one and 6,000 in another also add up
    // to 1,000.
    for (const type of [1, 2, 3]) expect(await balanceOf(s.db, { kind: 'income', ownerId: id, itemId: type })).toBeGreaterThanOrEqual(0);
  });

  it('applies exactly as many of 40 parallel pass orders as the shopping wallet covers', async () => {
    const event = await s.db.selectFrom('events').select(['id', 'fees_paise']).where('name', '=', 'Corvane Success Summit').executeTakeFirstOrThrow();
    // The 99 paise on top of 17 fees make the remainder recognisable; the count of 17 holds only
    // while one fee is more than 99 paise.
    const { id, token } = await fundedMember([], event.fees_paise * 17 + 99);
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => s.call('POST', `event/enrollment/store/${event.id}`, {
      token, body: { qty: 1, group_name: 'Team Alpha', payment_option: 2, amount: event.fees_paise / 100 }, headers: { 'idempotency-key': `pass-${i}` },
    })));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(17);
    expect(replies.filter((r) => r.status === 422)).toHaveLength(23);
    expect(await shoppingWalletBalance(s.db, id)).toBe(99);
    const enrollments = await s.db.selectFrom('event_enrollments').select('id').where('member_id', '=', id).execute();
    expect(enrollments).toHaveLength(17);
  });

  it('refuses at the database a balance row below 0, whatever the code above it does', async () => {
    const { id } = await fundedMember([], 500);
    // Raw SQL skips the balance condition in adjustBalance. Taking 501 from 500 would give -1, so
    // the statement itself must fail, and the row keeps its 500.
    await expect(sql`UPDATE account_balances SET balance = balance - 501 WHERE kind = 'shopping' AND owner_id = ${id}`.execute(s.db)).rejects.toThrow();
  });

  // Last in the file: it judges everything the cases above (and the seed) moved.
  it('leaves every balance equal to the sum of its ledger', async () => {
    expect(await unbalancedAccounts(s.db)).toEqual([]);
    // Guards against an empty pass: with no balance rows and no ledger rows, the comparison above
    // would also find nothing wrong.
    const rows = await s.db.selectFrom('account_balances').select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow();
    expect(Number(rows.n)).toBeGreaterThan(5);
  });
});

describe('the balance check', () => {
  it('names a ledger row written past the module', async () => {
    const t = await startTestServer();
    try {
      const member = await t.db.selectFrom('members').select('id').where('tracking_id', '=', 'CV100001').executeTakeFirstOrThrow();
      // Inserting straight into the ledger leaves the balance row as it was, which
      // creditShoppingWallet would have raised in the same transaction.
      await t.db.insertInto('shopping_wallet_ledger').values({ member_id: member.id, amount_paise: 700, remark: 'Stray', reference: null, created_at: new Date().toISOString() }).execute();
      const wrong = await unbalancedAccounts(t.db);
      expect(wrong).toHaveLength(1);
      expect(wrong[0]).toMatchObject({ kind: 'shopping', owner_id: member.id, item_id: 0 });
      // Compares the difference, not the two sums, so the case holds whatever the member's wallet
      // contained before.
      expect(wrong[0].ledger - wrong[0].balance).toBe(700);
    } finally {
      await t.close();
    }
  });

  it('back-fills the balance rows of an existing database from its ledgers', async () => {
    const db = openDatabase(':memory:');
    try {
      const { Migrator } = await import('kysely');
      const { migrations } = await import('../../db/migrations/index.ts');
      // Names compare as strings, so this keeps the migrations sorting before '010_balances' and
      // leaves that one out, letting the ledgers fill up first.
      const before = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '010_balances'));
      const old = new Migrator({ db, provider: { getMigrations: async () => before }, allowUnorderedMigrations: true });
      // Kysely's migrator reports a failed migration in its result and does not throw, so the
      // error has to be checked here.
      expect((await old.migrateToLatest()).error).toBeUndefined();
      await db.insertInto('income_types').values([{ id: 1, name: 'A', sort: 1 }, { id: 2, name: 'B', sort: 2 }]).execute();
      const { id } = await db.insertInto('members').values({
        tracking_id: 'CV1', name: 'Old Member', password_hash: 'x', position: 1, depth: 0, path: '1/', created_at: '2025-01-01T00:00:00.000Z',
      }).returning('id').executeTakeFirstOrThrow();
      const income = (type: number, net: number) => ({ member_id: id, income_type_id: type, kind: net > 0 ? 'credit' as const : 'debit' as const, gross_paise: net, tds_paise: 0, net_paise: net, remark: null, created_at: '2025-01-02T00:00:00.000Z' });
      // Type 1 gets a credit and a debit, 5000 - 1200 = 3800, so the back-fill must sum signed
      // amounts and keep type 2 apart with its 300.
      await db.insertInto('income_ledger').values([income(1, 5000), income(1, -1200), income(2, 300)]).execute();
      await db.insertInto('shopping_wallet_ledger').values([
        { member_id: id, amount_paise: 900, remark: 'In', reference: null, created_at: '2025-01-03T00:00:00.000Z' },
        { member_id: id, amount_paise: -250, remark: 'Out', reference: null, created_at: '2025-01-04T00:00:00.000Z' },
      ]).execute();
      // Runs the migrations held back above, now over ledgers that already have rows.
      await migrate(db);
      expect(await balanceOf(db, { kind: 'income', ownerId: id, itemId: 1 })).toBe(3800);
      expect(await balanceOf(db, { kind: 'income', ownerId: id, itemId: 2 })).toBe(300);
      // Without an itemId the key uses item 0, the same item the shopping ledger query gives; 900
      // - 250 = 650.
      expect(await balanceOf(db, { kind: 'shopping', ownerId: id })).toBe(650);
      expect(await unbalancedAccounts(db)).toEqual([]);
    } finally {
      await db.destroy();
    }
  });
});
