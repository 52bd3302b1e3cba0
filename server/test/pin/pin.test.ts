/*
 * Tests the transaction PIN end to end: a right PIN buys a proof, and a protected call takes
 * effect only with a proof made for that member, action and Idempotency-Key. `ROUTES` describes
 * six protected calls and `CASES` eight situations, and every case runs on every route, giving 48
 * tests. Each case first writes the PIN row it needs with `pinState`, then compares the route's
 * `applied` count before and after. Later blocks cover ledger balance, PIN setting, parallel
 * guesses and a second server with the feature off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PIN_NOT_SET, PIN_REQUIRED, type PinAction } from '../../../contract/pin.ts';
import type { CartShowData } from '../../../contract/shopping.ts';
import { applyWallet, orderSummary } from '../../../contract/shop-order.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { toPaise } from '../../db/money.ts';
import { indiaDate } from '../../deposits/request-form.ts';
import { decideUpload } from '../../kyc/documents.ts';
import { stripedPng } from '../../support/png.ts';
import { unbalancedAccounts } from '../../wallet/balances.ts';
import { recordIncome } from '../../wallet/income-wallet.ts';
import { creditShoppingWallet } from '../../wallet/shopping-wallet.ts';
import { addMember, startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
/**
 * The two PINs have 4 and 6 digits, the shortest and longest lengths allowed. `pinHash` belongs to
 * this one; the other is only ever set through the reset path.
 */
const PIN = '2468';
const OTHER_PIN = '135790';
/**
 * Both hashes are made once in `beforeAll` and reused in every row the tests insert, so a case
 * does not pay for hashing again.
 */
let pinHash = '';
let otpHash = '';

interface Member { id: number; token: string }

const picture = () => ({
  path: null, mimeType: 'image/png', name: 'proof.png', size: 1000,
  base64: `data:image/png;base64,${stripedPng(20, 10, [[255, 255, 255], [0, 0, 0]]).toString('base64')}`,
});
/**
 * One counter feeds the keys, reference numbers, amounts, account numbers and mobiles, so no two
 * requests collide by accident and get taken for a repeat.
 */
let serial = 0;
const next = () => ++serial;

/** A protected call: who makes it, a fresh valid body for each application, and how often it took effect. */
interface Protected {
  action: PinAction;
  path: string;
  /**
   * Called once per route; the member it returns is then shared by all the cases of that route.
   */
  member: () => Promise<Member>;
  /**
   * Called anew for each application because it may also prepare the database, such as filling the
   * cart or inserting a code. It must not change what `applied` counts.
   */
  body: (m: Member) => Promise<Record<string, unknown>>;
  /**
   * Tests look only at the difference between two readings, so rows the member already had do not
   * matter.
   */
  applied: (m: Member) => Promise<number>;
}

/**
 * The count may arrive as a number, a string or a bigint, and is turned into a number so that
 * `before + 1` adds up.
 */
const count = async (q: { executeTakeFirstOrThrow: () => Promise<{ n: number | string | bigint }> }) => Number((await q.executeTakeFirstOrThrow()).n);

/**
 * Gives the `body` and `applied` halves of a route for either wallet, to be spread into `ROUTES`.
 * The shopping request names its bank by '1', the store fund request by the name of the first
 * company bank.
 */
const deposit = (wallet: 'shopping' | 'store_fund') => ({
  body: async () => ({
    amount: '1500.50', deposited_bank: wallet === 'shopping' ? '1' : (await s.db.selectFrom('company_banks').select('name').orderBy('id').executeTakeFirstOrThrow()).name,
    reference_number: `UTRPIN${wallet}${next()}`, payment_mode: 'NEFT', deposit_date: indiaDate(new Date()), deposit_time: '03:45 PM', files: [picture()],
  }),
  // Both kinds of request live in one table, so the wallet filter keeps one route's rows out of
  // the other's count.
  applied: (m: Member) => count(s.db.selectFrom('deposit_requests').select((eb) => eb.fn.countAll().as('n'))
    .where('member_id', '=', m.id).where('wallet', '=', wallet)),
});

