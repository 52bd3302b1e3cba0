/*
 * Checks the store point screens through their routes: ownership, sales, invoices, customers,
 * stock and order lists. Two store owners and a member without a store sign in once, and their
 * tokens are shared by all tests. A typical sale test receives goods straight into the database,
 * reads the item back through the stock list, builds the order as the screen would and posts it,
 * then compares balances with what was sold. Each sale test takes its own product prices and
 * customer numbers, because the tests share one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceChargeFor, shippingChargeFor } from '../../../contract/crm-charges.ts';
import { receiveStock } from '../../crm/stock.ts';
import { creditStoreFund } from '../../wallet/store-fund.ts';
import { balanceOf, unbalancedAccounts } from '../../wallet/balances.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let server: TestServer;
let owner: string;
let other: string;
let noStore: string;
let otherStore: number;

/** A product price of the catalogue the store fixtures stock; fixtures use prices from 100 up so the seed's stock is not touched. */
const price = async (offset: number) => (await server.db.selectFrom('product_prices').select(['id', 'selling_paise', 'points', 'weight'])
  .orderBy('id').offset(100 + offset).limit(1).executeTakeFirstOrThrow());

/**
 * Builds a complete customer form in which just the mobile varies; tests spread changes over it to
 * spoil or edit single fields.
 */
const customerBody = (mobile: string) => ({
  name: 'Asha Verma', birth_date: '1985-04-12', mobile, email: 'asha@example.in', gender: '2', disease_type: '2',
  address: '4 Lake View', city: 'Pune', district: 'Pune', pincode: '411001', state_id: '1',
});

/**
 * Checks the status here, so a failed registration shows at once and not later as an order without
 * a customer. The number must be new to the store, since a store may not register the same mobile
 * twice.
 */
async function newCustomer(token: string, mobile: string): Promise<number> {
  const res = await server.call('POST', 'crm/customer/store', { token, body: customerBody(mobile) });
  expect(res.status).toBe(200);
  return res.body.data.customer.id;
}

/**
 * Reads the item as the counter receives it, so orders carry the served price, weight and points.
 * The result is undefined when the list lacks the price, so goods are received before this is
 * called.
 */
async function stockItem(token: string, stockType: 1 | 2, productPriceId: number) {
  const res = await server.call('GET', 'crm/get-stocks', { token, query: { stockType: String(stockType) } });
  return res.body.data.items.find((i: { product_price_id: number }) => i.product_price_id === productPriceId);
}

/** The order the screen would post for these items, figures computed as the screen does. */
function orderBody(customerId: number, stockType: 1 | 2, items: { id: number; selling_price: number; bv: number; weight: number; qty: number }[], opts: { shipping?: number; discount?: number } = {}) {
  // Adds up in paise and rounds before going back to rupees, which removes floating-point
  // remainders: two units at 49.95 give 9990 paise and so 99.9.
  const amount = Math.round(items.reduce((s, i) => s + i.qty * i.selling_price * 100, 0)) / 100;
  const weight = items.reduce((s, i) => s + i.qty * i.weight, 0);
  // Type 1 is a sale over the counter: the caller names the shipping and there is no service
  // charge. Type 2 is drop-shipping: both charges are computed by the shared contract functions,
  // and a shipping option passed in is ignored.
  const shipping = stockType === 1 ? opts.shipping ?? 0 : shippingChargeFor(weight);
  const service = stockType === 1 ? 0 : serviceChargeFor(amount);
  const discount = opts.discount ?? 0;
  // The total is goods minus discount plus both charges: goods of 200 with a discount of 10 and
  // shipping of 50 come to 240. Each item is posted as listed, with its qty sent under the name
  // selected_qty.
  return {
    order_items: items.map(({ qty, ...i }) => ({ ...i, selected_qty: qty })),
    stock_type: String(stockType),
    order_details: {
      total_bv: items.reduce((s, i) => s + i.qty * i.bv, 0), bv_reduction: 0, amount, total_qty: items.reduce((s, i) => s + i.qty, 0), wallet: 0,
      discount, total_amount: amount - discount + shipping + service, shipping_charge: shipping, service_charge: service, total_weight: weight,
    },
    user_type: 2, customer_id: customerId, offer_id: null, customerPriceForUser: false,
  };
}

