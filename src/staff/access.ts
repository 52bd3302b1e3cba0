import { QUEUES_OF_ROLE, type StaffQueue, type StaffRole } from '@contract/staff';

/** What a page of the console asks of the signed-in role; the server checks again on every call. */
export interface PageAccess {
  /** any one of these queues */
  queues?: readonly StaffQueue[];
  admin?: boolean;
}

export function mayOpen(role: StaffRole | undefined, access: PageAccess): boolean {
  if (!role) return false;
  if (access.admin && role !== 'admin') return false;
  if (access.queues && !access.queues.some((queue) => QUEUES_OF_ROLE[role].includes(queue))) return false;
  return true;
}

/** Where the home page's count of a queue leads. */
export const QUEUE_PAGES: Record<StaffQueue, { title: string; path: string; query?: Record<string, string> }> = {
  kyc: { title: 'KYC documents', path: '/kyc' },
  deposits: { title: 'Shopping wallet deposits', path: '/deposits', query: { wallet: 'shopping' } },
  store_funds: { title: 'Store fund requests', path: '/deposits', query: { wallet: 'store_fund' } },
  loyalty: { title: 'Loyalty redeem requests', path: '/loyalty' },
};
