// The store point of sale on a large store: 50 000 customers and 200 000 stock movements. p50 and p95
// of the customer list (first page and a search), the stock transactions (pages 1 and 50) and a sale
// of 20 lines, through the real routes (app.inject). Prints a table; exits 0 whatever the figures are.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import { buildServer } from '../server/app.ts';
import { hashToken } from '../server/auth/passwords.ts';
import { testConfig } from '../server/config.ts';
import { migrate, openDatabase } from '../server/db/database.ts';
import { seededRandom } from '../server/db/seed-context.ts';
import { FIRST_NAMES, LAST_NAMES } from '../server/db/seed-data.ts';
import { percentile, printTable, spread, timeRoute } from './bench/timing.ts';

/**
 * The sizes can be lowered through the environment for a quick trial, but the figures then
 * describe a smaller store. The mobile search needs more than 12,345 customers to find its number.
 */
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 50_000);
const MOVEMENTS = Number(process.env.BENCH_MOVEMENTS ?? 200_000);
const PRODUCTS = 200;
const CALLS = Number(process.env.BENCH_CALLS ?? 300);
/**
 * The budget only decides between ok and OVER in the table; it does not change the exit code.
 */
const BUDGET_MS = 50;
/**
 * The request header carries this text, while the database row holds only its hash.
 */
const TOKEN = 'bench-crm-token';

/**
 * Fills an already migrated file through its own direct SQLite connection, without the server's
 * routes. Rows are written parents first: member, products and prices, stocks, customers, then
 * orders with their movements, and the balances last, because they are summed from the movements.
 */