const fixture = async (): Promise<Member> => addMember(s);

/**
 * This table is built while the module loads, before `s` has a server. Anything that touches `s`
 * must therefore stay inside a function, as it does here.
 */
const ROUTES: Protected[] = [
  {
    action: 'wallet_transfer', path: 'wallet/transfer/store',
    member: async () => {
      const m = await fixture();
      // With no TDS the net equals the gross, 10,000, which covers the small transfers below. The
      // money goes in through `recordIncome` so that the ledger check near the end still holds.
      await recordIncome(s.db, [{ member_id: m.id, income_type_id: 1, kind: 'credit', gross_paise: toPaise(10_000), tds_paise: 0, net_paise: toPaise(10_000), remark: 'test', created_at: new Date().toISOString() }]);
      return m;
    },
    // The amount differs each time: with the counter at 7 the body asks for 17.
    body: async () => ({ transfer_amount: String(10 + next()) }),
    // A transfer is counted where it arrives, as one new row in the member's shopping wallet
    // ledger.
    applied: (m) => count(s.db.selectFrom('shopping_wallet_ledger').select((eb) => eb.fn.countAll().as('n')).where('member_id', '=', m.id)),
  },
  {
    action: 'order_place', path: 'shopping/order-process/store',
    member: async () => {
      const m = await fixture();
      await s.db.transaction().execute((trx) => creditShoppingWallet(trx, m.id, toPaise(500_000), 'test credit'));
      return m;
    },
    body: async (m) => {
      const price = (await s.db.selectFrom('product_prices').select('id').where('in_stock', '=', 1).orderBy('id').executeTakeFirstOrThrow()).id;
      // The cart must be filled before it is read below, since the order repeats the items and
      // prices the server shows. This call is not protected, so it succeeds without a proof.
      expect((await s.call('POST', `shopping/cart/update/${price}/1`, { token: m.token, body: {} })).status).toBe(200);
      const show = (await s.call('GET', 'shopping/cart/show', { token: m.token })).body.data as CartShowData;
      const balance = (await s.call('GET', 'shopping/payment/create', { token: m.token })).body.data.shopping_wallet_balance;
      const at = new Date().toISOString();
      const address = await s.db.insertInto('member_addresses').values({
        member_id: m.id, name: 'Test Buyer', email: 'b@example.in', mobile: '9800000002', address: '12 Lake Road', landmark: null,
        city: 'Pune', state_id: 1, pincode: '411001', type: 1, created_at: at, updated_at: at,
      }).returning('id').executeTakeFirstOrThrow();
      return {
        order_user: show.order_user, items: show.items, summary: applyWallet(orderSummary(show.items, show.shipping_conditions, null), balance),
        address_id: address.id, applied_offer: null, crm_option: { order_type: 1, supply_type: '' },
      };
    },
    applied: (m) => count(s.db.selectFrom('orders').select((eb) => eb.fn.countAll().as('n')).where('member_id', '=', m.id)),
  },
  { action: 'deposit_request', path: 'shopping-wallet/request/store', member: fixture, ...deposit('shopping') },
  {
    action: 'store_fund_request', path: 'crm/wallet/request/store',
    // The seeded associate runs a store point; these cases are its only fund requests in this server.
    member: async () => {
      const { id } = await s.db.selectFrom('members').select('id').where('tracking_id', '=', 'CV100001').executeTakeFirstOrThrow();
      return { id, token: await s.login('CV100001') };
    },
    ...deposit('store_fund'),
  },
  {
    action: 'bank_change', path: 'kyc/bank/store', member: fixture,
    body: async (m) => {
      // The upload before this one was decided, so a new one is taken.
      await decideUpload(s.db, m.id, 'bank', { verdict: 'reject', remark: 'test' });
      // The counter makes the account number new in every upload, so each body describes a
      // different bank change.
      return { account_name: 'Test Member', account_number: `0012345${next()}`, bank_name: 'HDFC Bank', branch: 'Koramangala', ifsc: 'HDFC0000456', city: 'Bengaluru', account_type: 1, type: '2', files: [picture()] };
    },
    applied: (m) => count(s.db.selectFrom('kyc_documents').select((eb) => eb.fn.countAll().as('n')).where('member_id', '=', m.id).where('kind', '=', 'bank')),
  },
  {
    action: 'mobile_change', path: 'update-mobile', member: fixture,
    body: async (m) => {
      // Adding to 40,000,000 keeps eight digits after the 97, so the mobile has ten: a counter of
      // 25 gives 9740000025.
      const mobile = `97${String(40_000_000 + next())}`;
      // A code as the OTP request leaves it (that request waits a minute between codes).
      const at = new Date();
      // Only the hash of 123456 is stored, matching the `otp` returned below. The row lasts ten
      // minutes and starts unused.
      await s.db.insertInto('mobile_otps').values({
        member_id: m.id, mobile, purpose: 'mobile', code_hash: otpHash, demo_code: null, attempts: 0,
        created_at: at.toISOString(), expires_at: new Date(at.getTime() + 600_000).toISOString(), used_at: null,
      }).execute();
      return { new_mobile_number: mobile, otp: '123456' };
    },
    // Counts spent codes only. Building a body adds an unused code, which leaves this number alone
    // until the change goes through.
    applied: (m) => count(s.db.selectFrom('mobile_otps').select((eb) => eb.fn.countAll().as('n'))
      .where('member_id', '=', m.id).where('purpose', '=', 'mobile').where('used_at', 'is not', null)),
  },
];