beforeAll(async () => {
  server = await startTestServer();
  [owner, other, noStore] = await Promise.all([server.login('CV100001'), server.login('CV200001'), server.login('CV100002')]);
  const storeOf = async (t: string) => (await server.call('GET', 'crm', { token: t })).body.data.store.id as number;
  // Balances are looked up by store id, not by member id, so the second store's id is kept for the
  // checks below.
  otherStore = await storeOf(other);
});
afterAll(() => server.close());

describe('store ownership', () => {
  it.each([
    ['GET', 'crm'], ['GET', 'crm/order/create'], ['GET', 'crm/get-stocks?stockType=1'], ['POST', 'crm/order/store'], ['GET', 'crm/order'],
    ['GET', 'crm/customer/orders?customer_id=1'], ['GET', 'crm/order/detail/SO0000001'], ['GET', 'crm/customer/'], ['GET', 'crm/customer/show?search=9876500001'],
    ['POST', 'crm/customer/store'], ['POST', 'crm/customer/update'], ['GET', 'crm/stock?stock_type=1'], ['POST', 'crm/stock/stock-minimum-qty/update'],
    ['GET', 'crm/stock/transaction'],
  ] as const)('refuses %s /%s to a member without a store point', async (method, path) => {
    // The POST bodies are empty on purpose: the answer must be 403 for the missing store, not 422
    // for the missing fields.
    const res = await server.call(method, path, { token: noStore, ...(method === 'POST' ? { body: {} } : {}) });
    expect(res.status).toBe(403);
    expect(res.body.message).toBe('You do not have a store point.');
  });

  it("answers 404 for another store's customer, order and stock record", async () => {
    const theirs = await newCustomer(other, '9111100001');
    const p = await price(0);
    await receiveStock(server.db, 'CV200001', p.id, 5);
    // Fetched after the goods came in, so the list has a record with stock for this price.
    const item = await stockItem(other, 1, p.id);
    const placed = await server.call('POST', 'crm/order/store', { token: other, body: orderBody(theirs, 1, [{ ...item, qty: 1 }]) });
    expect(placed.status).toBe(200);
    const code = placed.body.data.customer_order_id;

    // This customer belongs to the asking store, so in the attempt that uses it the foreign stock
    // record is the one thing that does not fit.
    const ownCustomer = (await server.call('GET', 'crm/customer/show', { token: owner, query: { search: '9876500001' } })).body.data.customer.id;
    const attempts = await Promise.all([
      server.call('GET', 'crm/customer/show', { token: owner, query: { customer_id: String(theirs) } }),
      server.call('POST', 'crm/customer/update', { token: owner, body: { customer_id: theirs, customer: customerBody('9111100002') } }),
      server.call('GET', 'crm/customer/orders', { token: owner, query: { customer_id: String(theirs) } }),
      server.call('GET', `crm/order/detail/${code}`, { token: owner }),
      server.call('GET', `crm/order/detail/${code}`, { token: owner, query: { export: 'yes' } }),
      // their stock record posted in an order of this store, and their customer as this store's buyer
      server.call('POST', 'crm/order/store', { token: owner, body: orderBody(ownCustomer, 1, [{ ...item, qty: 1 }]) }),
      server.call('POST', 'crm/order/store', { token: owner, body: { ...orderBody(theirs, 1, [{ ...item, qty: 1 }]) } }),
      server.call('POST', 'crm/stock/stock-minimum-qty/update', { token: owner, body: { product_price_id: p.id, qty: 3 } }),
    ]);
    // The status is 404 and not 403, so the reply does not reveal that the record exists in
    // another store.
    expect(attempts.map((a) => a.status)).toEqual([404, 404, 404, 404, 404, 404, 404, 404]);
    // Five units came in and the store sold one itself. Four left means that neither of the two
    // foreign orders took any.
    expect(await balanceOf(server.db, { kind: 'stock', ownerId: otherStore, itemId: p.id })).toBe(4);
  });

  it("says a number is registered elsewhere without giving that store's customer", async () => {
    await newCustomer(other, '9111100003');
    const res = await server.call('GET', 'crm/customer/show', { token: owner, query: { search: '9111100003' } });
    expect(res.status).toBe(200);
    // The whole body is compared, so any further field, such as the other customer's name or id,
    // would fail the test.
    expect(res.body).toEqual({ error: 'This mobile number is registered with another store point.', data: { already_exists: true } });
    const nobody = await server.call('GET', 'crm/customer/show', { token: owner, query: { search: '9111199999' } });
    expect(nobody.status).toBe(404);
  });
});