function generate(file: string): void {
  // The fixed seed gives the same names, products and customers for each run of the same size. The
  // dates still move, as they count back from now.
  const rng = seededRandom(50_000);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  const now = Date.now();
  // A negative number of days lies in the future: iso(-1) makes the token expire one day from now.
  const iso = (daysBack: number) => new Date(now - daysBack * 86_400_000).toISOString();
  // One transaction around all the inserts avoids a commit for each row, and a failure leaves no
  // half-filled store.
  sqlite.transaction(() => {
    sqlite.prepare(`INSERT INTO members (id, tracking_id, name, email, mobile, password_hash, sponsor_id, parent_id, position, depth, path, paid_at, profile_image, created_at)
      VALUES (1, 'BS000001', 'Bench Store Owner', NULL, NULL, 'none', NULL, NULL, 1, 0, '/1/', ?, NULL, ?)`).run(iso(400), iso(400));
    sqlite.prepare('INSERT INTO member_tokens (member_id, token_hash, created_at, expires_at) VALUES (1, ?, ?, ?)').run(hashToken(TOKEN), iso(0), iso(-1));
    sqlite.prepare("INSERT INTO store_points (id, member_id, name, code, created_at) VALUES (1, 1, 'Bench Store', 'SP9999', ?)").run(iso(400));
    sqlite.prepare("INSERT INTO product_categories (id, name, image, sort) VALUES (1, 'Bench', NULL, 1)").run();
    const product = sqlite.prepare('INSERT INTO products (id, category_id, name, slug, created_at) VALUES (?, 1, ?, ?, ?)');
    const price = sqlite.prepare(`INSERT INTO product_prices (id, product_id, price_prefix, selling_paise, distributor_paise, points, weight, image, images, in_stock, active, sort)
      VALUES (?, ?, 'MRP', ?, ?, ?, ?, NULL, '[]', 1, 1, ?)`);
    const stock = sqlite.prepare('INSERT INTO store_stocks (id, store_point_id, product_price_id, stock_type, created_at) VALUES (?, 1, ?, 1, ?)');
    for (let id = 1; id <= PRODUCTS; id++) {
      product.run(id, `Bench Product ${String(id).padStart(3, '0')}`, `bench-${id}`, iso(300));
      // Prices are in paise. Product 1 sells at 9900 + 5000 = 14900, with a distributor price of
      // 80 percent, 11920; product 24 falls back to 9900.
      const selling = 9900 + (id % 24) * 5000;
      price.run(id, id, selling, Math.round(selling * 0.8), 5 + (id % 20), 100 + (id % 19) * 100, id);
      stock.run(id, id, iso(300));
    }
    const customer = sqlite.prepare(`INSERT INTO store_customers (store_point_id, name, mobile, email, birth_date, gender, disease_type, disease, other_disease, address, city, district, pincode, state_id, created_at)
      VALUES (1, ?, ?, ?, '1980-01-01', 1, ?, ?, NULL, 'Street', 'City', 'District', '400001', NULL, ?)`);
    for (let i = 0; i < CUSTOMERS; i++) {
      const first = FIRST_NAMES[Math.floor(rng() * FIRST_NAMES.length)];
      const last = LAST_NAMES[Math.floor(rng() * LAST_NAMES.length)];
      // The mobile is 9 followed by 100,000,000 plus the index, so numbers are unique and ten
      // digits long. Index 12345 gives 9100012345, the number searched for below. Customers whose
      // index divides by three have no disease list, and creation dates run from 400 days ago
      // towards now.
      customer.run(`${first} ${last}`, `9${String(100_000_000 + i)}`, `${first}.${last}.${i}@example.in`.toLowerCase(), 1 + (i % 2), i % 3 ? JSON.stringify([1 + (i % 10)]) : null, iso(400 - (i * 400) / CUSTOMERS));
    }
    const order = sqlite.prepare(`INSERT INTO store_orders (id, store_point_id, customer_order_id, customer_id, user_id, stock_type, status, amount_paise, total_bv_cents, total_qty,
      total_weight, shipping_paise, service_paise, discount_paise, wallet_paise, total_paise, offer_id, customer_price_for_user, invoice_file, created_at)
      VALUES (?, 1, ?, ?, NULL, 1, 3, 10000, 500, 1, 100, 0, 0, 0, 0, 10000, NULL, 0, NULL, ?)`);
    const movement = sqlite.prepare(`INSERT INTO store_stock_movements (store_point_id, stock_id, product_price_id, stock_type, order_id, type, qty, remark, created_at)
      VALUES (1, ?, ?, 1, ?, ?, ?, NULL, ?)`);
    // Keeps the running stock of each product, so the balances written at the end agree with the
    // movements.
    const sums = new Map<number, number>();
    let orders = 0;
    for (let i = 0; i < MOVEMENTS; i++) {
      const p = 1 + Math.floor(rng() * PRODUCTS);
      // The movements are spread evenly over the last 365 days and inserted oldest first.
      const at = iso(365 - (i * 365) / MOVEMENTS);
      // one receipt in four, the rest sales of one order each
      const receipt = i % 4 === 0;
      let orderId: number | null = null;
      if (!receipt) {
        orderId = ++orders;
        // The order goes in before the movement that names it. Customer numbers from 1 to
        // CUSTOMERS exist because the table was empty and filled in sequence.
        order.run(orderId, `SO${String(orderId).padStart(7, '0')}`, 1 + Math.floor(rng() * CUSTOMERS), at);
      }
      // A receipt adds 40 and a sale takes 1. With 200,000 movements there are 50,000 receipts and
      // 150,000 orders.
      const qty = receipt ? 40 : -1;
      // The product number is passed twice because stock and price rows were given the same ids.
      movement.run(p, p, orderId, receipt ? 1 : 2, qty, at);
      sums.set(p, (sums.get(p) ?? 0) + qty);
    }
    // balances stay at or above what the receipts leave, and high enough for the timed sales
    const balance = sqlite.prepare("INSERT INTO account_balances (kind, owner_id, item_id, balance) VALUES ('stock', 1, ?, ?)");
    const topUp = sqlite.prepare("INSERT INTO store_stock_movements (store_point_id, stock_id, product_price_id, stock_type, order_id, type, qty, remark, created_at) VALUES (1, ?, ?, 1, NULL, 1, ?, 'bench', ?)");
    for (let p = 1; p <= PRODUCTS; p++) {
      const extra = 1_000_000;
      topUp.run(p, p, extra, iso(0));
      // The top-up is both a movement and part of the balance, so the two still agree. A product
      // with 250 receipts and 750 sales has 10,000 - 750 = 9,250, and ends at 1,009,250.
      balance.run(p, (sums.get(p) ?? 0) + extra);
    }
  })();
  sqlite.close();
}


