/*
 * Files deposit and loyalty redeem requests through the API, decides them by calling decideDeposit
 * and decideRedeem directly, and reads the balances back through the API. One server and one
 * database serve all the cases, so requests and balances carry over from case to case. That is why
 * cases compare with a figure read shortly before, or use a reference of their own, instead of
 * expecting fixed totals. CV100001 owns a store and sends the requests that succeed; CV100002 has
 * none and shows the refused and empty replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decideDeposit, ReferenceUsed } from '../../deposits/deposits.ts';
import { indiaDate } from '../../deposits/request-form.ts';
import { decideRedeem, redeemablePoints } from '../../loyalty/loyalty.ts';
import { stripedPng } from '../../support/png.ts';
import { unbalancedAccounts } from '../../wallet/balances.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let server: TestServer;
let member: string;
/**
 * CV100002's token: the crm/wallet routes answer it with 403, and its loyalty wallet is empty.
 */
let noStore: string;

/**
 * The bytes must be a real PNG, because the route looks at the content and not only at the MIME
 * type. A new array comes from each call, so a case can change its copy freely.
 */
const proof = () => [{
  path: null, mimeType: 'image/png', name: 'slip.png', size: 100,
  base64: `data:image/png;base64,${stripedPng(20, 10, [[255, 255, 255], [0, 0, 0]]).toString('base64')}`,
}];

/**
 * Uses the same helper as the date limits below, since the test machine's local date can differ
 * from India's by a day.
 */
const today = () => indiaDate(new Date());
// One bank transfer backs one request: each request of these cases names its own reference.
let referenceSerial = 0;
/**
 * The serial goes up before it is used, so the first call gives UTR123457 and the second
 * UTR123458. Cases spread their change over this body, which leaves the changed field as the only
 * reason for a refusal.
 */
const valid = () => ({
  amount: '1500.50', deposited_bank: '1', reference_number: `UTR${123456 + ++referenceSerial}`, payment_mode: 'NEFT',
  deposit_date: today(), deposit_time: '03:45 PM', files: proof(),
});

// The logins go through the API, so the server has to be up first.
beforeAll(async () => {
  server = await startTestServer();
  member = await server.login('CV100001');
  noStore = await server.login('CV100002');
});
afterAll(() => server.close());

describe('deposit request rules', () => {
  it('offers the payment modes and the banks by id', async () => {
    const res = await server.call('GET', 'shopping-wallet/request/create', { token: member });
    expect(res.body.data.payment_modes).toContain('NEFT');
    // Banks come as an object keyed by id, so the key is the text '1', the same value valid()
    // sends as deposited_bank.
    expect(Object.keys(res.body.data.banks)).toContain('1');
  });

  // Each row holds the field, the change laid over valid(), and the message expected. The rows are
  // built when the file loads, before the server starts. The two range rows therefore miss the
  // limits by two days, not one, so that a midnight passing in between cannot make them valid.
  it.each([
    ['amount', { amount: '' }, 'The amount field is required.'],
    ['amount', { amount: '0' }, 'The amount must be greater than 0.'],
    ['amount', { amount: '10.555' }, 'The amount must be a number with at most two decimals.'],
    ['amount', { amount: 'ten' }, 'The amount field must be a number.'],
    ['deposited_bank', { deposited_bank: '999' }, 'The selected deposited bank is invalid.'],
    ['payment_mode', { payment_mode: 'Barter' }, 'The selected payment mode is invalid.'],
    ['deposit_date', { deposit_date: indiaDate(new Date(Date.now() + 2 * 86_400_000)) }, 'The deposit date must not be in the future.'],
    ['deposit_date', { deposit_date: indiaDate(new Date(Date.now() - 2 * 86_400_000), 3) }, 'The deposit date must be within the last three months.'],
    ['deposit_date', { deposit_date: '2026-13-01' }, 'The deposit date is not a valid date.'],
    ['deposit_time', { deposit_time: '25:00' }, 'The deposit time is not a valid time.'],
    ['files', { files: [] }, 'Please upload at least 1 file'],
  ])('refuses a bad %s: %j', async (field, change, message) => {
    const res = await server.call('POST', 'shopping-wallet/request/store', { token: member, body: { ...valid(), ...change } });
    expect(res.status).toBe(422);
    // The whole list is compared, so a field must report one message only: an empty amount is
    // "required" and not also "must be a number".
    expect(res.body.errors[field]).toEqual([message]);
  });

  it('takes the oldest day allowed and today', async () => {
    // Both ends of the range are inclusive: the day exactly three months back passes here, while
    // two days earlier is refused above.
    for (const date of [indiaDate(new Date(), 3), today()]) {
      // valid() is called inside the loop so that the second request has its own reference; a
      // shared one would be refused as already used.
      const res = await server.call('POST', 'shopping-wallet/request/store', { token: member, body: { ...valid(), deposit_date: date } });
      expect(res.status).toBe(200);
    }
  });

  it('refuses a picture that is not one', async () => {
    // Text bytes under a PNG name and MIME type: only a check of the content can refuse this file.
    const files = [{ ...proof()[0], base64: `data:image/png;base64,${Buffer.from('<html>').toString('base64')}` }];
    const res = await server.call('POST', 'shopping-wallet/request/store', { token: member, body: { ...valid(), files } });
    expect(res.status).toBe(422);
    expect(res.body.errors.files).toBeTruthy();
  });
});