describe('placing a sale', () => {
  it('never sells more than the last units, also under 20 concurrent sales', async () => {
    const p = await price(1);
    await receiveStock(server.db, 'CV200001', p.id, 5);
    const customer = await newCustomer(other, '9111100010');
    const item = await stockItem(other, 1, p.id);
    const body = orderBody(customer, 1, [{ ...item, qty: 1 }]);
    // The bodies are identical but carry no Idempotency-Key, so these are 20 separate sales
    // competing for five units.
    const results = await Promise.all(Array.from({ length: 20 }, () => server.call('POST', 'crm/order/store', { token: other, body })));
    const placed = results.filter((r) => r.status === 200);
    const refused = results.filter((r) => r.status === 422);
    expect(placed).toHaveLength(5);
    expect(refused).toHaveLength(15);
    // A sale of one unit can be refused for stock only when none is left, so the message names 0
    // whichever of the 20 came first.
    expect(refused[0].body.error).toBe(`${item.name} has not enough Stock, Current Stock: 0`);
    expect(await balanceOf(server.db, { kind: 'stock', ownerId: otherStore, itemId: p.id })).toBe(0);
    // Five distinct numbers show that simultaneous sales do not receive the same order id.
    expect(new Set(placed.map((r) => r.body.data.customer_order_id)).size).toBe(5);
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });

  it('names the item and its stock when one line asks for more than there is, and sells none of the order', async () => {
    const [a, b] = [await price(2), await price(3)];
    await receiveStock(server.db, 'CV200001', a.id, 10);
    await receiveStock(server.db, 'CV200001', b.id, 2);
    const customer = await newCustomer(other, '9111100011');
    const [itemA, itemB] = [await stockItem(other, 1, a.id), await stockItem(other, 1, b.id)];
    // The first line asks for 3 of 10 and could be met; the second asks for 3 of 2 and cannot.
    const res = await server.call('POST', 'crm/order/store', { token: other, body: orderBody(customer, 1, [{ ...itemA, qty: 3 }, { ...itemB, qty: 3 }]) });
    expect(res.status).toBe(422);
    expect(res.body.error).toBe(`${itemB.name} has not enough Stock, Current Stock: 2`);
    // The stock of the first item is untouched, so an order is booked as a whole or not at all.
    expect(await balanceOf(server.db, { kind: 'stock', ownerId: otherStore, itemId: a.id })).toBe(10);
  });

  it('pays drop-shipping charges from the fund wallet at exactly the charges, and refuses one paisa less', async () => {
    const p = await price(4);
    // The last argument selects drop-shipping stock, which is kept apart from the counter stock
    // that the other tests receive by leaving it out.
    await receiveStock(server.db, 'CV200001', p.id, 10, 2);
    const customer = await newCustomer(other, '9111100012');
    const item = await stockItem(other, 2, p.id);
    const body = orderBody(customer, 2, [{ ...item, qty: 2 }]);
    // The ledger works in whole paise, so the charges are converted and rounded before they are
    // credited.
    const charges = Math.round((body.order_details.service_charge + body.order_details.shipping_charge) * 100);
    const fund = { kind: 'store_fund' as const, ownerId: otherStore };
    const start = await balanceOf(server.db, fund);
    // take the fund to exactly the charges
    await server.db.transaction().execute(async (trx) => {
      // Emptying the fund takes both a ledger row that cancels the starting balance and a stored
      // balance of 0. With just one of them the account would show up in the unbalanced list at
      // the end of the test. A fund that starts at 0 needs no row.
      if (start > 0) await trx.insertInto('store_fund_ledger').values({ store_point_id: otherStore, amount_paise: -start, remark: 'test', reference: null, created_at: new Date().toISOString() }).execute();
      await trx.updateTable('account_balances').set({ balance: 0 }).where('kind', '=', 'store_fund').where('owner_id', '=', otherStore).execute();
      // One paisa is held back here, so the first attempt falls short by the smallest possible
      // amount.
      await creditStoreFund(trx, otherStore, charges - 1, 'test');
    });
    const short = await server.call('POST', 'crm/order/store', { token: other, body });
    expect(short.status).toBe(422);
    expect(short.body.error).toBe("You don't have sufficient wallet balance to place this order");
    // The refusal must come without a loss of goods: all ten units are still there.
    expect(await balanceOf(server.db, { kind: 'drop_stock', ownerId: otherStore, itemId: p.id })).toBe(10);

    // This credits the missing paisa, so the same body can now be paid exactly.
    await server.db.transaction().execute((trx) => creditStoreFund(trx, otherStore, 1, 'test'));
    const exact = await server.call('POST', 'crm/order/store', { token: other, body });
    expect(exact.status).toBe(200);
    // The fund held exactly the charges and is now empty, so the charges were taken from it and
    // the price of the goods was not.
    expect(await balanceOf(server.db, fund)).toBe(0);
    expect(await balanceOf(server.db, { kind: 'drop_stock', ownerId: otherStore, itemId: p.id })).toBe(8);
    const detail = await server.call('GET', `crm/order/detail/${exact.body.data.customer_order_id}`, { token: other });
    expect(detail.body.data.order).toMatchObject({ service_charge: body.order_details.service_charge, shipping_charge: body.order_details.shipping_charge, status_name: 'Pending' });
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });

  it('recomputes the order from its own records and refuses a figure that differs', async () => {
    const p = await price(5);
    await receiveStock(server.db, 'CV200001', p.id, 10);
    const customer = await newCustomer(other, '9111100013');
    const item = await stockItem(other, 1, p.id);
    const good = orderBody(customer, 1, [{ ...item, qty: 2 }], { shipping: 50, discount: 10 });
    // The forged order is consistent with itself: two units at 1 make 2, and 2 - 10 + 50 makes 42.
    // A check that only added up the posted figures would accept it.
    const cheaper = { ...good, order_items: [{ ...good.order_items[0], selling_price: 1 }], order_details: { ...good.order_details, amount: 2, total_amount: 42 } };
    // Where a change would upset the sum, the total is moved along with it, as for the service
    // charge of 25, so the refusal names the figure meant. The two cases that are 0.004 off would
    // vanish if the figures were rounded to two decimals before they are compared.
    const cases: [string, unknown, string][] = [
      ['a cheaper price', cheaper, 'The goods amount of this order is'],
      ['a lower total', { ...good, order_details: { ...good.order_details, total_amount: good.order_details.total_amount - 1 } }, 'The total of this order is'],
      ['a total less than a paisa off', { ...good, order_details: { ...good.order_details, total_amount: good.order_details.total_amount - 0.004 } }, 'The total of this order is'],
      ['a BV less than a hundredth off', { ...good, order_details: { ...good.order_details, total_bv: good.order_details.total_bv + 0.004 } }, 'The total BV of this order is'],
      ['a service charge on a physical sale', { ...good, order_details: { ...good.order_details, service_charge: 25, total_amount: good.order_details.total_amount + 25 } }, 'The service charge of this order is 0'],
      ['a discount above the goods amount', orderBody(customer, 1, [{ ...item, qty: 1 }], { discount: item.selling_price + 1 }), 'The discount may not be greater than the goods amount.'],
      ['a part of a unit', orderBody(customer, 1, [{ ...item, qty: 1.5 }]), `The quantity of ${item.name} must be a whole number of at least 1.`],
      ['no customer', { ...good, customer_id: null }, 'Select the customer of this order.'],
      ['no items', { ...good, order_items: [] }, 'Add at least one item to the order.'],
    ];
    for (const [, body, message] of cases) {
      const res = await server.call('POST', 'crm/order/store', { token: other, body });
      expect(res.status).toBe(422);
      // The table may hold just the start of a message, so the text is searched for and not
      // compared as a whole.
      expect(res.body.error).toContain(message);
    }
    // None of the refused orders may have taken stock, so all ten units remain.
    expect(await balanceOf(server.db, { kind: 'stock', ownerId: otherStore, itemId: p.id })).toBe(10);

    // a discount equal to the goods amount leaves the charges alone
    const free = orderBody(customer, 1, [{ ...item, qty: 1 }], { shipping: 30, discount: item.selling_price });
    // With the goods fully discounted, the shipping of 30 is all that is left to pay.
    expect(free.order_details.total_amount).toBe(30);
    expect((await server.call('POST', 'crm/order/store', { token: other, body: free })).status).toBe(200);
    // The unchanged order is accepted, which shows that the refusals above came from the altered
    // figures and not from the order they were based on.
    const res = await server.call('POST', 'crm/order/store', { token: other, body: good });
    expect(res.status).toBe(200);
    const detail = (await server.call('GET', `crm/order/detail/${res.body.data.customer_order_id}`, { token: other })).body.data.order;
    // The total is two units minus the discount of 10 plus shipping of 50, hence the 40 on top. A
    // counter sale is completed at once, while the drop-shipping order above stays pending.
    expect(detail).toMatchObject({ amount: item.selling_price * 2, discount: 10, shipping_charge: 50, service_charge: 0, total: item.selling_price * 2 + 40, status_name: 'Completed' });
    expect(detail.details).toHaveLength(1);
  });

  it('rounds each line\'s BV to two decimals before adding them up, as the counter shows them', async () => {
    const p = await price(8);
    // Half a hundredth forces a rounding decision: one unit has 0.125 points and must count as
    // 0.13. The row is changed for the rest of the file, which does no harm because no other test
    // takes this offset.
    await server.db.updateTable('product_prices').set({ points: 0.125 }).where('id', '=', p.id).execute();
    await receiveStock(server.db, 'CV200001', p.id, 5);
    const customer = await newCustomer(other, '9111100018');
    const item = await stockItem(other, 1, p.id);
    const body = orderBody(customer, 1, [{ ...item, qty: 1 }]);
    // The helper adds up unrounded points and would post 0.125, so the rounded figure is put in
    // its place.
    const res = await server.call('POST', 'crm/order/store', { token: other, body: { ...body, order_details: { ...body.order_details, total_bv: 0.13 } } });
    expect(res.status).toBe(200);
    const detail = (await server.call('GET', `crm/order/detail/${res.body.data.customer_order_id}`, { token: other })).body.data.order;
    expect(detail.total_bv).toBe(0.13);
  });

  it('answers a repeated placement with the same Idempotency-Key with the first order', async () => {
    const p = await price(6);
    await receiveStock(server.db, 'CV200001', p.id, 10);
    const customer = await newCustomer(other, '9111100014');
    const item = await stockItem(other, 1, p.id);
    const body = orderBody(customer, 1, [{ ...item, qty: 2 }]);
    const headers = { 'idempotency-key': 'pos-retry-1' };
    // The awaits inside the array run one after the other, so the second request is a retry of a
    // finished order and not a race with it.
    const [first, second] = [
      await server.call('POST', 'crm/order/store', { token: other, body, headers }),
      await server.call('POST', 'crm/order/store', { token: other, body, headers }),
    ];
    expect(second.body).toEqual(first.body);
    // Ten units minus one order of two leaves 8; a second booking would have left 6.
    expect(await balanceOf(server.db, { kind: 'stock', ownerId: otherStore, itemId: p.id })).toBe(8);
  });

  it('writes the movements of each sale and of received goods to the transaction list', async () => {
    const p = await price(7);
    await receiveStock(server.db, 'CV200001', p.id, 4);
    const customer = await newCustomer(other, '9111100015');
    const item = await stockItem(other, 1, p.id);
    const placed = await server.call('POST', 'crm/order/store', { token: other, body: orderBody(customer, 1, [{ ...item, qty: 3 }]) });
    const list = await server.call('GET', 'crm/stock/transaction', { token: other, query: { per_page: '30' } });
    // The list covers the whole store, so it is narrowed to this test's product by code.
    const mine = list.body.data.transactions.filter((t: { product_price: { code: string } }) => t.product_price.code === item.code);
    // Newest first: the sale of 3 is type 2 and names its order, and the receipt of 4 is type 1
    // with no order.
    expect(mine.map((t: { type: number; qty: number; order: unknown }) => [t.type, t.qty, t.order])).toEqual([
      [2, 3, { customer_order_id: placed.body.data.customer_order_id }],
      [1, 4, null],
    ]);
  });
});

