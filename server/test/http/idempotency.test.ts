/*
 * Runs store transfers against one test server and one signed-in member, and checks how the
 * Idempotency-Key header decides between a new request, a replay and a refusal. Each case reads
 * the income wallet balance first and compares it afterwards, because a status alone would not
 * show a second debit. The balance carries over between cases, so they work with differences and
 * each uses keys of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_KEY_LENGTH } from '../../http/idempotency.ts';
import { incomeWalletBalance } from '../../incentive/wallet.ts';
import { startTestServer, type TestServer } from '../helper.ts';

// The transfer route stands for every route that takes an Idempotency-Key (they share one helper).
let s: TestServer;
let token: string;
let id: number;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login('CV300001');
  id = (await s.db.selectFrom('members').select('id').where('tracking_id', '=', 'CV300001').executeTakeFirstOrThrow()).id;
});
afterAll(() => s.close());

/**
 * The amount is left untyped so that a case can send the same sum as different JSON, such as "10"
 * and 10.
 */
const transfer = (amount: unknown, key: string) =>
  s.call('POST', 'wallet/transfer/store', { token, body: { transfer_amount: amount }, headers: { 'idempotency-key': key } });

describe('Idempotency-Key', () => {
  it('refuses a key reused with a different body and leaves the first transfer alone', async () => {
    const start = await incomeWalletBalance(s.db, id);
    const first = await transfer('10.00', 'changed-body');
    expect(first.status).toBe(200);
    // The last two are the same sum as "10.00" written differently, and still count as a different
    // body.
    for (const amount of ['20.00', '10', 10]) {
      const reused = await transfer(amount, 'changed-body');
      expect(reused.status).toBe(422);
      expect(reused.body.error).toMatch(/already used for a different request/);
    }
    // The same body again is still a retry.
    expect(await transfer('10.00', 'changed-body')).toEqual(first);
    // Five calls, one debit: 10.00 is 1000 in the balance's units.
    expect(await incomeWalletBalance(s.db, id)).toBe(start - 1000);
  });

  it('refuses a key reused with a different body while the first is still running', async () => {
    const start = await incomeWalletBalance(s.db, id);
    const [a, b] = await Promise.all([transfer('1.00', 'racing-bodies'), transfer('2.00', 'racing-bodies')]);
    expect([a.status, b.status].sort()).toEqual([200, 422]);
    // Either call may win the race, so the expected debit follows the one that got 200: 100 for
    // 1.00, 200 for 2.00.
    const applied = a.status === 200 ? 100 : 200;
    expect(await incomeWalletBalance(s.db, id)).toBe(start - applied);
  });

  it('refuses a key longer than the limit instead of cutting it', async () => {
    const start = await incomeWalletBalance(s.db, id);
    const res = await transfer('1.00', 'k'.repeat(MAX_KEY_LENGTH + 1));
    expect(res.status).toBe(422);
    expect(res.body.error).toBe(`The Idempotency-Key header may not be longer than ${MAX_KEY_LENGTH} characters.`);
    expect(await incomeWalletBalance(s.db, id)).toBe(start);
  });

  it('compares keys whole: two keys of the full length that differ in the last character are two requests', async () => {
    const start = await incomeWalletBalance(s.db, id);
    // One character short of the limit, so adding "a" or "b" gives keys of exactly the permitted
    // length.
    const stem = 'x'.repeat(MAX_KEY_LENGTH - 1);
    const a = await transfer('3.00', `${stem}a`);
    const b = await transfer('3.00', `${stem}b`);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(await incomeWalletBalance(s.db, id)).toBe(start - 600);
  });
});
