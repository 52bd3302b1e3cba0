/*
 * Fills a demo database with two sets of shop data: a history of past orders for one member, and a
 * group of members ready to check out. The history derives each order's money from a short table
 * of cases and real product prices, then writes the order, its lines, a gateway record where the
 * bank is still busy, and the wallet debit. The checkout members each get an address, a cart and
 * an opening balance. Both need members and product prices to be there already, work in paise, and
 * date everything back from the context's `now`. Neither looks for rows of an earlier run.
 */
import { fromBvHundredths, lineBv } from '../../contract/money.ts';
import { toPaise } from '../db/money.ts';
import { addMember, daysAgo, type SeedContext } from '../db/seed-context.ts';
import { creditShoppingWallet, debitShoppingWallet } from '../wallet/shopping-wallet.ts';

/**
 * One case of the order history: only what differs between orders. `seedOrders` works out
 * subtotal, shipping, total and BV from `lines`.
 */
interface SeedOrder {
  /**
   * Age in days; approval is dated one day after the order, so an approved case needs at least 1
   * to stay out of the future.
   */
  days: number;
  status: number;
  /**
   * Uses the `payment_status` codes of the orders table. 2 sets `paid_at`, 3 adds a pending
   * gateway record, 4 sets the date of the wallet refund.
   */
  payment: number;
  /** buyer: the member itself, or a down-line member */
  forDownline?: boolean;
  noAddress?: boolean;
  /**
   * In paise, unlike `walletRupees` below, which is converted when the order is built.
   */
  servicePaise?: number;
  walletRupees?: number;
  approved?: boolean;
  /**
   * Pairs of product index and quantity. The index is a position in the fetched prices, not a
   * product id: [3, 3] is three of the fourth price.
   */
  lines: [number, number][];
}

/**
 * Orders of every status and payment status for CV100001: one for a down-line member, one without a
 * shipping address, one with a service charge, one paid but not yet approved.
 */