describe('deposit requests and approval', () => {
  it('lists a new request first with its proof, and credits it once when approved twice at the same time', async () => {
    // The wallet already holds an amount this case does not know, so the credit is measured as a
    // difference from this reading.
    const before = await server.call('GET', 'shopping-wallet', { token: member });
    const stored = await server.call('POST', 'shopping-wallet/request/store', { token: member, body: { ...valid(), amount: '777.25' } });
    expect(stored.body.message).toBeTruthy();
    const list = await server.call('GET', 'shopping-wallet/request', { token: member });
    // The list is newest first, so row 0 is the request just stored. Its id drives the decisions
    // below.
    const request = list.body.data.wallet_requests.data[0];
    // The amount was sent as the text '777.25' and must come back as a number.
    expect(request).toMatchObject({ amount: 777.25, status: 1, status_name: 'Pending', payment_mode: 'NEFT', reference_number: expect.stringMatching(/^UTR\d+$/) });
    expect(request.image_url).toMatch(/^http/);

    // Both approvals start before either is awaited. Just one may answer true; if both did, the
    // member would be credited 1554.50 for one transfer.
    const outcomes = await Promise.all([decideDeposit(server.db, request.id, { action: 'approve' }), decideDeposit(server.db, request.id, { action: 'approve' })]);
    expect(outcomes.filter(Boolean)).toHaveLength(1);
    // A decided request is final: a later rejection answers false instead of throwing, and it must
    // not undo the credit checked next.
    expect(await decideDeposit(server.db, request.id, { action: 'reject', remark: 'late' })).toBe(false);
    const after = await server.call('GET', 'shopping-wallet', { token: member });
    // Adding decimals in floating point can leave a tiny error, so the balance is compared to two
    // places, which accepts a difference below 0.005.
    expect(after.body.data.balance).toBeCloseTo(before.body.data.balance + 777.25, 2);
    expect(after.body.data.transactions.data[0]).toMatchObject({ type: 1, amount: 777.25 });
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });

  it('a rejection credits nothing and keeps the remark', async () => {
    await server.call('POST', 'shopping-wallet/request/store', { token: member, body: valid() });
    const list = await server.call('GET', 'shopping-wallet/request', { token: member });
    const id = list.body.data.wallet_requests.data[0].id;
    // Read after filing and before the decision, so the comparison below shows the effect of the
    // rejection alone.
    const before = (await server.call('GET', 'shopping-wallet', { token: member })).body.data.balance;
    expect(await decideDeposit(server.db, id, { action: 'reject', remark: 'Slip unreadable' })).toBe(true);
    // No sum is involved here, so the balance must be exactly the same number.
    expect((await server.call('GET', 'shopping-wallet', { token: member })).body.data.balance).toBe(before);
    const row = (await server.call('GET', 'shopping-wallet/request', { token: member })).body.data.wallet_requests.data[0];
    expect(row).toMatchObject({ status: 3, status_name: 'Rejected', remarks: 'Slip unreadable' });
  });

  it('store fund requests go to the store point and are refused to members without one', async () => {
    for (const path of ['crm/wallet', 'crm/wallet/request']) {
      const res = await server.call('GET', path, { token: noStore });
      expect(res.status).toBe(403);
      expect(res.body.message).toBeTruthy();
    }
    // The bank is wrong too, yet the reply is 403 and not 422: the member's right to a store
    // wallet is settled before the fields are checked.
    const refused = await server.call('POST', 'crm/wallet/request/store', { token: noStore, body: { ...valid(), deposited_bank: 'x' } });
    expect(refused.status).toBe(403);

    // The store route takes the bank's name, where the shopping wallet route takes its id.
    const bank = (await server.db.selectFrom('company_banks').select('name').orderBy('id').executeTakeFirstOrThrow()).name;
    // valid() sends the id '1', which the shopping wallet accepts and this route must refuse.
    const byId = await server.call('POST', 'crm/wallet/request/store', { token: member, body: valid() });
    expect(byId.body.errors.deposited_bank).toBeTruthy();
    const fund = await server.call('GET', 'crm/wallet', { token: member });
    const stored = await server.call('POST', 'crm/wallet/request/store', { token: member, body: { ...valid(), deposited_bank: bank, amount: 300 } });
    expect(stored.status).toBe(200);
    const request = (await server.call('GET', 'crm/wallet/request', { token: member })).body.data.wallet_requests.data[0];
    expect(request).toMatchObject({ amount: 300, bank_name: bank, status: 1 });
    // The same decideDeposit serves both wallets; the request itself determines which one is
    // credited, here the store fund.
    await decideDeposit(server.db, request.id, { action: 'approve' });
    expect((await server.call('GET', 'crm/wallet', { token: member })).body.data.balance).toBeCloseTo(fund.body.data.balance + 300, 2);
    // The shopping wallet's requests do not show the store's.
    const own = (await server.call('GET', 'shopping-wallet/request', { token: member })).body.data.wallet_requests.data;
    // Requests of both wallets share the deposit_requests table, so an id identifies one request
    // across the two lists.
    expect(own.some((r: { id: number }) => r.id === request.id)).toBe(false);
  });
});

