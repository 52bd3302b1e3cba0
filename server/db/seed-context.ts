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
/** The demo members the README names. */
export const DEMO = { root: 'CV100000', associate: 'CV100001', provisional: 'CV100002' } as const;

export const daysAgo = (now: Date, days: number): string => new Date(now.getTime() - days * 86_400_000).toISOString();

export interface NewMember {
  tracking_id: string;
  name: string;
  /** placement parent's tracking id */
  parent: string;
  /** sponsor's tracking id; default: the parent */
  sponsor?: string;
  email?: string | null;
  mobile?: string | null;
  paid_at?: string | null;
  created_at?: string;
}

/**
 * Adds one member below `parent` with the demo password, keeping depth, path and position
 * right, and records the id in `ctx.memberIds`. For area seeds that need members of their own.
 */
export async function addMember(ctx: SeedContext, m: NewMember): Promise<number> {
  const parent = await ctx.db.selectFrom('members').select(['id', 'path', 'depth'])
    .where('tracking_id', '=', m.parent).executeTakeFirstOrThrow();
  const sponsor = m.sponsor
    ? await ctx.db.selectFrom('members').select('id').where('tracking_id', '=', m.sponsor).executeTakeFirstOrThrow()
    : parent;
  const siblings = await ctx.db.selectFrom('members').select(ctx.db.fn.countAll<number>().as('n'))
    .where('parent_id', '=', parent.id).executeTakeFirstOrThrow();
  const created = m.created_at ?? daysAgo(ctx.now, 90);
  const { id } = await ctx.db.insertInto('members').values({
    tracking_id: m.tracking_id,
    name: m.name,
    email: m.email ?? `${m.tracking_id.toLowerCase()}@demo.corvane.in`,
    mobile: m.mobile ?? null,
    password_hash: ctx.passwordHash,
    sponsor_id: sponsor.id,
    parent_id: parent.id,
    position: Number(siblings.n) + 1,
    depth: parent.depth + 1,
    path: '',
    paid_at: m.paid_at === undefined ? created : m.paid_at,
    profile_image: null,
    created_at: created,
  }).returning('id').executeTakeFirstOrThrow();
  await ctx.db.updateTable('members').set({ path: `${parent.path}${id}/` }).where('id', '=', id).execute();
  ctx.memberIds.set(m.tracking_id, id);
  return id;
}
