// Several backend processes on one PostgreSQL database: 100 connections of mixed reads and writes
// (dashboard, product list, cart changes, transfers, order placements) over real HTTP for 20 s, first
// against one server process, then spread over two on the same database. Prints requests a second,
// p50/p99 and errors of each, the ratio of two to one, and checks afterwards that every balance
// equals its ledger. PostgreSQL is the embedded one, or BENCH_DATABASE_URL (an empty database);
// BENCH_ENGINES=sqlite skips this bench, BENCH_PROCESS_SECONDS and BENCH_CONNECTIONS change the load.
// Exits 0 whatever the figures are, 1 when it cannot run or a balance differs from its ledger.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Agent, request } from 'node:http';
import type { CartShowData } from '../contract/shopping.ts';
import { hashPassword, hashToken } from '../server/auth/passwords.ts';
import { testConfig } from '../server/config.ts';
import { openDatabase } from '../server/db/database.ts';
import type { DB } from '../server/db/schema.ts';
import { addMember, seededRandom } from '../server/db/seed-context.ts';
import { toPaise } from '../server/db/money.ts';
import { unbalancedAccounts } from '../server/wallet/balances.ts';
import { recordIncome } from '../server/wallet/income-wallet.ts';
import { creditShoppingWallet } from '../server/wallet/shopping-wallet.ts';
import { applyWallet, orderSummary } from '../contract/shop-order.ts';
import { startEmbeddedPostgres } from './embedded-postgres.ts';
import { startServer, type RunningServer } from './bench/server.ts';
import { percentile, printTable } from './bench/timing.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const SECONDS = Number(process.env.BENCH_PROCESS_SECONDS ?? 20);
const POOL = 10;
/** Untimed load first, so each configuration is measured with its processes' code compiled and pools full. */
const WARM_UP_SECONDS = 3;
const API = '/api-services/application';

interface Client { token: string; addressId: number }

/** One member per connection, with money in both wallets, a delivery address and a live token. */
async function prepareClients(db: DB): Promise<Client[]> {
  const config = testConfig();
  const ctx = { db, config, now: new Date(), rng: seededRandom(11), passwordHash: await hashPassword(config.demoPassword), memberIds: new Map<string, number>() };
  const clients: Client[] = [];
  const at = ctx.now.toISOString();
  for (let i = 0; i < CONNECTIONS; i++) {
    const id = await addMember(ctx, { tracking_id: `CV7${String(i).padStart(5, '0')}`, name: `Load Member ${i}`, parent: 'CV100000' });
    await recordIncome(db, [1, 2].map((type) => ({
      member_id: id, income_type_id: type, kind: 'credit' as const, gross_paise: 100_000_000, tds_paise: 0, net_paise: 100_000_000, remark: 'Bench income', created_at: at,
    })));
    await db.transaction().execute((trx) => creditShoppingWallet(trx, id, toPaise(10_000_000), 'bench'));
    const token = `bench-processes-token-${i}`;
    await db.insertInto('member_tokens').values({ member_id: id, token_hash: hashToken(token), created_at: at, expires_at: new Date(Date.now() + 86_400_000).toISOString() }).execute();
    const address = await db.insertInto('member_addresses').values({
      member_id: id, name: `Load Member ${i}`, email: `load${i}@example.in`, mobile: `97${String(i).padStart(8, '0')}`, address: '1 Load Road', landmark: null,
      city: 'Pune', state_id: 1, pincode: '411001', type: 1, created_at: at, updated_at: at,
    }).returning('id').executeTakeFirstOrThrow();
    clients.push({ token, addressId: address.id });
  }
  return clients;
}

/** One HTTP call on a kept-alive connection of `agent`: its status and parsed body. */
function send(agent: Agent, url: string, method: string, headers: Record<string, string>, body?: string): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, agent, headers: body ? { ...headers, 'content-length': Buffer.byteLength(body) } : headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        let json: unknown = null;
        try { json = JSON.parse(Buffer.concat(chunks).toString()); } catch { /* not JSON */ }
        resolve({ status: res.statusCode ?? 0, json });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

interface Tally { times: number[]; errors: number; kinds: Map<string, number> }