describe('one bank reference, one request', () => {
  const bank = async () => (await server.db.selectFrom('company_banks').select('name').orderBy('id').executeTakeFirstOrThrow()).name;
  // Files an otherwise valid request in either wallet. The store route gets a bank name in place
  // of the id, so that the reference is the only field left to refuse.
  const storeIn = async (wallet: 'shopping-wallet' | 'crm/wallet', reference: string) => server.call('POST', `${wallet}/request/store`, {
    token: member, body: { ...valid(), reference_number: reference, ...(wallet === 'crm/wallet' ? { deposited_bank: await bank() } : {}) },
  });
  // Finds rows by the exact text of the reference, oldest first. The status lists below depend on
  // that order.
  const requestsNaming = (reference: string) => server.db.selectFrom('deposit_requests').select(['id', 'status']).where('reference_number', '=', reference).orderBy('id').execute();

  it('refuses a reference a pending or approved request names, in either wallet, until that one is rejected', async () => {
    expect((await storeIn('shopping-wallet', 'UTR900100200')).status).toBe(200);
    // The same transfer written another way, and sent to the store's fund instead.
    for (const [wallet, reference] of [['shopping-wallet', 'utr 900100200'], ['crm/wallet', 'UTR900100200']] as const) {
      // Case and spaces do not make a new reference: 'utr 900100200' counts as UTR900100200. The
      // second round shows that the check spans both wallets.
      const again = await storeIn(wallet, reference);
      expect(again.status).toBe(422);
      expect(again.body.errors.reference_number).toEqual(['This reference number has already been used for a deposit request.']);
    }
    const [first] = await requestsNaming('UTR900100200');
    expect(await decideDeposit(server.db, first.id, { action: 'approve' })).toBe(true);
    // Approval does not release the reference; the transfer has been credited and cannot back
    // another request.
    expect((await storeIn('crm/wallet', 'UTR900100200')).status).toBe(422);

    expect((await storeIn('shopping-wallet', 'UTR900100300')).status).toBe(200);
    const [slip] = await requestsNaming('UTR900100300');
    expect(await decideDeposit(server.db, slip.id, { action: 'reject', remark: 'Wrong amount' })).toBe(true);
    expect((await storeIn('crm/wallet', 'UTR900100300')).status).toBe(200);
    // The rejected row stays as a record with status 3, and the new request stands beside it as
    // pending, status 1.
    expect((await requestsNaming('UTR900100300')).map((r) => r.status)).toEqual([3, 1]);
  });

  it('answers a retry of one submission with its first reply', async () => {
    // The body is built once for both calls. Calling valid() for each would be harmless to the
    // reference set here, but a retry has to repeat the same submission.
    const body = { ...valid(), reference_number: 'UTR900100450' };
    const headers = { 'idempotency-key': 'deposit-retry-1' };
    // The two calls run at once with one key, so the second may arrive before the first has its
    // reply.
    const [first, retry] = await Promise.all([1, 2].map(() => server.call('POST', 'shopping-wallet/request/store', { token: member, body, headers })));
    expect([first.status, retry.status]).toEqual([200, 200]);
    // Without the key the second call would get 422 for a used reference, as the next case shows.
    // With it, the sender gets the first reply again and one row exists.
    expect(retry.body).toEqual(first.body);
    expect(await requestsNaming('UTR900100450')).toHaveLength(1);
  });

  it('files one of two requests sent at once with one reference', async () => {
    const replies = await Promise.all([storeIn('shopping-wallet', 'UTR900100400'), storeIn('shopping-wallet', 'UTR900100400')]);
    // Either call may win the race, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 422]);
    expect(await requestsNaming('UTR900100400')).toHaveLength(1);
  });

  it('an approval checks the reference again: a second request for one transfer credits nothing', async () => {
    // Two requests for one transfer, as a database filed before the check may hold them.
    expect((await storeIn('shopping-wallet', 'UTR900100500')).status).toBe(200);
    const [first] = await requestsNaming('UTR900100500');
    const copy = await server.db.selectFrom('deposit_requests').selectAll().where('id', '=', first.id).executeTakeFirstOrThrow();
    // The id is left out so that the database gives the copy a new one. The row is inserted
    // directly because the route would refuse the repeated reference.
    const { id: _id, ...row } = copy;
    const second = (await server.db.insertInto('deposit_requests').values(row).returning('id').executeTakeFirstOrThrow()).id;
    const before = (await server.call('GET', 'shopping-wallet', { token: member })).body.data.balance;
    expect(await decideDeposit(server.db, first.id, { action: 'approve' })).toBe(true);
    // This is an error and not the answer false, which stands for a request already decided: the
    // copy is still pending, but its transfer has been used.
    await expect(decideDeposit(server.db, second, { action: 'approve' })).rejects.toThrow(ReferenceUsed);
    // The first is approved, status 2; the failed approval leaves the second pending, status 1.
    expect((await requestsNaming('UTR900100500')).map((r) => r.status)).toEqual([2, 1]);
    // valid() asks for 1500.50, and it must arrive once, not twice.
    expect((await server.call('GET', 'shopping-wallet', { token: member })).body.data.balance).toBeCloseTo(before + 1500.5, 2);
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });
});

