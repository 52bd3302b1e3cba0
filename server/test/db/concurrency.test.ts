/*
 * Sends simultaneous requests and direct calls at rules that may take effect only once, then
 * checks both the replies and the rows left behind. Its tests share one server, `s`, and its
 * database, so rows and balances carry over between them and the transfer tests measure from a
 * balance read just before. One suite races requests on a single server, one races the seeding of
 * an empty database, and one, on PostgreSQL only, spreads the race over two servers. The closing
 * ledger check relies on running after the tests that move money.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/database.ts';
import { seedIfEmpty } from '../../db/seed.ts';
import { incomeWalletBalance } from '../../incentive/wallet.ts';
import { expireUnpaid } from '../../orders/expiry.ts';
import { UNPAID_AFTER_MS } from '../../orders/payments.ts';
import { stripedPng } from '../../support/png.ts';
import { unbalancedAccounts } from '../../wallet/balances.ts';
import { shoppingWalletBalance } from '../../wallet/shopping-wallet.ts';
import type { CartShowData } from '../../../contract/shopping.ts';
import { applyWallet, orderSummary } from '../../../contract/shop-order.ts';
import { decideDeposit } from '../../deposits/deposits.ts';
import { indiaDate } from '../../deposits/request-form.ts';
import { creditShoppingWallet, debitShoppingWallet } from '../../wallet/shopping-wallet.ts';
import { addMember, APP_KEY, enrolmentBody, freshDatabase, secondServer, startTestServer, testEngine, type TestServer } from '../helper.ts';

// Read-then-write rules under real concurrency: on PostgreSQL these transactions run at the same
// time on different connections, and (below) in two servers on one database.
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Throws when no member has the tracking id, so a missing fixture fails here and not as an empty
 * result in a later assertion.
 */
const idOf = async (trackingId: string) =>
  (await s.db.selectFrom('members').select('id').where('tracking_id', '=', trackingId).executeTakeFirstOrThrow()).id;

describe('rules that read and then write, under parallel requests', () => {
  it('gives 12 parallel enrolments 12 different distributor ids and sibling places', async () => {
    const body = (i: number) => enrolmentBody('CV200010', 'Parallel', i, '83000000');
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => s.call('POST', 'signup/store', { body: body(i) })));
    expect(replies.map((r) => r.status)).toEqual(Array(12).fill(200));
    // The replies alone could hide a lost or doubled row, so the stored members are counted too.
    // The name pattern keeps members from other tests out of the count.
    const joined = await s.db.selectFrom('members').select(['tracking_id', 'position', 'parent_id']).where('name', 'like', 'Parallel Joiner %').execute();
    expect(joined).toHaveLength(12);
    expect(new Set(joined.map((m) => m.tracking_id)).size).toBe(12);
    const sponsor = await idOf('CV200010');
    // Reads every child of the sponsor, including any placed before this test, so a newcomer
    // landing on an older member's position fails too. That is why the size is compared with
    // places.length and not with 12.
    const places = (await s.db.selectFrom('members').select('position').where('parent_id', '=', sponsor).execute()).map((m) => m.position);
    expect(new Set(places).size).toBe(places.length);
  });

  it('lets one of 6 members take one new e-mail address at the same moment', async () => {
    const ids = ['CV200002', 'CV200003', 'CV200004', 'CV200005', 'CV200007', 'CV200008'];
    // All logins finish before the first update is sent, so the updates alone are racing.
    const tokens = await Promise.all(ids.map((id) => s.login(id)));
    const replies = await Promise.all(tokens.map((token) => s.call('POST', '/profile/update', { token, body: {
      birth_date: '1985-05-20', email: 'Shared.Address@example.in', gst_number: '', middle_name: '', father_name: 'Raghavan Menon',
      mother_name: '', nominee_name: '', nominee_relation: '', nominee_birth_date: '', profile_image: null,
    } })));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    // One 200 plus five 422 replies naming the email field account for all six requests. A server
    // error, or a refusal over another field, would break one of the two counts.
    expect(replies.filter((r) => r.status === 422 && r.body.errors.email)).toHaveLength(5);
    const owners = await s.db.selectFrom('members').select('id').where('email', '=', 'Shared.Address@example.in').execute();
    expect(owners).toHaveLength(1);
  });

  it('issues one OTP of 8 parallel requests for a new number', async () => {
    const token = await s.login('CV200006');
    const replies = await Promise.all(Array.from({ length: 8 }, () =>
      s.call('POST', '/generate-mobile-otp', { token, body: { new_mobile_number: '9812345611' } })));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 422)).toHaveLength(7);
    // Counts every code of this member, whatever the number, so the member must have none when the
    // test starts.
    const codes = await s.db.selectFrom('mobile_otps').select('id').where('member_id', '=', await idOf('CV200006')).execute();
    expect(codes).toHaveLength(1);
  });

  it('files one PAN upload of 6 parallel submissions', async () => {
    const token = await s.login('CV210001');
    const picture = { path: null, mimeType: 'image/png', name: 'pan.png', size: 1000, base64: `data:image/png;base64,${stripedPng(40, 30, [[10, 20, 30]]).toString('base64')}` };
    const replies = await Promise.all(Array.from({ length: 6 }, () =>
      s.call('POST', 'kyc/pancard/store', { token, body: { pan_number: 'ABCDE1234F', files: [picture] } })));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 422)).toHaveLength(5);
    // Looks for a second pending row that could have been written behind a 422 reply. The member
    // must have no PAN row in status 1 beforehand.
    const pending = await s.db.selectFrom('kyc_documents').select('id').where('member_id', '=', await idOf('CV210001')).where('kind', '=', 'pan').where('status', '=', 1).execute();
    expect(pending).toHaveLength(1);
  });
});