describe('invoice', () => {
  it('renders a PDF naming the order', async () => {
    const list = await server.call('GET', 'crm/order', { token: owner });
    const code = list.body.data.orders.data[0].customer_order_id;
    const res = await server.call('GET', `crm/order/detail/${code}`, { token: owner, query: { export: 'yes' } });
    expect(res.status).toBe(200);
    expect(res.body.data.file_name).toBe(`invoice-${code}.pdf`);
    const link = new URL(res.body.data.file_url);
    // Injection takes a path and not a full address, and the query belongs to the link and must be
    // kept. The request below sends neither key nor token, so the link alone has to open the file.
    const path = `${link.pathname}${link.search}`;
    const file = await server.app.inject({ method: 'GET', url: path });
    const bytes = file.rawPayload;
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The title is searched for in the raw bytes, so this works as long as the text in the PDF is
    // stored uncompressed.
    expect(bytes.toString('latin1')).toContain(`Invoice ${code}`);
  });

  it('is made once per order: repeated and simultaneous downloads hand out one stored file, kept on the order', async () => {
    const store = (await server.call('GET', 'crm', { token: owner })).body.data.store.id as number;
    // The order must not have an invoice yet, or the downloads would reuse its file and none would
    // be counted as new.
    const order = await server.db.selectFrom('store_orders').select(['id', 'customer_order_id']).where('store_point_id', '=', store)
      .where('invoice_file', 'is', null).orderBy('id').executeTakeFirstOrThrow();
    const invoices = async () => (await server.db.selectFrom('stored_files').select('path').where('path', 'like', '/files/invoices/%').execute()).map((f) => f.path);
    // Other orders may already have invoices, so the new file is found as the difference from this
    // list.
    const before = await invoices();
    const download = () => server.call('GET', `crm/order/detail/${order.customer_order_id}`, { token: owner, query: { export: 'yes' } });
    // The first two downloads run together and race to make the file; the third starts after both
    // and must find it ready.
    const replies = [...await Promise.all([download(), download()]), await download()];
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    const made = (await invoices()).filter((f) => !before.includes(f));
    expect(made).toHaveLength(1);
    const kept = await server.db.selectFrom('store_orders').select('invoice_file').where('id', '=', order.id).executeTakeFirstOrThrow();
    // The order keeps the path of the one file made, which is what lets a later download find it.
    expect(kept.invoice_file).toBe(made[0]);
    // Just the paths are compared, since the query part of a link may differ between replies.
    expect(new Set(replies.map((r) => new URL(r.body.data.file_url).pathname))).toEqual(new Set([made[0]]));
    // An invoice that already exists must not open a way around the ownership check.
    expect((await server.call('GET', `crm/order/detail/${order.customer_order_id}`, { token: other, query: { export: 'yes' } })).status).toBe(404);
  });
});

