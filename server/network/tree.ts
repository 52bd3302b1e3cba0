/*
 * Draws a member's tree down to the grandchildren, with BV on each node. The members are read one
 * generation at a time, then a single query fetches the rollups of all of them, and these are
 * grouped by member before any node is built. Nodes are put together from the bottom up:
 * grandchildren are gathered under their parent's id, then hung on the children, and those on the
 * root.
 */
import type { MonthlyBv, TreeNode, WeeklyBv } from '../../contract/network.ts';
import { fromBvHundredths } from '../../contract/money.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { monthName } from '../payout/months.ts';
import { detailOf } from './lists.ts';
import { monthOf, weekOf } from './periods.ts';

const bvOf = (cents: WeeklyBv): WeeklyBv => ({ personal: fromBvHundredths(cents.personal), team: fromBvHundredths(cents.team) });

/** Three generations from `rootId`, each node with its BV entries. */
export async function genealogyTree(db: DB, config: ServerConfig, rootId: number, now = nowIso()): Promise<{ user: TreeNode; month_name: string }> {
  const columns = ['id', 'parent_id', 'tracking_id', 'name', 'profile_image', 'created_at'] as const;
  // An unknown root id throws here, before anything else is read.
  const root = await db.selectFrom('members').select(columns).where('id', '=', rootId).executeTakeFirstOrThrow();
  const children = await db.selectFrom('members').select(columns).where('parent_id', '=', rootId)
    .orderBy('position').orderBy('id').execute();
  // Without children the query is skipped, because an empty `in` list is not valid SQL everywhere.
  const grandchildren = children.length
    ? await db.selectFrom('members').select(columns).where('parent_id', 'in', children.map((c) => c.id))
      .orderBy('parent_id').orderBy('position').orderBy('id').execute()
    : [];
  const ids = [root.id, ...children.map((c) => c.id), ...grandchildren.map((g) => g.id)];
  const week = weekOf(now);
  // All months are read but only the current week, so the weekly branch below sums a single week
  // per member.
  const rollups = await db.selectFrom('bv_rollups').select(['member_id', 'kind', 'period', 'leg', 'bv_cents'])
    .where('member_id', 'in', ids)
    .where((eb) => eb.or([eb('kind', '=', 'month'), eb.and([eb('kind', '=', 'week'), eb('period', '=', week)])]))
    .orderBy('member_id').orderBy('kind').orderBy('period').orderBy('leg').execute();
  const monthly = new Map<number, MonthlyBv[]>();
  const weekly = new Map<number, WeeklyBv>();
  for (const r of rollups) {
    if (r.kind === 'month') {
      const list = monthly.get(r.member_id) ?? [];
      // Each month and leg stays an entry of its own, with a null leg for the member's own BV:
      // 1250 on leg 2 becomes 12.5 BV with leg 2.
      list.push({ bv: fromBvHundredths(r.bv_cents), leg: r.leg === 0 ? null : r.leg, month_name: monthName(r.period) });
      monthly.set(r.member_id, list);
    } else {
      // Team volume adds up all legs: 1000 on leg 1 and 250 on leg 2 give 1250, shown as 12.5.
      const entry = weekly.get(r.member_id) ?? { personal: 0, team: 0 };
      // Summed in hundredths, read as BV once the node is drawn.
      if (r.leg === 0) entry.personal += r.bv_cents;
      else entry.team += r.bv_cents;
      weekly.set(r.member_id, entry);
    }
  }
  // Sets no `children`, so a grandchild goes out without that field, while a child without members
  // below gets an empty list.
  const node = (m: typeof root): TreeNode => ({
    tracking_id: m.tracking_id,
    created_at: m.created_at,
    detail: detailOf(config, m),
    monthly_bvs: monthly.get(m.id) ?? [],
    weekly_bvs: weekly.has(m.id) ? [bvOf(weekly.get(m.id)!)] : [],
  });
  // Pushing in query order keeps each parent's list sorted by position, then id.
  const byParent = new Map<number, TreeNode[]>();
  for (const g of grandchildren) {
    const list = byParent.get(g.parent_id!) ?? [];
    list.push(node(g));
    byParent.set(g.parent_id!, list);
  }
  const user: TreeNode = { ...node(root), children: children.map((c) => ({ ...node(c), children: byParent.get(c.id) ?? [] })) };
  return { user, month_name: monthName(monthOf(now)) };
}
