import type { ServerConfig } from '../config.ts';
import type { DB } from './schema.ts';

/** What the core seed hands to each area's seed. */
export interface SeedContext {
  db: DB;
  config: ServerConfig;
  /** deterministic random numbers in [0, 1) */
  rng: () => number;
  /** the moment the seed treats as now (dates are laid out before it) */
  now: Date;
  /** hash of the demo password, shared by every seeded member */
  passwordHash: string;
  /** member id by tracking id, for every seeded member */
  memberIds: Map<string, number>;
}

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(rng: () => number, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

/** now − days (fractional days allowed), as ISO text. */
export const daysAgo = (now: Date, days: number): string => new Date(now.getTime() - days * 86_400_000).toISOString();
