/*
 * Fills the store tables with sample customers, stock and orders for two stores, a busy one and a
 * small one. The steps run in a fixed order: customers and stock come first, because the orders
 * point at customer ids and take out goods received earlier. Product prices are loaded once,
 * sorted by id, and picked by position from then on. Stock is changed through `moveStock`, by
 * `receive` for incoming goods and by `seedOrder` for sales and returns. The states, the product
 * prices, and member CV100001 with a store point must already be in the database.
 */
import { serviceChargeFor, shippingChargeFor } from '../../contract/crm-charges.ts';
import type { StockType } from '../../contract/crm.ts';
import { toPaise } from '../db/money.ts';
import { addMember, daysAgo, pick, type SeedContext } from '../db/seed-context.ts';
import { FIRST_NAMES, LAST_NAMES } from '../db/seed-data.ts';
import { creditStoreFund } from '../wallet/store-fund.ts';
import { orderCode } from './orders.ts';
import { moveStock } from '../wallet/store-stock.ts';

/** Members of the store journeys: the sale journeys change only this store's stock, customers and orders. */
export const STORE_JOURNEY = { seller: 'CV720001', storeCode: 'SP7201', customerMobile: '9876500001', customerName: 'Kiran Patel' } as const;

/**
 * The position sets the id: the seed inserts each name with its index plus 1, so 'Diabetes' is 1
 * and 'Others' is 11. The customers below store these ids as numbers, so a name put in before
 * 'Others' changes what their lists mean.
 */
export const DISEASES = [
  'Diabetes', 'Blood Pressure', 'Thyroid', 'Arthritis', 'Obesity', 'Asthma', 'Migraine', 'Acidity', 'Skin Allergy', 'Hair Fall', 'Others',
];

interface SeedOrder {
  storePointId: number;
  /**
   * Each seeded order sets exactly one of `customerId` and `userId`: a walk-in customer or a
   * member.
   */
  customerId: number | null;
  userId: number | null;
  stockType: StockType;
  status: number;
  lines: { productPriceId: number; qty: number }[];
  /**
   * In rupees. Zero or more is taken as given, so 0 means free; a negative value has the charge
   * worked out from the order's weight.
   */
  shipping: number;
  /**
   * In rupees, with the same rule as `shipping`, but a negative value has the charge worked out
   * from the goods amount.
   */
  service: number;
  discount: number;
  /**
   * Used for the order and its stock movements, and also for the order's temporary code, so each
   * seeded order has its own day.
   */
  at: string;
}

/**
 * CV100001's store point: 85 customers (diseases as lists and as texts, empty other-disease
 * entries, one unreadable date), stock of both types with balances of 0, 1 and many, a minimum on
 * one product, orders for customers and members with and without service charge, and returns.
 * A small store for the sale journeys (CV720001); CV100002 keeps having none.
 */