/**
 * Puts the member's PIN in a known state straight in the database, without an OTP. The old row is
 * deleted first, so nothing from the previous case remains; `null` leaves the member with no PIN,
 * and `{}` means PIN set, no failures, no lock.
 */
async function pinState(m: Member, state: { failed_attempts?: number; locked_until?: string | null } | null): Promise<void> {
  await s.db.deleteFrom('member_pins').where('member_id', '=', m.id).execute();
  if (state) {
    await s.db.insertInto('member_pins').values({
      member_id: m.id, pin_hash: pinHash, failed_attempts: state.failed_attempts ?? 0, locked_until: state.locked_until ?? null, updated_at: new Date().toISOString(),
    }).execute();
  }
}

/**
 * The key is that of the call to be made later, not of this check: the proof is tied to it, so
 * both requests must carry the same one.
 */
const verify = (m: Member, pin: string, action: PinAction, key: string) =>
  s.call('POST', 'transaction-pin/verify', { token: m.token, body: { pin, action }, headers: { 'idempotency-key': key } });

/**
 * Without a `proof` the header is left out altogether instead of being sent empty.
 */
const send = (route: Protected, m: Member, body: Record<string, unknown>, key: string, proof?: string) =>
  s.call('POST', route.path, { token: m.token, body, headers: { 'idempotency-key': key, ...(proof ? { 'x-pin-proof': proof } : {}) } });

/** A right PIN's proof for the call with `key`. */
async function proofFor(m: Member, action: PinAction, key: string, pin = PIN): Promise<string> {
  const res = await verify(m, pin, action, key);
  expect(res.status).toBe(200);
  return res.body.data.proof as string;
}

