import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { engineOf } from '../db/engine.ts';
import type { DB } from '../db/schema.ts';
import { countHit, giveHitBack } from './counters.ts';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface LimitParams {
  timeWindow?: number;
  max?: number;
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * A store for @fastify/rate-limit that keeps its windows in the `rate_counters` table, so every
 * process on one PostgreSQL database counts against the same limit. Each limit gets its own scope:
 * a route's limit its method and pattern, a limit shared by several routes (`app.rateLimit`) its
 * place in the order the server declares them, which is the same in every process of one release.
 */
function sharedStore(db: DB): FastifyRateLimitStoreCtor {
  let sharedLimits = 0;
  class SharedLimitStore implements FastifyRateLimitStore {
    scope = 'rate-limit';

    incr(key: string, done: Done, timeWindow: number): void {
      countHit(db, this.scope, key, timeWindow).then(
        ({ hits, resetAt }) => done(null, { current: hits, ttl: Math.max(0, resetAt - Date.now()) }),
        (error: Error) => done(error),
      );
    }

    // A limit that gives a successful attempt back (`{ refund: true }`).
    decr(key: string, done: Done, timeWindow: number): void {
      giveHitBack(db, this.scope, key, timeWindow).then(
        ({ hits, resetAt }) => done(null, { current: hits, ttl: Math.max(0, resetAt - Date.now()) }),
        (error: Error) => done(error),
      );
    }

    // The plugin passes the limit's own options, with the route under `routeInfo` (empty for `app.rateLimit`).
    child(options: Parameters<FastifyRateLimitStore['child']>[0]): SharedLimitStore {
      const params = options as unknown as LimitParams;
      const { method, url } = params.routeInfo ?? {};
      const scope = url ? `route:${[method].flat().join(',')} ${url}` : `limit:${(sharedLimits += 1)}`;
      const store = new SharedLimitStore();
      store.scope = `${scope}:${params.max ?? ''}/${params.timeWindow ?? ''}`;
      return store;
    }
  }
  return SharedLimitStore;
}

/**
 * The rate-limit plugin's store for this database: shared rows on PostgreSQL (several processes),
 * the plugin's own memory on SQLite (one process per database file).
 */
export function rateLimitStore(db: DB): { store?: FastifyRateLimitStoreCtor } {
  return engineOf(db) === 'postgres' ? { store: sharedStore(db) } : {};
}