describe('customers', () => {
  // Each row names the field, the change and the exact message. The date 2001-02-30 has the right
  // form but is no real day, so checking the pattern alone would not catch it.
  it.each([
    ['name', { name: '' }, 'The name field is required.'],
    ['birth_date', { birth_date: '2001-02-30' }, 'The date of birth is not a valid date.'],
    ['mobile', { mobile: '98765abcde' }, 'The mobile field must be a number.'],
    ['mobile', { mobile: '987650' }, 'The mobile must be 10 digits.'],
    ['email', { email: 'asha@' }, 'The email field format is invalid.'],
    ['gender', { gender: '4' }, 'The selected gender is invalid.'],
    ['disease_type', { disease_type: '' }, 'The disease type field is required.'],
    ['pincode', { pincode: 'abc' }, 'The pincode field must be a number.'],
    ['state_id', { state_id: '999' }, 'The selected state is invalid.'],
    ['city', { city: '' }, 'The city field is required.'],
  ])('refuses a new customer with a bad %s', async (field, change, message) => {
    // The same mobile serves all rows because each request is refused and no customer is stored.
    const res = await server.call('POST', 'crm/customer/store', { token: owner, body: { ...customerBody('9222200001'), ...change } });
    expect(res.status).toBe(422);
    // The list must hold exactly this one message, so a field may not report a second problem as
    // well.
    expect(res.body.errors[field]).toEqual([message]);
  });

  it('keeps mobile numbers unique per store, and edits with the address left empty', async () => {
    const id = await newCustomer(owner, '9222200002');
    const again = await server.call('POST', 'crm/customer/store', { token: owner, body: customerBody('9222200002') });
    expect(again.body.errors.mobile).toEqual(['The mobile has already been taken.']);
    // another store may register the same number for its own customer
    expect((await server.call('POST', 'crm/customer/store', { token: other, body: customerBody('9222200002') })).status).toBe(200);

    // Midnight at +05:30 is 18:30 of the previous day in UTC. The date must come back as 12 April,
    // so it may not be shifted by a conversion to UTC.
    const edit = { ...customerBody('9222200003'), name: 'Asha V. Verma', birth_date: '1985-04-12T00:00:00+05:30', address: '', city: '', district: '', pincode: '', state_id: '' };
    const res = await server.call('POST', 'crm/customer/update', { token: owner, body: { customer_id: id, customer: edit } });
    expect(res.status).toBe(200);
    const shown = await server.call('GET', 'crm/customer/show', { token: owner, query: { customer_id: String(id) } });
    // Address parts sent as empty text come back as null. A new customer needs a city, but an edit
    // may leave the address empty.
    expect(shown.body.data.customer).toMatchObject({ name: 'Asha V. Verma', mobile: '9222200003', birth_date: '1985-04-12', address: { city: null, state_id: null } });
  });

  it('pages the list by 40 with hasMore, filtered by disease type and searched', async () => {
    // Wraps each filter name as filter[name], the form this list expects, and fixes the page size
    // at 40.
    const page = (filter: Record<string, string>, n: number) => server.call('GET', 'crm/customer/', {
      token: owner, query: { page: String(n), per_page: '40', ...Object.fromEntries(Object.entries(filter).map(([k, v]) => [`filter[${k}]`, v])) },
    });
    const first = await page({ disease_type: '1', search: '' }, 1);
    expect(first.body.data.customers).toHaveLength(40);
    expect(first.body.data.hasMore).toBe(true);
    expect(first.body.data.disease['3']).toBe('Thyroid');
    const second = await page({ disease_type: '1', search: '' }, 2);
    // The second page is the last, so hasMore must turn false here and not on an extra empty page.
    expect(second.body.data.hasMore).toBe(false);
    // Both pages are joined, so the filter is checked beyond the first page too.
    expect([...first.body.data.customers, ...second.body.data.customers].every((c: { disease_type: number }) => c.disease_type === 1)).toBe(true);
    const found = await page({ disease_type: '', search: '9876500001' }, 1);
    // An empty disease type means no filter on it, so the search alone decides the result.
    expect(found.body.data.customers.map((c: { name: string }) => c.name)).toEqual(['Kiran Patel']);
    expect(found.body.data.customers[0].orders.length).toBeGreaterThan(0);
    // a text with LIKE wildcards matches only itself
    expect((await page({ search: '%' }, 1)).body.data.customers).toEqual([]);
  });
});