export async function seedCrm(ctx: SeedContext): Promise<void> {
  const { db, now, rng } = ctx;
  await db.insertInto('diseases').values(DISEASES.map((name, i) => ({ id: i + 1, name }))).execute();
  const associate = ctx.memberIds.get('CV100001')!;
  // Throws when the member has no store point, which stops the seed before any customer is
  // written.
  const store = await db.selectFrom('store_points').select('id').where('member_id', '=', associate).executeTakeFirstOrThrow();
  // The sort by id keeps `prices[n]` the same product in the stock, minimum and order steps. The
  // positions used below reach 26, so at least 27 prices are needed for the full data.
  const prices = await db.selectFrom('product_prices').select(['id', 'selling_paise', 'points', 'weight']).orderBy('id').execute();
  const states = await db.selectFrom('states').select('id').orderBy('id').execute();

  // The values follow from the index by remainders, so the variants mix evenly across the rows.
  // Row 0 is fixed by hand because the sale journeys look for that name and mobile number.
  const customers = Array.from({ length: 85 }, (_, i) => {
    const first = i === 0 ? 'Kiran' : pick(rng, FIRST_NAMES);
    const last = i === 0 ? 'Patel' : pick(rng, LAST_NAMES);
    // Four shapes in turn. Row 0 gets the list [1,11,4], row 1 a plain text, row 2 null and row 3
    // the list [4]. The computed ids stay within 1 to 10 and the two in a long list are 3 apart
    // modulo 10, so no list repeats an id.
    const disease = i % 4 === 0 ? JSON.stringify([(i % 10) + 1, 11, ((i + 3) % 10) + 1]) : i % 4 === 1 ? 'Thyroid and BP' : i % 4 === 3 ? JSON.stringify([(i % 10) + 1]) : null;
    // Mobile numbers grow by 7919 per row, so row 1 has 9820007919 and none repeats. Birth days
    // stop at 27, which keeps every date valid, February included.
    return {
      store_point_id: store.id,
      name: `${first} ${last}`,
      mobile: i === 0 ? STORE_JOURNEY.customerMobile : `98${String(20_000_000 + i * 7_919).padStart(8, '0')}`,
      email: `${first}.${last}${i}@example.in`.toLowerCase(),
      birth_date: `19${60 + (i % 40)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
      gender: (i % 3) + 1,
      // three in five buy for cure; a few never said (they count as prevention)
      disease_type: i % 5 < 3 ? 1 : i % 10 === 4 ? null : 2,
      disease,
      other_disease: i % 5 === 0 ? JSON.stringify(['Back pain', '']) : i % 5 === 1 ? JSON.stringify(['']) : null,
      address: `${10 + i}, MG Road`,
      city: 'Mumbai',
      district: 'Mumbai Suburban',
      pincode: String(400_050 + (i % 40)),
      state_id: states[i % states.length].id,
      // one row came from an old system with a date nobody can read
      created_at: i === 40 ? '31/02/2021 25:61' : daysAgo(now, 300 - i * 3),
    };
  });
  await db.insertInto('store_customers').values(customers).execute();
  // The orders choose customers by position in this list, so it is sorted by id to follow the
  // order of insertion.
  const customerIds = (await db.selectFrom('store_customers').select('id').where('store_point_id', '=', store.id).orderBy('id').execute()).map((c) => c.id);

  // Physical stock of 100 products (one empty, one with a single unit), drop shipping of 60.
  for (const [i, p] of prices.slice(0, 100).entries()) {
    // From the third product on, the quantity runs from 5 to 64: index 2 gives 5 + 14 = 19, index
    // 9 gives 5 + (63 % 60) = 8. The physical orders below use indexes 5 to 15, which all hold
    // more than is sold.
    const qty = i === 0 ? 0 : i === 1 ? 1 : 5 + ((i * 7) % 60);
    await receive(ctx, store.id, 1, p.id, qty, daysAgo(now, 200 - i));
  }
  for (const [i, p] of prices.slice(0, 60).entries()) {
    // Every tenth product is empty, the others hold 50 plus their index. The drop shipping orders
    // use indexes 7, 11, 12 and 13, so none of them meets an empty record.
    await receive(ctx, store.id, 2, p.id, i % 10 === 0 ? 0 : 50 + i, daysAgo(now, 190 - i));
  }
  // This product holds 19 physical units and no order touches it, so it stays above its minimum of
  // 10.
  await db.insertInto('store_stock_minimums').values({ store_point_id: store.id, product_price_id: prices[2].id, qty: 10 }).execute();

  // Takes up to two members numbered CV1003xx; where one is lacking, the orders below fall back to
  // the associate.
  const buyers = [...ctx.memberIds.entries()].filter(([t]) => /^CV1003\d\d$/.test(t)).slice(0, 2).map(([, id]) => id);
  // Listed from oldest to newest, so that ids and dates rise together. The statuses cover 1 to 6,
  // and -1 asks `seedOrder` to work out the charge.
  const orders: SeedOrder[] = [
    { customerId: customerIds[0], userId: null, stockType: 1, status: 3, lines: [{ productPriceId: prices[5].id, qty: 2 }, { productPriceId: prices[6].id, qty: 1 }], shipping: 40, service: 0, discount: 10, at: daysAgo(now, 30) },
    { customerId: customerIds[1], userId: null, stockType: 2, status: 2, lines: [{ productPriceId: prices[7].id, qty: 3 }], shipping: -1, service: -1, discount: 0, at: daysAgo(now, 25) },
    { customerId: null, userId: buyers[0] ?? associate, stockType: 1, status: 3, lines: [{ productPriceId: prices[8].id, qty: 1 }], shipping: 0, service: 0, discount: 0, at: daysAgo(now, 20) },
    { customerId: customerIds[2], userId: null, stockType: 1, status: 5, lines: [{ productPriceId: prices[9].id, qty: 2 }], shipping: 0, service: 0, discount: 0, at: daysAgo(now, 15) },
    { customerId: customerIds[3], userId: null, stockType: 2, status: 4, lines: [{ productPriceId: prices[11].id, qty: 1 }, { productPriceId: prices[12].id, qty: 4 }], shipping: -1, service: -1, discount: 20, at: daysAgo(now, 12) },
    { customerId: null, userId: buyers[1] ?? associate, stockType: 2, status: 1, lines: [{ productPriceId: prices[13].id, qty: 2 }], shipping: -1, service: -1, discount: 0, at: daysAgo(now, 8) },
    { customerId: customerIds[0], userId: null, stockType: 1, status: 6, lines: [{ productPriceId: prices[14].id, qty: 1 }], shipping: 25, service: 0, discount: 0, at: daysAgo(now, 4) },
    { customerId: customerIds[4], userId: null, stockType: 1, status: 3, lines: [{ productPriceId: prices[15].id, qty: 3 }], shipping: 0, service: 0, discount: 0, at: daysAgo(now, 1) },
  ].map((o) => ({ ...o, storePointId: store.id }) as SeedOrder);
  // One at a time, since each order needs its own new id and moves stock before the next one
  // starts.
  for (const order of orders) await seedOrder(ctx, order, prices);

  // The store of the sale journeys: one customer, a little stock and a funded wallet.
  const seller = await addMember(ctx, { tracking_id: STORE_JOURNEY.seller, name: 'Sunil Rao', parent: 'CV100000', created_at: daysAgo(now, 300) });
  const { id: journeyStore } = await db.insertInto('store_points')
    .values({ member_id: seller, name: 'Corvane Store Point Pune', code: STORE_JOURNEY.storeCode, created_at: daysAgo(now, 250) })
    .returning('id').executeTakeFirstOrThrow();
  // Repeats the first customer, mobile number included, which is allowed because a number is
  // unique only within one store.
  await db.insertInto('store_customers').values({
    ...customers[0], store_point_id: journeyStore, email: 'kiran.patel@example.in', created_at: daysAgo(now, 100),
  }).execute();
  // physical: one product with a single unit, one sold out, the rest plenty
  for (const [i, p] of prices.slice(20, 27).entries()) await receive(ctx, journeyStore, 1, p.id, i === 1 ? 1 : i === 6 ? 0 : 40, daysAgo(now, 90));
  // Only the first four of the seven physical products also get drop shipping stock, so the two
  // lists of this store differ.
  for (const p of prices.slice(20, 24)) await receive(ctx, journeyStore, 2, p.id, 40, daysAgo(now, 90));
  await creditStoreFund(db, journeyStore, toPaise(1000), 'Opening fund', null, daysAgo(now, 90));
}

/**
 * Books goods in through the stock ledger, so the balance and the movements agree. A quantity of 0
 * still leaves a record with history: 3 in and 3 out.
 */
async function receive(ctx: SeedContext, storePointId: number, stockType: StockType, productPriceId: number, qty: number, at: string): Promise<void> {
  if (qty === 0) {
    // a record that ran empty: goods in, then out again
    await moveStock(ctx.db, { storePointId, stockType, productPriceId, qty: 3, remark: 'Goods received', at });
    // Must follow the receipt, so that the balance goes 0, 3, 0 and not below zero.
    await moveStock(ctx.db, { storePointId, stockType, productPriceId, qty: -3, remark: 'Sent back to the depot', at });
    return;
  }
  await moveStock(ctx.db, { storePointId, stockType, productPriceId, qty, remark: 'Goods received', at });
}

/**
 * Writes one order with its items and stock movements. Money is summed in paise, while the charges
 * and the discount arrive in rupees and are converted first. The first order has shipping 40 and
 * discount 10, so its total is the goods amount - 1000 + 4000 paise.
 */
async function seedOrder(ctx: SeedContext, o: SeedOrder, prices: { id: number; selling_paise: number; points: number; weight: number }[]): Promise<void> {
  const { db } = ctx;
  const byId = new Map(prices.map((p) => [p.id, p]));
  // Each line's price id must come from `prices`; an unknown one leaves `p` undefined and the sums
  // below throw.
  const lines = o.lines.map((l) => ({ ...l, p: byId.get(l.productPriceId)! }));
  const amount = lines.reduce((s, l) => s + l.qty * l.p.selling_paise, 0);
  const weight = lines.reduce((s, l) => s + l.qty * l.p.weight, 0);
  const shipping = toPaise(o.shipping >= 0 ? o.shipping : shippingChargeFor(weight));
  // The charge is worked out from rupees, hence the division of the paise amount by 100.
  const service = toPaise(o.service >= 0 ? o.service : serviceChargeFor(amount / 100));
  const discount = toPaise(o.discount);
  // The final order code is built from the row's id, which exists only after the insert, so a
  // temporary code made from the date fills the column until the update below.
  const { id } = await db.insertInto('store_orders').values({
    store_point_id: o.storePointId, customer_order_id: `seed-${o.at}`, customer_id: o.customerId, user_id: o.userId,
    stock_type: o.stockType, status: o.status, amount_paise: amount, total_bv_cents: lines.reduce((s, l) => s + l.qty * l.p.points * 100, 0),
    total_qty: lines.reduce((s, l) => s + l.qty, 0), total_weight: weight, shipping_paise: shipping, service_paise: service,
    discount_paise: discount, wallet_paise: 0, total_paise: amount - discount + shipping + service, offer_id: null,
    customer_price_for_user: 0, invoice_file: null, created_at: o.at,
  }).returning('id').executeTakeFirstOrThrow();
  await db.updateTable('store_orders').set({ customer_order_id: orderCode(id) }).where('id', '=', id).execute();
  // Price, BV and weight are copied onto the item, so a later change of the product price leaves
  // this order as it was sold.
  await db.insertInto('store_order_items').values(lines.map((l) => ({
    order_id: id, product_price_id: l.productPriceId, qty: l.qty, selling_paise: l.p.selling_paise, bv: l.p.points, weight: l.p.weight, offer_id: null,
  }))).execute();
  for (const l of lines) {
    // Out is negative. For the order with status 5, product index 9 goes from 8 to 6 and then back
    // to 8, leaving two movements with the same order id.
    await moveStock(db, { storePointId: o.storePointId, stockType: o.stockType, productPriceId: l.productPriceId, qty: -l.qty, orderId: id, remark: `Sale ${orderCode(id)}`, at: o.at });
    // a returned order brought its goods back
    if (o.status === 5) await moveStock(db, { storePointId: o.storePointId, stockType: o.stockType, productPriceId: l.productPriceId, qty: l.qty, orderId: id, remark: `Return of ${orderCode(id)}`, at: o.at });
  }
}