describe('loyalty redeem requests', () => {
  it('accepts exactly the free points, refuses one more with the balance in the message', async () => {
    const memberId = (await server.db.selectFrom('members').select('id').where('tracking_id', '=', 'CV100001').executeTakeFirstOrThrow()).id;
    const free = (await server.call('GET', 'loyalty-purchase/request/create', { token: member })).body.data.wallet_balance;
    // The figure shown on the form must be the one the rule itself computes, or a member could be
    // offered points the store route then refuses.
    expect(free).toBe(await redeemablePoints(server.db, memberId));
    expect(free).toBeGreaterThan(0);
    const over = await server.call('POST', 'loyalty-purchase/request/store', { token: member, body: { amount: free + 1 } });
    expect(over.status).toBe(422);
    expect(over.body.errors.amount[0]).toContain(String(free));
    // Zero, a fraction and an empty amount are all refused: points are redeemed in whole numbers
    // from 1 up.
    for (const amount of ['0', '1.5', '']) {
      const bad = await server.call('POST', 'loyalty-purchase/request/store', { token: member, body: { amount } });
      expect(bad.status).toBe(422);
    }
    const exact = await server.call('POST', 'loyalty-purchase/request/store', { token: member, body: { amount: free } });
    expect(exact.status).toBe(200);
    // A pending request already lowers the free points, here to 0, before anyone has decided it.
    expect((await server.call('GET', 'loyalty-purchase/request/create', { token: member })).body.data.wallet_balance).toBe(0);
    // The points are held, not gone: a rejection gives them back.
    const id = (await server.call('GET', 'loyalty-purchase/request', { token: member })).body.data.loyalty_requests.data[0].id;
    expect(await decideRedeem(server.db, id, { action: 'reject', remark: 'Not yet' })).toBe(true);
    // The rejection was final, so a later approval answers false and takes no points.
    expect(await decideRedeem(server.db, id, { action: 'approve' })).toBe(false);
    expect((await server.call('GET', 'loyalty-purchase/request/create', { token: member })).body.data.wallet_balance).toBe(free);
  });

  it('20 concurrent requests never hold more points than are free; approval redeems from the ledger', async () => {
    const free = (await server.call('GET', 'loyalty-purchase/request/create', { token: member })).body.data.wallet_balance as number;
    // Just over a third of the free points, so three requests can never fit. With 100 free, each
    // asks for 34, floor(100 / 34) = 2 are accepted, and 100 - 68 = 32 stay free.
    const each = Math.floor(free / 3) + 1;
    const results = await Promise.all(Array.from({ length: 20 }, () =>
      server.call('POST', 'loyalty-purchase/request/store', { token: member, body: { amount: each } })));
    const accepted = results.filter((r) => r.status === 200).length;
    expect(accepted).toBe(Math.floor(free / each));
    const left = (await server.call('GET', 'loyalty-purchase/request/create', { token: member })).body.data.wallet_balance;
    expect(left).toBe(free - accepted * each);
    // Read while requests are pending: held points lower the free figure, but they leave this
    // ledger balance only on approval.
    const balance = (await server.call('GET', 'loyalty-purchase/wallet', { token: member })).body.data.balance;
    const id = (await server.call('GET', 'loyalty-purchase/request', { token: member })).body.data.loyalty_requests.data[0].id;
    await decideRedeem(server.db, id, { action: 'approve' });
    const wallet = (await server.call('GET', 'loyalty-purchase/wallet', { token: member })).body.data;
    // Approving one request takes its points once; the other held request must not show in the
    // balance yet.
    expect(wallet.balance).toBe(balance - each);
    expect(wallet.transactions.data[0]).toMatchObject({ type: 2, amount: each });
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });

  it('a member without points has empty wallets', async () => {
    const loyalty = await server.call('GET', 'loyalty-purchase/wallet', { token: noStore });
    // A member without entries gets a zero balance and an empty page, not an error.
    expect(loyalty.body.data).toMatchObject({ balance: 0, transactions: { data: [], nextPageUrl: null } });
    const shopping = await server.call('GET', 'shopping-wallet/request', { token: noStore });
    expect(shopping.body.data.wallet_requests.data).toEqual([]);
  });
});