describe('stock report', () => {
  it('sets a minimum as a whole number from 0 and shows it on the report', async () => {
    const report = await server.call('GET', 'crm/stock', { token: owner, query: { stock_type: '1', per_page: '40', page: '1' } });
    expect(report.body.data.records).toHaveLength(40);
    expect(report.body.data.hasMore).toBe(true);
    // The same position is read again at the end, so the report must keep its order when a minimum
    // changes.
    const record = report.body.data.records[5];
    // A negative number, a fraction and a word: each must be refused, as a minimum counts whole
    // units.
    for (const qty of ['-1', '2.5', 'ten']) {
      const res = await server.call('POST', 'crm/stock/stock-minimum-qty/update', { token: owner, body: { product_price_id: record.product_price.id, qty } });
      expect(res.status).toBe(422);
    }
    // Zero is the lowest value allowed. The 12 is saved after it and replaces it, which is why the
    // report shows 12.
    for (const qty of ['0', '12']) {
      const res = await server.call('POST', 'crm/stock/stock-minimum-qty/update', { token: owner, body: { product_price_id: record.product_price.id, qty } });
      expect(res.status).toBe(200);
    }
    const again = await server.call('GET', 'crm/stock', { token: owner, query: { stock_type: '1', per_page: '40', page: '1' } });
    expect(again.body.data.records[5].minimum_stock).toEqual({ qty: 12 });
  });

  it('marks returns: goods in with an order', async () => {
    const rows = [];
    // The loop has no condition of its own: it reads pages of 30 until the server reports no more,
    // because a return may lie on any page.
    for (let page = 1; ; page++) {
      const res = await server.call('GET', 'crm/stock/transaction', { token: owner, query: { page: String(page), per_page: '30' } });
      rows.push(...res.body.data.transactions);
      if (!res.body.data.hasMore) break;
    }
    // Type 1 means goods in. With an order it is a return, and without one it is a receipt of
    // stock, so both kinds must occur.
    expect(rows.some((t) => t.type === 1 && t.order)).toBe(true);
    expect(rows.some((t) => t.type === 1 && !t.order)).toBe(true);
  });
});

