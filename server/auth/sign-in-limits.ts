import { isIPv6 } from 'node:net';
import { sql } from 'kysely';
import type { DB } from '../db/schema.ts';
import { TooManyRequests } from '../http/errors.ts';

/**
 * Sign-in limits that stop guessing without locking out the rightful member:
 * - per (distributor id, address): at most PAIR_LIMIT failures a window, then that pair waits for
 *   the window to end (the right password included: it is the guesser's pair);
 * - per distributor id, from every address together: beyond ACCOUNT_SLOW_AFTER failures, each
 *   address that fails has to wait longer and longer before its next try on that id. An address
 *   without a failure of its own on the id is never held back, so the member signs in from there;
 * - per address, over every distributor id (a password tried on one id after another): beyond
 *   ADDRESS_SLOW_AFTER failures a window, the address waits longer and longer before its next try
 *   on any id. Many members share one address (a carrier's NAT, an office), so the allowance is
 *   wide and only failures count; the member signs in from another address meanwhile. IPv6
 *   addresses count by their /64 network, which one client usually holds whole.
 * Every attempt is claimed before the password is checked: parallel guesses cannot slip past a
 * limit. The counts live in the database, shared by every server process.
 */
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
export const PAIR_LIMIT = 10;
export const ACCOUNT_SLOW_AFTER = 10;
export const ADDRESS_SLOW_AFTER = 100;
const LONGEST_WAIT_SECONDS = 15 * 60;
/** The row of a distributor id's count over all addresses. */
const EVERY_ADDRESS = '*';
/** The account of an address's count over all ids: in lower case, which no (upper-cased) distributor id is. */
const EVERY_ID = '(every id)';
const EPOCH = new Date(0).toISOString();

const MESSAGE = 'Too many sign-in attempts. Please try again in a few minutes.';

/** Seconds of waiting that grow from 1 and double with each failure beyond `free`, up to 15 minutes. */
const growingWait = (failures: number, free: number): number =>
  failures <= free ? 0 : Math.min(2 ** (failures - free - 1), LONGEST_WAIT_SECONDS);

/** Where an address's count over every id is kept: the address itself, or an IPv6 address's /64 network. */
export function addressGroup(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  const address = ip.split('%')[0];
  if (!isIPv6(address)) return ip;
  const [head, tail] = address.split('::');
  const first = head ? head.split(':') : [];
  const last = tail ? tail.split(':') : [];
  const groups = tail === undefined ? first : [...first, ...Array<string>(Math.max(0, 8 - first.length - last.length)).fill('0'), ...last];
  return `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`;
}

/** Seconds an address waits after a failure while the id has had `failures` (this one included). */
export const waitAfter = (failures: number): number => growingWait(failures, ACCOUNT_SLOW_AFTER);

/** Seconds an address waits after a failure while it has had `failures` over every id (this one included). */
export const addressWaitAfter = (failures: number): number => growingWait(failures, ADDRESS_SLOW_AFTER);

/** Makes sure a row exists and starts a new window when its window is over; gives its failures. */
async function openWindow(db: DB, account: string, address: string, now: number): Promise<number> {
  const at = new Date(now).toISOString();
  const cutoff = new Date(now - SIGN_IN_WINDOW_MS).toISOString();
  const row = await db.insertInto('sign_in_failures')
    .values({ account, address, failures: 0, window_start: at, next_at: EPOCH })
    .onConflict((oc) => oc.columns(['account', 'address']).doUpdateSet({
      failures: sql<number>`CASE WHEN sign_in_failures.window_start <= ${cutoff} THEN 0 ELSE sign_in_failures.failures END`,
      window_start: sql<string>`CASE WHEN sign_in_failures.window_start <= ${cutoff} THEN ${at} ELSE sign_in_failures.window_start END`,
    }))
    .returning('failures').executeTakeFirstOrThrow();
  return Number(row.failures);
}

const iso = (ms: number) => new Date(ms).toISOString();
const claimed = (result: { numUpdatedRows: bigint }) => Number(result.numUpdatedRows) === 1;

/** The 429 of a row that has to wait: for its window to end once it holds `limit` failures, or for its next try. */
async function refusal(db: DB, account: string, address: string, limit: number, now: number): Promise<TooManyRequests> {
  const row = await db.selectFrom('sign_in_failures').select(['failures', 'window_start', 'next_at'])
    .where('account', '=', account).where('address', '=', address).executeTakeFirstOrThrow();
  const until = Math.max(
    Number(row.failures) >= limit ? Date.parse(row.window_start) + SIGN_IN_WINDOW_MS : 0,
    Date.parse(row.next_at),
  );
  return new TooManyRequests(MESSAGE, Math.max(1, Math.ceil((until - now) / 1000)));
}

