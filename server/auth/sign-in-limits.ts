import { sql } from 'kysely';
import type { DB } from '../db/schema.ts';
import { TooManyRequests } from '../http/errors.ts';

/**
 * Sign-in limits that stop guessing without locking out the rightful member:
 * - per (distributor id, address): at most PAIR_LIMIT failures a window, then that pair waits for
 *   the window to end (the right password included: it is the guesser's pair);
 * - per distributor id, from every address together: beyond ACCOUNT_SLOW_AFTER failures, each
 *   address that fails has to wait longer and longer before its next try on that id. An address
 *   without a failure of its own on the id is never held back, so the member signs in from there.
 * Many members share one address (a carrier's NAT, an office), so nothing counts per address alone.
 * Every attempt is claimed before the password is checked: parallel guesses cannot slip past a
 * limit. The counts live in the database, shared by every server process.
 */
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
export const PAIR_LIMIT = 10;
export const ACCOUNT_SLOW_AFTER = 10;
const LONGEST_WAIT_SECONDS = 15 * 60;
/** The row of a distributor id's count over all addresses. */
const EVERY_ADDRESS = '*';
const EPOCH = new Date(0).toISOString();

const MESSAGE = 'Too many sign-in attempts. Please try again in a few minutes.';

/** Seconds an address waits after a failure while the id has had `failures` (this one included). */
export function waitAfter(failures: number): number {
  return failures <= ACCOUNT_SLOW_AFTER ? 0 : Math.min(2 ** (failures - ACCOUNT_SLOW_AFTER - 1), LONGEST_WAIT_SECONDS);
}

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

/**
 * Claims one sign-in attempt, counted as a failure until `signInSucceeded` gives it back.
 * Refuses with 429 and Retry-After when this pair has to wait.
 */
export async function claimSignIn(db: DB, account: string, address: string, now = Date.now()): Promise<void> {
  const accountFailures = await openWindow(db, account, EVERY_ADDRESS, now);
  await openWindow(db, account, address, now);
  const at = new Date(now).toISOString();
  const wait = waitAfter(accountFailures + 1);
  const claimed = await db.updateTable('sign_in_failures')
    // Without a wait the next try is not moved: a parallel attempt stamped a moment earlier must not
    // find itself waiting for this one.
    .set({ failures: sql<number>`failures + 1`, next_at: wait > 0 ? new Date(now + wait * 1000).toISOString() : sql<string>`next_at` })
    .where('account', '=', account).where('address', '=', address)
    .where('failures', '<', PAIR_LIMIT).where('next_at', '<=', at)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) {
    const row = await db.selectFrom('sign_in_failures').select(['failures', 'window_start', 'next_at'])
      .where('account', '=', account).where('address', '=', address).executeTakeFirstOrThrow();
    const until = Math.max(
      Number(row.failures) >= PAIR_LIMIT ? Date.parse(row.window_start) + SIGN_IN_WINDOW_MS : 0,
      Date.parse(row.next_at),
    );
    throw new TooManyRequests(MESSAGE, Math.max(1, Math.ceil((until - now) / 1000)));
  }
  await db.updateTable('sign_in_failures').set({ failures: sql<number>`failures + 1` })
    .where('account', '=', account).where('address', '=', EVERY_ADDRESS).execute();
  if (Math.random() < 0.01) {
    await db.deleteFrom('sign_in_failures')
      .where('window_start', '<', new Date(now - 86_400_000).toISOString()).where('next_at', '<', at).execute();
  }
}

/**
 * The claimed attempt was the right password: this pair starts afresh, and its failures (the
 * member's own typing mistakes) leave the id's count; failures from other addresses stay.
 */
export async function signInSucceeded(db: DB, account: string, address: string): Promise<void> {
  const pair = await db.deleteFrom('sign_in_failures').where('account', '=', account).where('address', '=', address)
    .returning('failures').executeTakeFirst();
  const own = Number(pair?.failures ?? 1);
  await db.updateTable('sign_in_failures')
    .set({ failures: sql<number>`CASE WHEN failures > ${own} THEN failures - ${own} ELSE 0 END` })
    .where('account', '=', account).where('address', '=', EVERY_ADDRESS).execute();
}