export async function seedOrders(ctx: SeedContext): Promise<void> {
  const { db, now } = ctx;
  const member = ctx.memberIds.get('CV100001')!;
  const me = await db.selectFrom('members').select('path').where('id', '=', member).executeTakeFirstOrThrow();
  // The underscore demands at least one more character after the member's own path, so the member
  // is not matched, only those below. With nobody in the down-line this throws and seeding stops.
  const downline = await db.selectFrom('members').select('id').where('path', 'like', `${me.path}_%`).orderBy('id').executeTakeFirstOrThrow();
  // A fixed order and twelve rows give the indexes 0 to 11 used below the same products on each
  // run over the same data.
  const prices = await db.selectFrom('product_prices').select(['id', 'selling_paise', 'points', 'weight']).orderBy('id').limit(12).execute();
  // The left join keeps an address that has no state; its state name is then stored as an empty
  // text.
  const address = await db.selectFrom('member_addresses as a').leftJoin('states as s', 's.id', 'a.state_id')
    .select(['a.name', 'a.mobile', 'a.address', 'a.landmark', 'a.city', 'a.pincode', 's.name as state_name'])
    .where('a.member_id', '=', member).orderBy('a.id').executeTakeFirst();
  const orders: SeedOrder[] = [
    { days: 60, status: 7, payment: 2, approved: true, lines: [[0, 2], [1, 1]] },
    { days: 45, status: 3, payment: 2, approved: true, forDownline: true, lines: [[2, 1]] },
    { days: 40, status: 2, payment: 2, approved: true, servicePaise: toPaise(35), lines: [[3, 3]] },
    { days: 30, status: 4, payment: 4, lines: [[4, 1]] },
    { days: 25, status: 5, payment: 2, approved: true, noAddress: true, lines: [[5, 2]] },
    { days: 20, status: 6, payment: 4, lines: [[6, 1], [7, 1]] },
    { days: 12, status: 1, payment: 3, lines: [[8, 1]] },
    { days: 8, status: 1, payment: 2, walletRupees: 150, lines: [[9, 2]] },
    { days: 4, status: 1, payment: 1, lines: [[10, 1]] },
    { days: 2, status: 2, payment: 2, approved: true, walletRupees: 80, lines: [[11, 1], [0, 1]] },
  ];
  for (const [n, o] of orders.entries()) {
    // The remainder wraps the index when there are fewer than twelve prices: with 8 of them, index
    // 10 takes the price at 2. At least one price must exist.
    const lines = o.lines.map(([i, qty]) => ({ price: prices[i % prices.length], qty }));
    const subtotal = lines.reduce((s, l) => s + l.qty * l.price.selling_paise, 0);
    // Shipping is free only above 2000 rupees of goods; exactly 2000 still pays 60. The service
    // charge does not count towards the limit.
    const shipping = subtotal > toPaise(2000) ? 0 : toPaise(60);
    const service = o.servicePaise ?? 0;
    const total = subtotal + shipping + service;
    // Capped at the total, so `gateway_paise` cannot go below zero: 150 rupees asked for a total
    // of 110 takes 110 and leaves 0 for the gateway.
    const wallet = Math.min(toPaise(o.walletRupees ?? 0), total);
    const at = daysAgo(now, o.days);
    // Lines are added up in hundredths and converted once at the end, so no fractions are summed.
    const bv = fromBvHundredths(lines.reduce((s, l) => s + lineBv(l.qty, l.price.points), 0));
    // The first order is CVO90001, the tenth CVO90010.
    const orderId = `CVO${String(90001 + n)}`;
    // The order goes in first because its generated id links the lines and the gateway record. The
    // wallet and gateway shares add up to the total.
    const { id } = await db.insertInto('orders').values({
      customer_order_id: orderId,
      member_id: member,
      user_id: o.forDownline ? downline.id : member,
      customer_name: null,
      shipping_address: o.noAddress || !address ? null : JSON.stringify({
        name: address.name, mobile: address.mobile, address: address.address, landmark: address.landmark,
        city: address.city, state: { name: address.state_name ?? '' }, pincode: address.pincode,
      }),
      status: o.status,
      payment_status: o.payment,
      subtotal_paise: subtotal,
      shipping_paise: shipping,
      service_paise: service,
      wallet_paise: wallet,
      total_paise: total,
      gateway_paise: total - wallet,
      total_bv: bv,
      offer_id: null,
      crm_order_type: 1,
      crm_supply_type: null,
      txn_token_hash: null,
      approved_at: o.approved ? daysAgo(now, o.days - 1) : null,
      paid_at: o.payment === 2 ? at : null,
      wallet_refunded_at: o.payment === 4 ? daysAgo(now, o.days - 0.1) : null,
      // The seeded BV history already holds these orders' volume.
      bv_credited_at: o.approved && o.payment === 2 ? daysAgo(now, o.days - 1) : null,
      created_at: at,
    }).returning('id').executeTakeFirstOrThrow();
    // `selling_paise` is the price of one piece, while `bv` and `weight` are for the whole line: 3
    // pieces store the unit price but three times the weight.
    await db.insertInto('order_details').values(lines.map((l) => ({
      order_id: id, product_price_id: l.price.id, qty: l.qty, selling_paise: l.price.selling_paise,
      bv: fromBvHundredths(lineBv(l.qty, l.price.points)), weight: l.qty * l.price.weight, offer_id: null,
    }))).execute();
    // An order waiting at the bank needs its open gateway record: PENDING, not settled, for the
    // gateway share only. No payment attempt is seeded, hence the null `attempt_id`.
    if (o.payment === 3) {
      await db.insertInto('gateway_transactions').values({
        order_id: id, attempt_id: null, txn_id: `SBXSEED${String(n).padStart(4, '0')}`, amount_paise: total - wallet, status: 'PENDING',
        payment_mode: 'SANDBOX', created_at: at, settled_at: null,
      }).execute();
    }
    // The member who placed the order pays, even when it is for the down-line. The debit carries
    // the order's own date and number, so wallet history and order agree.
    if (wallet > 0) await debitShoppingWallet(db, member, wallet, `Order ${orderId}`, `order:${orderId}`, at);
  }
}