/** The forgotten-PIN path: a code to the registered mobile, then the new PIN twice. */
async function resetPin(m: Member, pin: string): Promise<void> {
  // The code request waits a minute after the member's last code.
  await s.db.updateTable('mobile_otps').set({ created_at: new Date(Date.now() - 3_600_000).toISOString() }).where('member_id', '=', m.id).execute();
  expect((await s.call('POST', 'transaction-pin/otp', { token: m.token })).status).toBe(200);
  const { mobile } = await s.db.selectFrom('members').select('mobile').where('id', '=', m.id).executeTakeFirstOrThrow();
  // The plain code is read from `demo_code`, as the client has no other way to learn it here. The
  // purpose and unused filters skip the mobile change codes that the same member may have.
  const { demo_code: code } = await s.db.selectFrom('mobile_otps').select('demo_code')
    .where('member_id', '=', m.id).where('purpose', '=', 'pin').where('mobile', '=', mobile!).where('used_at', 'is', null).executeTakeFirstOrThrow();
  const set = await s.call('POST', 'transaction-pin/set', { token: m.token, body: { otp: code, pin, pin_confirmation: pin } });
  expect(set.status).toBe(200);
}

beforeAll(async () => {
  // The write limit is raised because one member makes many writes within a minute across the
  // cases; with a low limit they would be refused for that reason and not for the PIN.
  s = await startTestServer({ transactionPin: true, memberWritesPerMinute: 10_000 });
  [pinHash, otpHash] = await Promise.all([hashPassword(PIN), hashPassword('123456')]);
});
afterAll(() => s.close());

/**
 * The first element is the test title, which fills the `%s` in `it.each`; the second runs the case
 * on a given route and member.
 */
type Case = [string, (route: Protected, m: Member) => Promise<void>];

const key = () => `pin-case-${next()}`;

/** Sends the call without a proof and expects the refusal with `code`, nothing applied. */
async function refusedWithout(route: Protected, m: Member, code: string): Promise<void> {
  // Read before the body is built, so a body that changed the count by itself would also show up
  // as a failure.
  const before = await route.applied(m);
  const res = await send(route, m, await route.body(m), key());
  expect(res.status).toBe(403);
  expect(res.body.code).toBe(code);
  expect(await route.applied(m)).toBe(before);
}

