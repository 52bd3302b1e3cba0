import { toRupees } from '../../db/money.ts';
import type { DB } from '../../db/schema.ts';

/**
 * What waits for staff beyond the console's queues (orders and tickets have no staff pages yet):
 * paid orders waiting for approval, and open or reopened support tickets, oldest first.
 */
export async function ordersToApprove(db: DB, limit = 50) {
  const rows = await db.selectFrom('orders as o').innerJoin('members as m', 'm.id', 'o.member_id')
    .select(['o.customer_order_id', 'o.total_paise', 'o.created_at', 'm.tracking_id'])
    .where('o.status', '=', 1).where('o.payment_status', '=', 2).where('o.approved_at', 'is', null)
    .orderBy('o.id').limit(limit).execute();
  return rows.map((r) => ({ customer_order_id: r.customer_order_id, tracking_id: r.tracking_id, amount: toRupees(r.total_paise), created_at: r.created_at }));
}

export async function openTickets(db: DB, limit = 50) {
  return db.selectFrom('supports as s').innerJoin('members as m', 'm.id', 's.member_id')
    .select(['s.id', 's.status', 's.message', 's.updated_at', 'm.tracking_id'])
    .where('s.status', 'in', [1, 3]).orderBy('s.updated_at').limit(limit).execute();
}