/** Members of the checkout journeys, each with a small cart (no offer reaches it), an address and a wallet. */
export const CHECKOUT_MEMBERS = {
  /** the wallet covers the whole order */
  walletPays: 'CV520001',
  /** part from the wallet, the rest through the sandbox "Pay" */
  partPay: 'CV520002',
  /** the sandbox "Fail" */
  fails: 'CV520003',
  /** "Place Order" tapped three times */
  taps: 'CV520004',
  /** "Place Order" double-tapped, then the sandbox "Pay" (CPU at full speed, then slowed 4×) */
  doubleTap: 'CV520005',
  doubleTapSlow: 'CV520006',
  /** the payment sheet left open (the app closed), then "Pay now", or "Cancel order", on the order detail */
  unpaidPay: 'CV520007',
  unpaidCancel: 'CV520008',
  /** the accessibility sweep opens the sandbox sheet and closes it */
  sweep: 'CV520009',
} as const;

/**
 * Creates one member for each role in `CHECKOUT_MEMBERS`. The role is the key into `wallets` and
 * `names`, both typed by plain string, so the compiler does not notice a new role that is missing
 * from either.
 */
export async function seedCheckoutJourneys(ctx: SeedContext): Promise<void> {
  const { db, now } = ctx;
  // Prices from 100 to 400 rupees, in stock and active. Two such items cost 200 to 800 rupees: a
  // wallet of 5000 covers them, one of 100 or 120 leaves a rest for the gateway.
  const cheap = await db.selectFrom('product_prices').select('id').where('in_stock', '=', 1).where('active', '=', 1)
    .where('selling_paise', '>=', 10_000).where('selling_paise', '<=', 40_000).orderBy('id').limit(2).execute();
  const wallets: Record<string, number> = { walletPays: 5000, partPay: 100, fails: 120, taps: 5000, doubleTap: 100, doubleTapSlow: 100, unpaidPay: 100, unpaidCancel: 100, sweep: 100 };
  const names: Record<string, string> = {
    walletPays: 'Nisha Kapoor', partPay: 'Arjun Pillai', fails: 'Meena Das', taps: 'Vikram Rao', doubleTap: 'Kavya Iyer', doubleTapSlow: 'Rahul Bose', unpaidPay: 'Farah Khan', unpaidCancel: 'Gopal Reddy', sweep: 'Sunita Joshi',
  };
  for (const [role, trackingId] of Object.entries(CHECKOUT_MEMBERS)) {
    // Must come first: the address, the cart and the wallet credit all hang on the new member's
    // id.
    const id = await addMember(ctx, { tracking_id: trackingId, name: names[role], parent: 'CV100000', created_at: daysAgo(now, 120) });
    const at = daysAgo(now, 30);
    await db.insertInto('member_addresses').values({
      member_id: id, name: names[role], email: `${trackingId.toLowerCase()}@demo.corvane.in`, mobile: '9811122233',
      address: '4 Temple Street', landmark: role === 'fails' ? 'Opposite the post office' : null, city: 'Chennai', state_id: 1, pincode: '600001',
      type: 1, created_at: at, updated_at: at,
    }).execute();
    // The second item is 0.01 day, about 14 minutes, younger than the first, so the cart has a
    // definite order by time.
    await db.insertInto('cart_items').values(cheap.map((p, k) => ({ member_id: id, product_price_id: p.id, qty: 1, created_at: daysAgo(now, 1 - k * 0.01) }))).execute();
    await creditShoppingWallet(db, id, toPaise(wallets[role]), 'Opening balance', null, daysAgo(now, 40));
  }
}
