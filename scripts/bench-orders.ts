// Order placement with a 30-line cart and a cart offer: p50 and p95 of the whole POST
// "/shopping/order-process/store" (recomputing the order, debiting the wallet, writing the order),
// through the real routes (app.inject) on a temporary database. Exits 0 whatever the figures are.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { CartShowData, OfferItem } from '../contract/shopping.ts';
import { buildServer } from '../server/app.ts';
import { hashToken } from '../server/auth/passwords.ts';
import { testConfig } from '../server/config.ts';
import { migrate, openDatabase } from '../server/db/database.ts';
import { toPaise } from '../server/db/money.ts';
import { seedDatabase } from '../server/db/seed.ts';
import { creditShoppingWallet } from '../server/wallet/shopping-wallet.ts';
import { applyWallet, orderSummary } from '../contract/shop-order.ts';
import { percentile } from './bench/timing.ts';

/**
 * The number of different product prices in the cart; each line then has the same quantity.
 */
const LINES = 30;
/**
 * Timed placements only; ten more run before them untimed.
 */
const CALLS = Number(process.env.BENCH_CALLS ?? 200);
const BUDGET_MS = 50;
const TOKEN = 'bench-orders-token';

/**
 * Prepares a member with money, a token, an address and a cart, works out the order body as a
 * client would, then places the same order again and again. Only the placement request itself is
 * timed.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-orders-'));
  const file = path.join(dir, 'bench.sqlite');
  try {
    // The write limit per member is raised because one member sends all the placements back to
    // back.
    const config = testConfig({ dbFile: file, dataDir: dir, logLevel: 'silent', memberWritesPerMinute: 1_000_000 });
    const db = openDatabase(file);
    await migrate(db);
    await seedDatabase(db, config);
    const member = await db.selectFrom('members').select('id').where('tracking_id', '=', 'CV100002').executeTakeFirstOrThrow();
    // Thirty cheap lines whose subtotal falls in the member's-choice offer's band.
    const offer = await db.selectFrom('offers').select(['id', 'min_paise', 'max_paise']).where('type', '=', 5).where('item_selection', '=', 2).executeTakeFirstOrThrow();
    // Cheapest first, to leave room for a whole multiple of the subtotal inside the offer's band.
    const prices = await db.selectFrom('product_prices').select(['id', 'selling_paise']).where('in_stock', '=', 1).where('active', '=', 1)
      .orderBy('selling_paise').limit(LINES).execute();
    const subtotal = prices.reduce((s, p) => s + p.selling_paise, 0);
    // The smallest common quantity that reaches the offer's minimum: a subtotal of 40 000 paise
    // against a minimum of 100 000 gives 2.5, rounded up to 3, so 120 000. The floor of 1 covers a
    // minimum of 0.
    const qty = Math.max(1, Math.ceil(offer.min_paise / subtotal));
    // As qty is the smallest that reaches the minimum, a larger one could not fit below the
    // maximum either.
    if (subtotal * qty > offer.max_paise) throw new Error('no cart of 30 lines fits the offer band');
    await db.transaction().execute(async (trx) => {
      // Credited once for all placements; each of them draws on what the earlier ones left.
      await creditShoppingWallet(trx, member.id, toPaise(100_000_000), 'bench');
      await trx.insertInto('member_tokens').values({
        member_id: member.id, token_hash: hashToken(TOKEN), created_at: new Date().toISOString(), expires_at: new Date(Date.now() + 86_400_000).toISOString(),
      }).execute();
    });
    // Puts the same lines in the cart each time. The created_at values lie one millisecond apart,
    // which gives the lines a definite order.
    const fillCart = () => db.insertInto('cart_items')
      .values(prices.map((p, k) => ({ member_id: member.id, product_price_id: p.id, qty, created_at: new Date(Date.now() + k).toISOString() }))).execute();

    const app = await buildServer({ db, config });
    await app.ready();
    const headers = { 'x-app-auth': config.appKey, authorization: `Bearer ${TOKEN}` };
    const api = '/api-services/application';
    const address = await app.inject({
      method: 'POST', url: `${api}/address/store`, headers,
      payload: { full_name: 'Bench Buyer', email: 'bench@example.in', mobile: '9800000000', address: '1 Bench Road', landmark: '', city: 'Pune', state_id: 1, pincode: '411001', type: 1 },
    });
    if (address.statusCode !== 200) throw new Error(`address: ${address.body.slice(0, 200)}`);
    // The id is read from the table, since the reply to the store call is checked only for its
    // status.
    const addressId = (await db.selectFrom('member_addresses').select('id').where('member_id', '=', member.id).executeTakeFirstOrThrow()).id;

    // The body as the app sends it: the cart's summary with the offer's items, the wallet share.
    await fillCart();
    const show = (await app.inject({ method: 'GET', url: `${api}/shopping/cart/show`, headers })).json().data as CartShowData;
    const offerItems = ((await app.inject({ method: 'GET', url: `${api}/shopping/offer/show/${offer.id}`, headers })).json().data.items as OfferItem[]);
    // Takes the first offer item that allows at least one piece, with quantity 1 and the offer's
    // id on it; the list is empty if none does.
    const chosen = offerItems.filter((i) => i.maximum_qty >= 1).slice(0, 1).map((i) => ({ ...i, cart_qty: 1, offer_id: offer.id }));
    const applied = show.active_offers.find((o) => o.id === offer.id) ?? null;
    const lines = [...show.items, ...chosen];
    // Computed once, because every round refills the cart with the same lines; only the wallet
    // share changes.
    const summary = orderSummary(lines, show.shipping_conditions, applied);
    const walletBalance = async () => (await app.inject({ method: 'GET', url: `${api}/shopping/payment/create`, headers })).json().data.shopping_wallet_balance as number;

    const times: number[] = [];
    // Rounds 0 to 9 warm up the code and are not recorded: 200 calls mean 210 placements and 200
    // times.
    for (let i = 0; i < CALLS + 10; i++) {
      // Round 0 uses the cart filled above for the summary; filling it again would add the lines
      // twice.
      if (i > 0) await fillCart();
      // The wallet share follows the balance that the earlier placements left.
      const payload = { order_user: show.order_user, items: lines, summary: applyWallet(summary, await walletBalance()), address_id: addressId, applied_offer: applied, crm_option: { order_type: 1, supply_type: '' } };
      // The clock starts after the cart is filled and the balance read, so neither counts as
      // placement time.
      const t = performance.now();
      const res = await app.inject({ method: 'POST', url: `${api}/shopping/order-process/store`, headers, payload });
      const took = performance.now() - t;
      // A refused placement stops the bench, as its time would describe an error reply and not an
      // order.
      if (res.statusCode !== 200) throw new Error(`placement ${i}: HTTP ${res.statusCode} ${res.body.slice(0, 300)}`);
      if (i >= 10) times.push(took);
    }
    await app.close();
    await db.destroy();
    // Ascending order, numerically; the last element is printed as the maximum.
    times.sort((a, b) => a - b);
    const p95 = percentile(times, 95);
    console.log(`order placement, ${LINES} lines × ${qty} and one offer item, subtotal ₹${((subtotal * qty) / 100).toFixed(2)}, ${CALLS} placements:`);
    console.log(`  p50 ${percentile(times, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms — ${p95 <= BUDGET_MS ? 'ok' : 'OVER'} (budget p95 <= ${BUDGET_MS} ms)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('bench-orders could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
});
