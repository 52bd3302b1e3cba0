import type { StoreOrder } from '@contract/crm';
import type { FilterDefinition } from '@/core/list/filters';

/** The buyer: the member's full name for an order made for a member, else the store customer's name. */
export const buyerName = (order: Pick<StoreOrder, 'user_id' | 'user' | 'customer'>): string =>
  (order.user_id ? order.user?.detail?.full_name : order.customer?.name) ?? '';

/** Cancelled, returned and rejected orders (codes 4, 5 and 6) show in red. */
export const orderStatusColor = (status: unknown): string => ([4, 5, 6].includes(Number(status)) ? 'danger' : 'primary');

/** The two filters of the store's order lists. */
export const orderFilters = (search: string | null = null): FilterDefinition[] => [
  { type: 'text', field: 'search', label: 'Order ID', helpText: 'Search Order Id', value: search },
  { type: 'date-range', field: 'date_range', label: 'Dates', value: null },
];
