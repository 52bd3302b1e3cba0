// Shop queries on a catalogue of 5 000 product prices: p50 and p95 of 500 calls each through the
// real routes (app.inject), on a temporary database. Prints a table; exits 0 whatever the figures are.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app.ts';
import { hashToken } from '../server/auth/passwords.ts';
import { testConfig } from '../server/config.ts';
import { migrate, openDatabase } from '../server/db/database.ts';
import { seededRandom } from '../server/db/seed-context.ts';
import { seedDatabase } from '../server/db/seed.ts';
import { percentile, printTable, spread, timeRoute } from './bench/timing.ts';

/**
 * The total to reach, seeded prices included; if the seed already has as many, none are added.
 */
const PRICES = Number(process.env.BENCH_PRICES ?? 5000);
const CART_LINES = 30;
const CALLS = Number(process.env.BENCH_CALLS ?? 500);
const BUDGET_MS = 20;
const TOKEN = 'bench-shop-token';

/**
 * "Herbal" is the only word here or in KINDS that contains the "her" of the search case, so about
 * one in sixteen generated names can match it.
 */
const WORDS = ['Herbal', 'Aloe', 'Neem', 'Tulsi', 'Amla', 'Protein', 'Vitamin', 'Omega', 'Green', 'Rose', 'Honey', 'Ginger', 'Lemon', 'Mint', 'Charcoal', 'Saffron'];
const KINDS = ['Juice', 'Tablets', 'Capsules', 'Shampoo', 'Oil', 'Cream', 'Soap', 'Powder', 'Tea', 'Gel', 'Serum', 'Drops'];


/**
 * Seeds a temporary database, tops the catalogue up to PRICES, gives one seeded member a cart and
 * a token, and then times the read routes one after another.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-shop-'));
  const file = path.join(dir, 'bench.sqlite');
  try {
    const setup = performance.now();
    const config = testConfig({ dbFile: file, dataDir: dir, logLevel: 'silent' });
    const db = openDatabase(file);
    await migrate(db);
    // Comes before the queries below, which rely on its categories and on member CV100002.
    await seedDatabase(db, config);
    // The fixed seed keeps names, prices and categories comparable from run to run.
    const rng = seededRandom(5000);
    const categories = (await db.selectFrom('product_categories').select('id').execute()).map((c) => c.id);
    // Kysely types a count as number, string or bigint, depending on the driver, so it is
    // converted before the arithmetic.
    const have = Number((await db.selectFrom('product_prices').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    // Catalogue, cart and token are committed together, which also spares a commit per batch.
    await db.transaction().execute(async (trx) => {
      // Works in batches of 100 and counts on from the seeded rows. With 40 present and 5 000
      // wanted, i runs 40, 140 and so on to 4 940, where the last batch has 60.
      for (let i = have; i < PRICES; i += 100) {
        const products = Array.from({ length: Math.min(100, PRICES - i) }, (_, k) => ({
          category_id: categories[Math.floor(rng() * categories.length)],
          name: `${WORDS[Math.floor(rng() * WORDS.length)]} ${KINDS[Math.floor(rng() * KINDS.length)]} ${i + k}`,
          slug: `bench-${i + k}`, created_at: new Date().toISOString(),
        }));
        // The new ids are needed at once, as each product gets exactly one price row below.
        const ids = await trx.insertInto('products').values(products).returning('id').execute();
        // Prices run from 5 000 to 304 999 paise and points from 0 to 199, so the range filters in
        // the cases select only part of the rows.
        await trx.insertInto('product_prices').values(ids.map(({ id }, k) => ({
          product_id: id, price_prefix: 'MRP', selling_paise: 5000 + Math.floor(rng() * 300_000), distributor_paise: 4000 + Math.floor(rng() * 200_000),
          points: Math.floor(rng() * 200), weight: 100 + Math.floor(rng() * 3000), image: '/project-assets/shop/products/health-jar.svg',
          images: '[]', in_stock: 1, active: 1, sort: 10_000 + i + k,
        }))).execute();
      }
      const member = await trx.selectFrom('members').select('id').where('tracking_id', '=', 'CV100002').executeTakeFirstOrThrow();
      // The highest ids, so with enough rows added the cart consists of generated products.
      const prices = await trx.selectFrom('product_prices').select('id').orderBy('id', 'desc').limit(CART_LINES).execute();
      // Quantities cycle through 1, 2 and 3, which makes 60 pieces on 30 lines.
      await trx.insertInto('cart_items').values(prices.map((p, k) => ({ member_id: member.id, product_price_id: p.id, qty: 1 + (k % 3), created_at: new Date().toISOString() }))).execute();
      await trx.insertInto('member_tokens').values({
        member_id: member.id, token_hash: hashToken(TOKEN), created_at: new Date().toISOString(), expires_at: new Date(Date.now() + 86_400_000).toISOString(),
      }).execute();
    });
    // Counted again and not taken from PRICES, since the seed alone may exceed it.
    const total = Number((await db.selectFrom('product_prices').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    console.log(`catalogue: ${total.toLocaleString('en-IN')} product prices in ${categories.length} categories, a cart of ${CART_LINES} lines; ` +
      `set up in ${((performance.now() - setup) / 1000).toFixed(1)} s`);

    const app = await buildServer({ db, config });
    await app.ready();
    const headers = { 'x-app-auth': config.appKey, authorization: `Bearer ${TOKEN}` };
    const api = '/api-services/application';
    // The filters are URL-encoded: filters%5Bcategory_id%5D stands for filters[category_id].
    const cases: [string, string][] = [
      ['product list, first page', `${api}/shopping/product/list?page=1`],
      ['product list, a category', `${api}/shopping/product/list?page=1&filters%5Bcategory_id%5D=${categories[2]}`],
      ['product list, price and BV ranges', `${api}/shopping/product/list?page=1&filters%5Bprice_range%5D%5Blower%5D=200&filters%5Bprice_range%5D%5Bupper%5D=900&filters%5Bpoints_range%5D%5Blower%5D=20&filters%5Bpoints_range%5D%5Bupper%5D=80`],
      ['search "her"', `${api}/shopping/search?query=her`],
      [`cart show, ${CART_LINES} lines`, `${api}/shopping/cart/show`],
    ];
    const rows: string[][] = [];
    for (const [name, url] of cases) {
      const times = await timeRoute(app, name, { method: 'GET', url, headers }, CALLS);
      // The verdict uses the unrounded p95 of the same times that spread turns into the printed
      // figures.
      rows.push([name, ...spread(times), percentile(times, 95) <= BUDGET_MS ? 'ok' : 'OVER']);
    }
    // The server goes first, then the database it uses, and last the directory with the file.
    await app.close();
    await db.destroy();

    const head = ['call', 'p50 ms', 'p95 ms', 'max ms', `p95 <= ${BUDGET_MS} ms`];
    console.log(`\n${CALLS} calls each, through app.inject:`);
    printTable(head, rows);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Reached only when the setup or a call throws; figures over the budget still end with exit code
// 0.
main().catch((error: unknown) => {
  console.error('bench-shop could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
});
