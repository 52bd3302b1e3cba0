/*
 * Gathers, for a staff role, the count and oldest time of each queue that role decides, by calling
 * the queues' own counters.
 */
import { QUEUES_OF_ROLE, type QueueCount, type StaffQueue, type StaffRole } from '../../../contract/staff.ts';
import type { DB } from '../../db/schema.ts';
import { depositsWaiting } from './deposits.ts';
import { kycWaiting } from './kyc.ts';
import { loyaltyWaiting } from './loyalty.ts';

/**
 * Keyed by StaffQueue, so a queue added to that type fails to compile until it has a counter here.
 */
const COUNTS: Record<StaffQueue, (db: DB) => Promise<{ count: number; oldest_at: string | null }>> = {
  kyc: kycWaiting,
  deposits: (db) => depositsWaiting(db, 'shopping'),
  store_funds: (db) => depositsWaiting(db, 'store_fund'),
  loyalty: loyaltyWaiting,
};

/** What waits in each queue the role decides, with the time of the oldest item. */
export async function queueCounts(db: DB, role: StaffRole): Promise<QueueCount[]> {
  // Results keep the role's queue order; one failing count fails the whole call.
  return Promise.all(QUEUES_OF_ROLE[role].map(async (queue) => ({ queue, ...(await COUNTS[queue](db)) })));
}
