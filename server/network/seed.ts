/*
 * Fills the database with demo members, purchases and recognitions for the network area. The team
 * is added first because the BV step reads the members table and gives purchases to those it finds
 * there. Each purchase is kept both as a record and as rollup entries, which are summed and stored
 * once all purchases are drawn. Random choices come from one stream with a fixed seed, so changing
 * the number or order of draws changes the data after them.
 */
import { addMember, daysAgo, seededRandom, type SeedContext } from '../db/seed-context.ts';
import { rollupEntries, sumRollups, type RollupEntry } from './bv.ts';

/** Members of this area's journeys and tests. */
export const NETWORK_DEMO = {
  /** a team of 40: five directs, each with seven members named Kiran */
  teamLead: 'CV300010',
} as const;

const LAST = ['Desai', 'Pillai', 'Bhat', 'Kohli', 'Rana', 'Saxena', 'Menon'];
const DIRECTS = ['Nikhil Arora', 'Swati Kapoor', 'Tarun Malhotra', 'Uma Srinivasan', 'Vikram Sethi'];
/**
 * 100 stands twice, so it is drawn in two of eight cases on average.
 */
const BV_SIZES = [50, 100, 100, 150, 200, 250, 300, 500];

/** Demo data of the network area: a small team for journeys, BV over eight months, recognitions. */
export async function seedNetwork(ctx: SeedContext): Promise<void> {
  // An own stream, so the data of areas seeded later does not depend on how much this one draws.
  const rng = seededRandom(30001);
  await seedTeam(ctx);
  await seedBv(ctx, rng);
  await seedRecognitions(ctx);
}

async function seedTeam(ctx: SeedContext): Promise<void> {
  await addMember(ctx, { tracking_id: NETWORK_DEMO.teamLead, name: 'Harish Chandra', parent: 'CV100000', created_at: daysAgo(ctx.now, 400) });
  // The serial runs on through both loops: the directs get CV300011 to CV300015 and their members
  // CV300016 to CV300050.
  let serial = 300011;
  const directs: string[] = [];
  for (const [i, name] of DIRECTS.entries()) {
    const id = `CV${serial++}`;
    await addMember(ctx, { tracking_id: id, name, parent: NETWORK_DEMO.teamLead, created_at: daysAgo(ctx.now, 300 - i * 10) });
    directs.push(id);
  }
  for (const [i, parent] of directs.entries()) {
    for (let k = 0; k < 7; k++) {
      // Joining dates run from 200 down to 114 days ago, later than any direct's (300 to 260). In
      // each group the first member is sponsored by the team lead instead of being left to the
      // default, and the last has no payment date.
      await addMember(ctx, {
        tracking_id: `CV${serial++}`, name: `Kiran ${LAST[k]}`, parent, sponsor: k === 0 ? NETWORK_DEMO.teamLead : undefined,
        created_at: daysAgo(ctx.now, 200 - i * 20 - k), paid_at: k === 6 ? null : undefined,
      });
    }
  }
}

/** Own-purchase BV of every member of the associate's team, the cross lines and the journey team. */
async function seedBv(ctx: SeedContext, rng: () => number): Promise<void> {
  const { db, now } = ctx;
  const members = await db.selectFrom('members').select(['id', 'tracking_id', 'path', 'position', 'created_at']).execute();
  const positions = new Map(members.map((m) => [m.id, m.position]));
  // These two make no purchases of their own but stay in `positions`, so a path that runs through
  // them still finds their legs.
  const skip = new Set(['CV100000', 'CV100002']);
  const records: { member_id: number; bv_cents: number; source: string; created_at: string }[] = [];
  const entries: RollupEntry[] = [];
  const add = (m: (typeof members)[number], at: Date) => {
    const bv = BV_SIZES[Math.floor(rng() * BV_SIZES.length)];
    // The record and its rollup entries share one timestamp, so both count in the same month and
    // week.
    const created_at = at.toISOString();
    records.push({ member_id: m.id, bv_cents: bv * 100, source: `Order ORD-${m.id}-${records.length + 1}`, created_at });
    entries.push(...rollupEntries(m.path, (id) => positions.get(id) ?? 0, bv * 100, created_at));
  };
  const end = now.getTime();
  const weekStart = (() => {
    const d = new Date(end);
    // Monday 00:00 UTC of the current week: `(day + 6) % 7` gives 0 for Monday, 2 for Wednesday
    // and 6 for Sunday. `Date.UTC` carries a day below 1 back into the previous month.
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - ((d.getUTCDay() + 6) % 7));
  })();
  for (const m of members) {
    if (skip.has(m.tracking_id)) continue;
    for (let back = 7; back >= 0; back--) {
      const d = new Date(end);
      // Nobody buys before joining.
      const from = Math.max(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1), Date.parse(m.created_at));
      // The range ends at the next month's start or at now, so no purchase lies in the future.
      const until = Math.min(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back + 1, 1), end);
      // Drawn before the check below, so months before joining use up draws as well.
      const times = rng() < 0.65 ? 1 + Math.floor(rng() * 2) : 0;
      if (from >= until) continue;
      for (let k = 0; k < times; k++) add(m, new Date(from + rng() * (until - from)));
    }
    const since = Math.max(weekStart, Date.parse(m.created_at));
    if (rng() < 0.35 && end > since) add(m, new Date(since + rng() * (end - since)));
  }
  // Batches of 200 rows keep the number of bound values in one statement small (800 here).
  for (let i = 0; i < records.length; i += 200) await db.insertInto('bv_records').values(records.slice(i, i + 200)).execute();
  const rollups = sumRollups(entries);
  for (let i = 0; i < rollups.length; i += 200) await db.insertInto('bv_rollups').values(rollups.slice(i, i + 200)).execute();
}

async function seedRecognitions(ctx: SeedContext): Promise<void> {
  // CV100001 must have been added before this step, since the id is taken without a check.
  const memberId = ctx.memberIds.get('CV100001')!;
  const ranks: [string, string, number][] = [
    ['Star', 'retail', 700], ['Silver Star', 'retail', 520], ['Gold Star', 'retail', 380],
    ['Team Builder', 'leadership', 300], ['Ruby Director', 'leadership', 150], ['Emerald Director', 'leadership', 45],
  ];
  await ctx.db.insertInto('recognitions')
    .values(ranks.map(([name, type, days]) => ({ member_id: memberId, name, type, created_at: daysAgo(ctx.now, days) })))
    .execute();
}