const CASES: Case[] = [
  ['none set: the call and the PIN check ask for a PIN to be set', async (route, m) => {
    await pinState(m, null);
    await refusedWithout(route, m, PIN_NOT_SET);
    const res = await verify(m, PIN, route.action, key());
    expect([res.status, res.body.code]).toEqual([403, PIN_NOT_SET]);
  }],
  ['set, but the call carries no proof', async (route, m) => {
    await pinState(m, {});
    await refusedWithout(route, m, PIN_REQUIRED);
  }],
  ['right PIN: the call with its proof is applied', async (route, m) => {
    await pinState(m, { failed_attempts: 3 });
    const before = await route.applied(m);
    const k = key();
    // The body is built first and the proof fetched after it, both before the call goes out. The
    // same `k` goes to the check and the call.
    const res = await send(route, m, await route.body(m), k, await proofFor(m, route.action, k));
    expect(res.status).toBe(200);
    expect(await route.applied(m)).toBe(before + 1);
    // The right PIN cleared the earlier wrong ones.
    expect((await s.call('GET', 'transaction-pin', { token: m.token })).body.data.tries_left).toBe(5);
  }],
  ['wrong PIN: refused with the tries left, no proof', async (route, m) => {
    // One earlier failure plus this one makes two of five, hence 3 tries left.
    await pinState(m, { failed_attempts: 1 });
    const res = await verify(m, '9999', route.action, key());
    expect(res.status).toBe(422);
    expect(res.body.errors.pin).toEqual(['Wrong PIN. 3 tries left.']);
    expect(res.body.data).toBeUndefined();
  }],
  ['locked: the fifth wrong PIN locks, then even the right one is refused until the time said', async (route, m) => {
    await pinState(m, { failed_attempts: 4 });
    const fifth = await verify(m, '9999', route.action, key());
    expect(fifth.status).toBe(422);
    expect(fifth.body.errors.pin[0]).toBe('Wrong PIN. Too many wrong PINs. PIN use is locked for 30 minutes.');
    const until = new Date(fifth.body.locked_until).getTime();
    // The lock is 30 minutes, and the minute of slack allows for the time that passes between the
    // reply and this line.
    expect(until - Date.now()).toBeGreaterThan(29 * 60_000);
    const right = await verify(m, PIN, route.action, key());
    expect(right.status).toBe(422);
    // A try during the lock must not lengthen it, so the time given stays the same as after the
    // fifth wrong PIN.
    expect(right.body.locked_until).toBe(fifth.body.locked_until);
    expect((await s.call('GET', 'transaction-pin', { token: m.token })).body.data.locked_until).toBe(fifth.body.locked_until);
    await refusedWithout(route, m, PIN_REQUIRED);
    // Once the time has passed, the count starts again.
    await pinState(m, { locked_until: new Date(Date.now() - 1000).toISOString() });
    expect((await verify(m, '9999', route.action, key())).body.errors.pin).toEqual(['Wrong PIN. 4 tries left.']);
  }],
  ['reset: a forgotten PIN is replaced with a code, which ends the lock; the old PIN no longer works', async (route, m) => {
    await pinState(m, { locked_until: new Date(Date.now() + 600_000).toISOString() });
    await resetPin(m, OTHER_PIN);
    const k = key();
    // The old PIN now counts as an ordinary wrong try: 4 left shows that the lock is gone and the
    // count began afresh. The failed check does not use up `k`, which serves again below.
    expect((await verify(m, PIN, route.action, k)).body.errors.pin).toEqual(['Wrong PIN. 4 tries left.']);
    const before = await route.applied(m);
    const res = await send(route, m, await route.body(m), k, await proofFor(m, route.action, k, OTHER_PIN));
    expect(res.status).toBe(200);
    expect(await route.applied(m)).toBe(before + 1);
  }],
  ['proof reused: a used proof moves nothing again, whether with its own key or another', async (route, m) => {
    await pinState(m, {});
    const k = key();
    const proof = await proofFor(m, route.action, k);
    const body = await route.body(m);
    expect((await send(route, m, body, k, proof)).status).toBe(200);
    const after = await route.applied(m);
    // The same request again: answered from the first (a retried call) or refused, never applied twice.
    const again = await send(route, m, body, k, proof);
    expect([200, 403]).toContain(again.status);
    // Body and key are both new here, so the old proof is the only thing left to refuse.
    const other = await send(route, m, await route.body(m), key(), proof);
    expect([other.status, other.body.code]).toEqual([403, PIN_REQUIRED]);
    expect(await route.applied(m)).toBe(after);
  }],
  ['proof for another request: another key, another action or another member', async (route, m) => {
    await pinState(m, {});
    const before = await route.applied(m);
    const k = key();
    // Each of the three attempts below gets one thing wrong and the rest right, so a refusal
    // points to that one binding. This proof is made for `k` but sent with a different key.
    const forOtherKey = await proofFor(m, route.action, k);
    expect((await send(route, m, await route.body(m), key(), forOtherKey)).status).toBe(403);
    // The other action must differ from the route's own, so the wallet transfer route borrows
    // `bank_change`.
    const otherAction: PinAction = route.action === 'wallet_transfer' ? 'bank_change' : 'wallet_transfer';
    const k2 = key();
    expect((await send(route, m, await route.body(m), k2, await proofFor(m, otherAction, k2))).status).toBe(403);
    const stranger = await addMember(s);
    // The stranger gets the same PIN, so their proof is genuine and only its owner is wrong for
    // the call.
    await pinState(stranger, {});
    const k3 = key();
    expect((await send(route, m, await route.body(m), k3, await proofFor(stranger, route.action, k3))).status).toBe(403);
    expect(await route.applied(m)).toBe(before);
  }],
];