describe('start-up', () => {
  it('seeds an empty database once when two servers start on it together', async () => {
    const { db, url, drop } = await freshDatabase();
    // On PostgreSQL the second handle has its own connections to the same database, as a second
    // process would. On the other engine both names point to one handle, and the two seeding calls
    // merely overlap on it.
    const other = testEngine === 'postgres' ? openDatabase(url) : db;
    try {
      const seeded = await Promise.all([seedIfEmpty(db, s.config), seedIfEmpty(other, s.config)]);
      expect(seeded.filter(Boolean)).toHaveLength(1);
      const roots = await db.selectFrom('members').select('id').where('tracking_id', '=', 'CV100001').execute();
      expect(roots).toHaveLength(1);
      // A further call on the now filled database must report false, so the result tells whether
      // this call did the seeding.
      expect(await seedIfEmpty(db, s.config)).toBe(false);
    } finally {
      // When both names share one handle it must be destroyed once only. Handles are closed before
      // the drop because PostgreSQL normally refuses to drop a database that still has sessions.
      if (other !== db) await other.destroy();
      await db.destroy();
      await drop();
    }
  });
});

// Two backend processes share nothing but the database; one process cannot hold two SQLite
// connections writing at once (the driver blocks), so this runs where several processes are meant to.
describe.runIf(testEngine === 'postgres')('two servers on one database', () => {
  let second: Awaited<ReturnType<typeof secondServer>>;
  // Needs `s` to be running already; the file-level beforeAll runs before this one.
  beforeAll(async () => { second = await secondServer(s); });
  afterAll(() => second.close());

  // Injects the request straight into the given app, so the caller picks which server answers.
  // Extra headers are spread last and win over the defaults, and a reply that is not JSON makes
  // the helper throw.
  const postTo = async (app: FastifyInstance, path: string, token: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await app.inject({
      method: 'POST', url: `/api-services/application/${path}`, payload: body as Record<string, unknown>,
      headers: { 'x-app-auth': APP_KEY, authorization: `Bearer ${token}`, ...headers },
    });
    return { status: res.statusCode, body: res.json() };
  };

  it('applies exactly one of 20 transfers of 60 % of the balance sent to both at once', async () => {
    // Signed in on the first server, used on both: sessions live in the database.
    const token = await s.login('CV300001');
    const id = await idOf('CV300001');
    const start = await incomeWalletBalance(s.db, id);
    const shopping = await shoppingWalletBalance(s.db, id);
    // Balances are whole paise while the request takes rupees. A start of 100001 gives 60000.6,
    // rounded to 60001 and sent as "600.01". One transfer leaves about 40 %, too little for a
    // second.
    const amount = Math.round(start * 0.6);
    // Even indexes go to the first server and odd ones to the second, ten each. Each request has
    // its own idempotency key, so no reply can be a replay and the balance check alone must refuse
    // the other 19.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) =>
      postTo(i % 2 ? second.app : s.app, 'wallet/transfer/store', token, { transfer_amount: (amount / 100).toFixed(2) }, { 'idempotency-key': `two-servers-${i}` })));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 422)).toHaveLength(19);
    expect(await incomeWalletBalance(second.db, id)).toBe(start - amount);
    expect(await shoppingWalletBalance(second.db, id)).toBe(shopping + amount);
  });

  it('answers a retry sent to the other server from the first one\'s stored reply', async () => {
    const token = await s.login('CV300001');
    const id = await idOf('CV300001');
    const start = await incomeWalletBalance(s.db, id);
    const headers = { 'idempotency-key': 'across-servers' };
    const [a, b] = await Promise.all([
      postTo(s.app, 'wallet/transfer/store', token, { transfer_amount: '12.34' }, headers),
      postTo(second.app, 'wallet/transfer/store', token, { transfer_amount: '12.34' }, headers),
    ]);
    // Both replies must succeed with the same body, though the money moves once: 12.34 is 1234
    // paise, and a second execution would take 2468.
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.body).toEqual(a.body);
    expect(await incomeWalletBalance(s.db, id)).toBe(start - 1234);
  });

  it('makes one order of 40 placements of one cart sent to both without a shared key', async () => {
    // A new member keeps the order count and the final balance free of other tests' purchases.
    const buyer = await addMember(s);
    const at = new Date().toISOString();
    const address = (await s.db.insertInto('member_addresses').values({
      member_id: buyer.id, name: 'Two Servers', email: 'two@example.in', mobile: '9800000009', address: '1 Ring Road', landmark: null,
      city: 'Pune', state_id: 1, pincode: '411001', type: 1, created_at: at, updated_at: at,
    }).returning('id').executeTakeFirstOrThrow()).id;
    const price = await s.db.selectFrom('product_prices').select('id').where('in_stock', '=', 1).where('active', '=', 1)
      .where('selling_paise', '>=', 10_000).orderBy('id').executeTakeFirstOrThrow();
    await s.db.insertInto('cart_items').values({ member_id: buyer.id, product_price_id: price.id, qty: 1, created_at: at }).execute();
    // Far more than the cart costs: only the cart itself can stop a second order.
    await creditShoppingWallet(s.db, buyer.id, 10_000_000, 'test credit');
    const show = (await s.call('GET', 'shopping/cart/show', { token: buyer.token })).body.data as CartShowData;
    // The wallet limit is in rupees here: 100000 equals the 10000000 paise credited above. The
    // summary is built from the cart as the server shows it, after the item was added.
    const summary = applyWallet(orderSummary(show.items, show.shipping_conditions, null), 100_000);
    const body = { order_user: show.order_user, items: show.items, summary, address_id: address, applied_offer: null, crm_option: { order_type: 1, supply_type: '' } };
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => postTo(i % 2 ? second.app : s.app, 'shopping/order-process/store', buyer.token, body)));
    // The second argument is the failure message: it prints the body of a refused reply, which
    // helps when no placement succeeds.
    expect(replies.filter((r) => r.status === 200), JSON.stringify(replies.find((r) => r.status !== 200)?.body)).toHaveLength(1);
    const orders = await s.db.selectFrom('orders').select('id').where('member_id', '=', buyer.id).execute();
    expect(orders).toHaveLength(1);
    // Rounding removes floating-point residue when rupees become paise: 19.99 * 100 gives
    // 1998.9999999999998.
    expect(await shoppingWalletBalance(second.db, buyer.id)).toBe(10_000_000 - Math.round(summary.wallet * 100));
    expect(await unbalancedAccounts(second.db)).toEqual([]);
  });

  it('files one of 2 deposit requests with one bank reference, and credits it once when both servers approve it', async () => {
    const token = await s.login('CV100001');
    const picture = { path: null, mimeType: 'image/png', name: 'slip.png', size: 100, base64: `data:image/png;base64,${stripedPng(20, 10, [[255, 255, 255], [0, 0, 0]]).toString('base64')}` };
    const body = { amount: '2500', deposited_bank: '1', reference_number: 'UTR770011223344', payment_mode: 'NEFT', deposit_date: indiaDate(new Date()), deposit_time: '10:15 AM', files: [picture] };
    const replies = await Promise.all([postTo(s.app, 'shopping-wallet/request/store', token, body), postTo(second.app, 'shopping-wallet/request/store', token, body)]);
    // Either server may win, so the statuses are sorted before comparing.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 422]);
    const requests = await s.db.selectFrom('deposit_requests').select('id').where('reference_number', '=', 'UTR770011223344').execute();
    expect(requests).toHaveLength(1);
    const id = await idOf('CV100001');
    // Read after filing and before approval, so the difference below measures the approvals alone:
    // 2500 rupees, or 250000 paise, once and not twice.
    const before = await shoppingWalletBalance(s.db, id);
    const approvals = await Promise.all([decideDeposit(s.db, requests[0].id, { action: 'approve' }), decideDeposit(second.db, requests[0].id, { action: 'approve' })]);
    expect(approvals.filter(Boolean)).toHaveLength(1);
    expect(await shoppingWalletBalance(second.db, id)).toBe(before + 250_000);
    expect(await unbalancedAccounts(second.db)).toEqual([]);
  });

  it('gives the wallet share of each order past its time back once when both servers sweep at once', async () => {
    const buyer = await addMember(s);
    // Exactly covers ten wallet shares of 500 paise, so the debits below bring the balance to
    // zero.
    await creditShoppingWallet(s.db, buyer.id, 10 * 500, 'test credit');
    // One minute beyond the payment limit, so the orders are already overdue when the sweeps
    // begin.
    const past = new Date(Date.now() - UNPAID_AFTER_MS - 60_000).toISOString();
    const codes = Array.from({ length: 10 }, (_, i) => `SWEEP${buyer.id}X${i}`);
    for (const code of codes) {
      // An order placed half a wallet share, half at the gateway, whose payment never started.
      await s.db.transaction().execute(async (trx) => {
        await trx.insertInto('orders').values({
          customer_order_id: code, member_id: buyer.id, user_id: buyer.id, customer_name: null, shipping_address: null, status: 1, payment_status: 1,
          subtotal_paise: 1000, shipping_paise: 0, service_paise: 0, wallet_paise: 500, total_paise: 1000, gateway_paise: 500, total_bv: 0,
          offer_id: null, crm_order_type: 1, crm_supply_type: null, txn_token_hash: null, approved_at: null, paid_at: null,
          wallet_refunded_at: null, bv_credited_at: null, created_at: past,
        }).execute();
        expect(await debitShoppingWallet(trx, buyer.id, 500, `Order ${code}`, `order:${code}`)).toBe(true);
      });
    }
    expect(await shoppingWalletBalance(s.db, buyer.id)).toBe(0);
    // Two sweeps per database handle, so they compete within one server as well as between the
    // two.
    await Promise.all([expireUnpaid(s.db), expireUnpaid(second.db), expireUnpaid(s.db), expireUnpaid(second.db)]);
    const orders = await s.db.selectFrom('orders').select(['status', 'payment_status']).where('member_id', '=', buyer.id).execute();
    expect(orders).toEqual(Array(10).fill({ status: 6, payment_status: 4 }));
    const refunds = await s.db.selectFrom('shopping_wallet_ledger').select('reference').where('member_id', '=', buyer.id).where('reference', 'like', 'refund:%').execute();
    // One reference per order is expected. Comparing full sorted lists catches a missing refund
    // and a repeated one, since a duplicate makes the list longer.
    expect(refunds.map((r) => r.reference).sort()).toEqual(codes.map((c) => `refund:${c}`).sort());
    // Back to 5000 paise from zero; refunding a single order twice would give 5500.
    expect(await shoppingWalletBalance(second.db, buyer.id)).toBe(10 * 500);
  });

  // Runs last, so it covers the ledgers after the transfers, order, deposit and refunds above.
  it('keeps every balance equal to its ledger', async () => {
    expect(await unbalancedAccounts(second.db)).toEqual([]);
  });
});