describe('order lists', () => {
  // Writes a day in the style the filter takes, such as 05 May 2024. It uses UTC, so the zone of
  // the machine running the tests does not move the day.
  const day = (d: Date) => d.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
  const list = (path: string, query: Record<string, string>) => server.call('GET', path, { token: owner, query });

  it("narrows by order id, by a customer's mobile and by dates, and lists one customer's orders by customer_id", async () => {
    const all = (await list('crm/order', {})).body.data.orders.data;
    const first = all[0];
    expect((await list('crm/order', { 'filters[search]': first.customer_order_id })).body.data.orders.data.map((o: { customer_order_id: string }) => o.customer_order_id))
      .toEqual([first.customer_order_id]);
    const byMobile = (await list('crm/order', { 'filters[search]': '9876500001' })).body.data.orders.data;
    expect(byMobile.length).toBeGreaterThan(0);
    // The optional access lets an order without a customer fail the comparison instead of
    // throwing.
    expect(byMobile.every((o: { customer: { mobile: string } | null }) => o.customer?.mobile === '9876500001')).toBe(true);

    const now = new Date();
    const lastWeek = `${day(new Date(now.getTime() - 7 * 86_400_000))} - ${day(now)}`;
    const recent = (await list('crm/order', { 'filters[date_range]': lastWeek })).body.data.orders.data;
    expect(recent.length).toBeGreaterThan(0);
    // Some orders must fall outside the week; otherwise a filter that does nothing would pass.
    expect(recent.length).toBeLessThan(all.length);
    // The range begins at the start of its first day, which can lie almost a day before this time
    // seven days ago, so the bound allows eight days. ISO times in UTC sort as text in time order.
    expect(recent.every((o: { created_at: string }) => o.created_at >= new Date(now.getTime() - 8 * 86_400_000).toISOString())).toBe(true);

    const customerId = byMobile[0].customer.id;
    const theirs = (await list('crm/customer/orders', { customer_id: String(customerId) })).body.data.orders.data;
    // Both lists are sorted because the check is about the same orders being found, whichever
    // order they come in.
    expect(theirs.map((o: { customer_order_id: string }) => o.customer_order_id).sort()).toEqual(byMobile.map((o: { customer_order_id: string }) => o.customer_order_id).sort());
    // an order made for a member names the member
    expect(all.some((o: { user: { detail: { full_name: string } } | null }) => o.user?.detail.full_name)).toBe(true);
  });

  // Each range breaks a different rule: the order of the two days, the calendar, the two-digit day
  // and the overall form.
  it.each([
    ['a reversed range', '05 May 2024 - 03 May 2024'],
    ['a day that does not exist', '31 Feb 2024 - 01 Mar 2024'],
    ['one-digit days', '3 May 2024 - 5 May 2024'],
    ['another form', '2024-05-03'],
  ])('refuses %s as the member lists do', async (_, range) => {
    for (const path of ['crm/order', 'crm/customer/orders']) {
      // The customer list gets a customer id as well, so the date range is what is left to refuse
      // there.
      const res = await list(path, { 'filters[date_range]': range, ...(path === 'crm/customer/orders' ? { customer_id: '1' } : {}) });
      expect(res.status).toBe(422);
      expect(res.body.error).toBe('The Dates filter is not a valid date range.');
    }
  });
});
