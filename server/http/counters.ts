import { sql } from 'kysely';
import type { DB } from '../db/schema.ts';
import { TooManyRequests } from './errors.ts';

/**
 * Fixed-window counters in the database, so every server process counts against the same limit.
 * One statement counts the hit and starts a new window when the old one is over (SQLite and
 * PostgreSQL both run it as one atomic upsert).
 */
export async function countHit(db: DB, scope: string, key: string, windowMs: number, now = Date.now()): Promise<{ hits: number; resetAt: number }> {
  const at = new Date(now).toISOString();
  const cutoff = new Date(now - windowMs).toISOString();
  const row = await db.insertInto('rate_counters').values({ scope, key, hits: 1, window_start: at })
    .onConflict((oc) => oc.columns(['scope', 'key']).doUpdateSet({
      hits: sql<number>`CASE WHEN rate_counters.window_start <= ${cutoff} THEN 1 ELSE rate_counters.hits + 1 END`,
      window_start: sql<string>`CASE WHEN rate_counters.window_start <= ${cutoff} THEN ${at} ELSE rate_counters.window_start END`,
    }))
    .returning(['hits', 'window_start']).executeTakeFirstOrThrow();
  // Now and then, windows long over are dropped.
  if (Math.random() < 0.01) {
    await db.deleteFrom('rate_counters').where('window_start', '<', new Date(now - 86_400_000).toISOString()).execute();
  }
  return { hits: Number(row.hits), resetAt: Date.parse(row.window_start) + windowMs };
}

/** Takes one hit of the current window back (never below 0); a window already over is left alone. */
export async function giveHitBack(db: DB, scope: string, key: string, windowMs: number, now = Date.now()): Promise<{ hits: number; resetAt: number }> {
  const cutoff = new Date(now - windowMs).toISOString();
  const row = await db.updateTable('rate_counters')
    .set({ hits: sql<number>`CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END` })
    .where('scope', '=', scope).where('key', '=', key).where('window_start', '>', cutoff)
    .returning(['hits', 'window_start']).executeTakeFirst();
  return row ? { hits: Number(row.hits), resetAt: Date.parse(row.window_start) + windowMs } : { hits: 0, resetAt: now };
}

/** Counts a hit and refuses with 429 and Retry-After once the window holds more than `limit`. */
export async function limitHits(db: DB, scope: string, key: string, limit: number, windowMs: number, message: string, now = Date.now()): Promise<void> {
  const { hits, resetAt } = await countHit(db, scope, key, windowMs, now);
  if (hits > limit) throw new TooManyRequests(message, Math.max(1, Math.ceil((resetAt - now) / 1000)));
}