async function runLoad(servers: RunningServer[], clients: Client[], priceIds: number[], appKey: string, forSeconds: number): Promise<{ tally: Tally; seconds: number }> {
  // One keep-alive connection per client, as 100 phones would hold.
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const tally: Tally = { times: [], errors: 0, kinds: new Map() };
  const until = performance.now() + forSeconds * 1000;
  const started = performance.now();
  await Promise.all(clients.map(async (client, i) => {
    const base = servers[i % servers.length].baseURL;
    const headers = { 'content-type': 'application/json', 'x-app-auth': appKey, authorization: `Bearer ${client.token}` };
    let serial = 0;
    const call = async (kind: string, method: 'GET' | 'POST', url: string, body?: unknown): Promise<unknown> => {
      const t = performance.now();
      try {
        const keyed: Record<string, string> = kind === 'transfer' || kind === 'place' ? { 'idempotency-key': `c${i}-${++serial}-${Date.now()}` } : {};
        const res = await send(agent, `${base}${API}/${url}`, method, { ...headers, ...keyed }, body === undefined ? undefined : JSON.stringify(body));
        tally.times.push(performance.now() - t);
        tally.kinds.set(kind, (tally.kinds.get(kind) ?? 0) + 1);
        if (res.status < 200 || res.status >= 300) { tally.errors++; return null; }
        return (res.json as { data?: unknown } | null)?.data;
      } catch {
        tally.errors++;
        return null;
      }
    };
    const price = priceIds[i % priceIds.length];
    for (let round = 0; performance.now() < until; round++) {
      await call('dashboard', 'GET', 'dashboard');
      await call('products', 'GET', 'shopping/product/list?page=1');
      await call('cart', 'POST', `shopping/cart/update/${price}/1`, {});
      await call('transfer', 'POST', 'wallet/transfer/store', { transfer_amount: '1.00' });
      if (round % 2 === 1) {
        // A placement as the app makes it: the cart's own summary and the wallet share shown.
        const show = await call('cart', 'GET', 'shopping/cart/show') as CartShowData | null;
        const pay = await call('payment', 'GET', 'shopping/payment/create') as { shopping_wallet_balance: number } | null;
        if (show && pay && show.items.length) {
          const summary = applyWallet(orderSummary(show.items, show.shipping_conditions, null), pay.shopping_wallet_balance);
          await call('place', 'POST', 'shopping/order-process/store', {
            order_user: show.order_user, items: show.items, summary, address_id: client.addressId, applied_offer: null, crm_option: { order_type: 1, supply_type: '' },
          });
        }
      }
    }
  }));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { tally, seconds };
}

async function main(): Promise<void> {
  if (!(process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',').includes('postgres')) {
    console.log('skipped: BENCH_ENGINES leaves PostgreSQL out');
    return;
  }
  const pg = process.env.BENCH_DATABASE_URL ? null : await startEmbeddedPostgres();
  const url = process.env.BENCH_DATABASE_URL ?? `${pg!.url}/postgres`;
  const emptyStatic = mkdtempSync(path.join(tmpdir(), 'bench-processes-static-'));
  // The load measures the money rules and the database under several processes; the transaction PIN's extra call per
  // money move is left out (TRANSACTION_PIN=off), as the members' write brake is.
  const env = { DATABASE_URL: url, DATABASE_POOL_SIZE: String(POOL), MEMBER_WRITES_PER_MINUTE: '1000000', TRANSACTION_PIN: 'off' };
  const appKey = testConfig().appKey;
  const running: RunningServer[] = [];
  const db = openDatabase(url, { poolSize: 5 });
  try {
    // The first process migrates and seeds the empty database; the bench then adds its members.
    running.push(await startServer(root, emptyStatic, env));
    const clients = await prepareClients(db);
    const priceIds = (await db.selectFrom('product_prices').select('id').where('in_stock', '=', 1).where('active', '=', 1)
      .orderBy('selling_paise').limit(20).execute()).map((p) => p.id);

    const rows: string[][] = [];
    const rates: number[] = [];
    for (const processes of [1, 2]) {
      while (running.length < processes) running.push(await startServer(root, emptyStatic, env));
      await runLoad(running.slice(0, processes), clients, priceIds, appKey, WARM_UP_SECONDS);
      const { tally, seconds } = await runLoad(running.slice(0, processes), clients, priceIds, appKey, SECONDS);
      const sorted = tally.times.sort((a, b) => a - b);
      const rate = sorted.length / seconds;
      rates.push(rate);
      const mix = [...tally.kinds].map(([k, n]) => `${k} ${n}`).join(', ');
      rows.push([`${processes} process${processes > 1 ? 'es' : ''}`, String(sorted.length), rate.toFixed(0), percentile(sorted, 50).toFixed(1), percentile(sorted, 99).toFixed(1), String(tally.errors), mix]);
    }
    for (const server of running.splice(0)) await server.stop();
    const wrong = await unbalancedAccounts(db);
    console.log(`\n${CONNECTIONS} connections for ${SECONDS} s each (after ${WARM_UP_SECONDS} s untimed), over HTTP on loopback, PostgreSQL pool of ${POOL} per process, one database:`);
    printTable(['servers', 'requests', 'requests/s', 'p50 ms', 'p99 ms', 'errors', 'mix'], rows, 1);
    console.log(`two processes / one: ${(rates[1] / rates[0]).toFixed(2)}x requests a second`);
    console.log(wrong.length ? `BALANCES DIFFER from their ledgers: ${JSON.stringify(wrong.slice(0, 3))}` : 'every balance equals its ledger afterwards');
    const failed = rows.filter((r) => r[5] !== '0');
    if (failed.length) console.log(`FAILED CALLS: ${failed.map((r) => `${r[0]} ${r[5]}`).join(', ')} (a refused call is a fault of the bench or the server)`);
    if (wrong.length || failed.length) process.exitCode = 1;
  } finally {
    for (const server of running) await server.stop();
    await db.destroy();
    await pg?.stop();
    rmSync(emptyStatic, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('bench-processes could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
});