/**
 * Builds the synthetic store in a temporary folder, starts the server on it, times each route in
 * turn and prints the table. The finally block removes the folder when a step fails too.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-crm-'));
  const file = path.join(dir, 'bench.sqlite');
  try {
    const setup = performance.now();
    const db = openDatabase(file);
    await migrate(db);
    // The migrating connection is closed before generate opens its own, and the server gets a new
    // one once the data is in place.
    await db.destroy();
    generate(file);
    console.log(`synthetic store: ${CUSTOMERS.toLocaleString('en-IN')} customers, ${MOVEMENTS.toLocaleString('en-IN')} stock movements; ` +
      `generated in ${((performance.now() - setup) / 1000).toFixed(1)} s`);

    const live = openDatabase(file);
    const config = testConfig({ dbFile: file, dataDir: dir, logLevel: 'silent' });
    const app = await buildServer({ db: live, config });
    await app.ready();
    const headers = { 'x-app-auth': config.appKey, authorization: `Bearer ${TOKEN}` };
    const api = '/api-services/application';

    // The lines come from the real stock route, so the sale carries the ids, prices and points
    // that the server itself gives out.
    const stocks = (await app.inject({ method: 'GET', url: `${api}/crm/get-stocks?stockType=1`, headers })).json().data.items as
      { id: number; selling_price: number; bv: number; weight: number }[];
    // Twenty lines of one piece each, which is what the fixed total_qty of 20 in the sale counts
    // on.
    const lines = stocks.slice(0, 20).map((s) => ({ ...s, selected_qty: 1 }));
    // Prices are added up in paise and rounded before going back to rupees, so small
    // floating-point errors do not reach the amount.
    const amount = Math.round(lines.reduce((s, l) => s + l.selling_price * 100, 0)) / 100;
    const weight = lines.reduce((s, l) => s + l.weight, 0);
    const sale = {
      order_items: lines, stock_type: '1', user_type: 2, customer_id: 1, offer_id: null, customerPriceForUser: false,
      order_details: { total_bv: lines.reduce((s, l) => s + l.bv, 0), bv_reduction: 0, amount, total_qty: 20, wallet: 0, discount: 0, total_amount: amount, shipping_charge: 0, service_charge: 0, total_weight: weight },
    };

    // The sale comes last, so the lists are timed before it adds orders and movements. In the
    // addresses %5B and %5D are square brackets, as in filter[search].
    const cases: [string, 'GET' | 'POST', string, unknown?][] = [
      ['customer list, page 1', 'GET', `${api}/crm/customer/?page=1&per_page=40`],
      ['customer list, search "Priya"', 'GET', `${api}/crm/customer/?page=1&per_page=40&filter%5Bsearch%5D=Priya&filter%5Bdisease_type%5D=`],
      ['customer list, search matching nobody', 'GET', `${api}/crm/customer/?page=1&per_page=40&filter%5Bsearch%5D=Zzyzx`],
      ['customer list, search a mobile', 'GET', `${api}/crm/customer/?page=1&per_page=40&filter%5Bsearch%5D=9100012345`],
      ['stock transactions, page 1', 'GET', `${api}/crm/stock/transaction?page=1&per_page=30`],
      ['stock transactions, page 50', 'GET', `${api}/crm/stock/transaction?page=50&per_page=30`],
      ['sale of 20 lines', 'POST', `${api}/crm/order/store`, sale],
    ];
    const rows: string[][] = [];
    for (const [name, method, url, payload] of cases) {
      // The same sale is sent on each call and takes one piece per line, so the million-piece
      // top-up far outlasts the default 300 calls.
      const times = await timeRoute(app, name, { method, url, headers, ...(payload ? { payload: payload as Record<string, unknown> } : {}) }, CALLS);
      // A p95 of exactly 50 ms still counts as ok.
      rows.push([name, ...spread(times), percentile(times, 95) <= BUDGET_MS ? 'ok' : 'OVER']);
    }
    // The app is closed before its database, so no route is left working on a closed connection.
    await app.close();
    await live.destroy();
    const head = ['call', 'p50 ms', 'p95 ms', 'max ms', `p95 <= ${BUDGET_MS} ms`];
    console.log(`\n${CALLS} calls each, through app.inject:`);
    printTable(head, rows);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