describe.each(ROUTES)('transaction PIN on $path', (route) => {
  let m: Member;
  // Runs after the outer `beforeAll`, which has to start the server first. The cases then act on
  // this one member in turn, and their rows add up.
  beforeAll(async () => {
    m = await route.member();
  });

  it.each(CASES)('%s', async (_name, run) => {
    await run(route, m);
  });
});

describe('transaction PIN', () => {
  // Placed after the route tests so that their transfers and orders are already in the ledgers
  // when the accounts are compared.
  it('keeps every balance equal to its ledger after the protected moves', async () => {
    expect(await unbalancedAccounts(s.db)).toEqual([]);
  });

  it.each([
    ['a PIN of 3 digits', { pin: '123', pin_confirmation: '123' }, 'pin', 'The PIN must be 4 to 6 digits.'],
    ['letters', { pin: '12ab', pin_confirmation: '12ab' }, 'pin', 'The PIN must be 4 to 6 digits.'],
    ['PINs that differ', { pin: '1234', pin_confirmation: '1243' }, 'pin_confirmation', 'The PINs do not match.'],
    ['a wrong code', { pin: '1234', pin_confirmation: '1234', otp: 'wrong' }, 'otp', 'Please enter the 6 digit OTP.'],
  ])('setting refuses %s before the code is spent', async (_name, change, field, message) => {
    const m = await addMember(s);
    expect((await s.call('POST', 'transaction-pin/otp', { token: m.token })).status).toBe(200);
    // The default code has the right form, so the PIN rows fail on the PIN alone; the last row
    // overrides it through the spread. No row may cost the member a try at the code.
    const res = await s.call('POST', 'transaction-pin/set', { token: m.token, body: { otp: '000000', ...change } });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([message]);
    const otp = await s.db.selectFrom('mobile_otps').select(['attempts', 'used_at']).where('member_id', '=', m.id).executeTakeFirstOrThrow();
    expect(otp).toEqual({ attempts: 0, used_at: null });
  });

  it('a verify without the call\'s Idempotency-Key gives no proof', async () => {
    const m = await addMember(s);
    await pinState(m, {});
    const res = await s.call('POST', 'transaction-pin/verify', { token: m.token, body: { pin: PIN, action: 'wallet_transfer' } });
    // A proof is bound to a key, so a right PIN with no key to bind to is refused as invalid
    // input.
    expect(res.status).toBe(422);
    expect(res.body.error).toMatch(/Idempotency-Key/);
  });

  it('parallel wrong guesses cannot pass the five tries', async () => {
    const m = await addMember(s);
    await pinState(m, {});
    // The guesses run from 1000 to 1011, none of them the real PIN, and each has its own key so
    // that none is answered as a repeat of another.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => verify(m, String(1000 + i), 'wallet_transfer', key())));
    const wrong = replies.filter((r) => /^Wrong PIN/.test(r.body.errors?.pin?.[0] ?? ''));
    // Exactly five of the twelve may be judged as wrong PINs, the locking one included; the other
    // seven must get a different reply. If parallel checks read the same count, more than five
    // would pass.
    expect(wrong.length).toBe(5);
    expect((await verify(m, PIN, 'wallet_transfer', key())).status).toBe(422);
  });
});

describe('transaction PIN turned off', () => {
  let off: TestServer;
  beforeAll(async () => {
    // A second server runs beside `s`, so the same request can be compared with the feature on and
    // off.
    off = await startTestServer({ transactionPin: false });
  });
  afterAll(() => off.close());

  it('announces no feature and takes the protected calls without a proof', async () => {
    const init = await off.call('GET', 'init');
    expect(init.body.data.features).toEqual([]);
    expect((await s.call('GET', 'init')).body.data.features).toEqual(['transaction_pin']);
    const token = await off.login('CV300001');
    // Neither a proof nor an Idempotency-Key is sent, and no PIN is set in this test, yet the
    // transfer must go through.
    const res = await off.call('POST', 'wallet/transfer/store', { token, body: { transfer_amount: '10' } });
    expect(res.status).toBe(200);
  });
});