/**
 * The next try of an address over every id, as its claim sets it: the wait follows from the row's
 * own count in the same statement, so parallel guesses each see the count before them.
 */
function addressNextTry(now: number) {
  const steps = [];
  for (let n = ADDRESS_SLOW_AFTER + 1; addressWaitAfter(n) < LONGEST_WAIT_SECONDS; n++) {
    steps.push(sql`WHEN failures + 1 = ${n} THEN ${iso(now + addressWaitAfter(n) * 1000)}`);
  }
  return sql<string>`CASE WHEN failures + 1 <= ${ADDRESS_SLOW_AFTER} THEN next_at ${sql.join(steps, sql` `)} ELSE ${iso(now + LONGEST_WAIT_SECONDS * 1000)} END`;
}

/** Gives back one claimed failure of a row (an attempt refused further on, or the right password). */
async function giveBack(db: DB, account: string, address: string): Promise<void> {
  await db.updateTable('sign_in_failures').set({ failures: sql<number>`CASE WHEN failures > 0 THEN failures - 1 ELSE 0 END` })
    .where('account', '=', account).where('address', '=', address).execute();
}

/**
 * Claims one sign-in attempt, counted as a failure until `signInSucceeded` gives it back.
 * Refuses with 429 and Retry-After when this address, or this pair, has to wait.
 */
export async function claimSignIn(db: DB, account: string, address: string, now = Date.now()): Promise<void> {
  const at = iso(now);
  const group = addressGroup(address);
  await openWindow(db, EVERY_ID, group, now);
  const fromAddress = await db.updateTable('sign_in_failures')
    .set({ failures: sql<number>`failures + 1`, next_at: addressNextTry(now) })
    .where('account', '=', EVERY_ID).where('address', '=', group).where('next_at', '<=', at)
    .executeTakeFirst();
  if (!claimed(fromAddress)) throw await refusal(db, EVERY_ID, group, Number.POSITIVE_INFINITY, now);

  const accountFailures = await openWindow(db, account, EVERY_ADDRESS, now);
  await openWindow(db, account, address, now);
  const wait = waitAfter(accountFailures + 1);
  const pair = await db.updateTable('sign_in_failures')
    // Without a wait the next try is not moved: a parallel attempt stamped a moment earlier must not
    // find itself waiting for this one.
    .set({ failures: sql<number>`failures + 1`, next_at: wait > 0 ? iso(now + wait * 1000) : sql<string>`next_at` })
    .where('account', '=', account).where('address', '=', address)
    .where('failures', '<', PAIR_LIMIT).where('next_at', '<=', at)
    .executeTakeFirst();
  if (!claimed(pair)) {
    // A try the pair refuses tried no password: it leaves the address's count as it was.
    await giveBack(db, EVERY_ID, group);
    throw await refusal(db, account, address, PAIR_LIMIT, now);
  }
  await db.updateTable('sign_in_failures').set({ failures: sql<number>`failures + 1` })
    .where('account', '=', account).where('address', '=', EVERY_ADDRESS).execute();
  if (Math.random() < 0.01) {
    await db.deleteFrom('sign_in_failures')
      .where('window_start', '<', iso(now - 86_400_000)).where('next_at', '<', at).execute();
  }
}

/**
 * The claimed attempt was the right password: this pair starts afresh, and its failures (the
 * member's own typing mistakes) leave the id's count; failures from other addresses stay. The
 * address's count over every id loses this attempt only: a success never counts, but it does not
 * forgive the failures on other ids either.
 */
export async function signInSucceeded(db: DB, account: string, address: string): Promise<void> {
  const pair = await db.deleteFrom('sign_in_failures').where('account', '=', account).where('address', '=', address)
    .returning('failures').executeTakeFirst();
  const own = Number(pair?.failures ?? 1);
  await db.updateTable('sign_in_failures')
    .set({ failures: sql<number>`CASE WHEN failures > ${own} THEN failures - ${own} ELSE 0 END` })
    .where('account', '=', account).where('address', '=', EVERY_ADDRESS).execute();
  await giveBack(db, EVERY_ID, addressGroup(address));
}
