import type { OrderBuyer, OrderDetail, ShippingAddress } from '@contract/orders';
import { currencyFormatter, dateTimeFormat } from '@/core/format/formatters';

/** Order statuses 4, 5 and 6 (cancelled, returned, failed) are shown in danger; the rest in primary. */
export const orderStatusColor = (status: unknown): 'danger' | 'primary' => ([4, 5, 6].includes(Number(status)) ? 'danger' : 'primary');

/** Payment 1 and 3 wait (warning), 2 is paid (success), anything else failed (danger). */
export function paymentStatusColor(status: unknown): 'warning' | 'success' | 'danger' {
  const code = Number(status);
  if (code === 1 || code === 3) return 'warning';
  if (code === 2) return 'success';
  return 'danger';
}

/** The buyer's name when the order is for someone other than the signed-in member; null otherwise. */
export function orderFor(order: Partial<OrderBuyer> | null | undefined, memberId: number | null | undefined): string | null {
  if (!order) return null;
  const userId = order.user_id;
  if (userId !== null && userId !== undefined && String(userId) !== '' && Number(userId) === Number(memberId)) return null;
  const hasUser = userId !== null && userId !== undefined && String(userId) !== '';
  return (hasUser ? order.user?.detail?.full_name : order.customer?.name) ?? '';
}

/** The address lines: "name (mobile)", then the street with ", landmark" only when there is one, then the town line. */
export function addressLines(a: Partial<ShippingAddress> | null | undefined): string[] {
  if (!a) return [];
  const landmark = typeof a.landmark === 'string' && a.landmark.trim() ? `, ${a.landmark}` : '';
  return [`${a.name ?? ''} (${a.mobile ?? ''})`, `${a.address ?? ''}${landmark}`, `${a.city ?? ''}, ${a.state?.name ?? ''} - ${a.pincode ?? ''}`];
}

/**
 * What an unpaid order offers, from the optional fields a backend sends for it: "Pay now",
 * "Cancel order" and the sentence saying when it is cancelled on its own and what comes back.
 * Null when the backend sent neither choice (the order detail then shows only the order).
 */
export function unpaidChoices(order: Partial<OrderDetail> | null | undefined): { pay: boolean; cancel: boolean; notice: string } | null {
  if (!order || (order.can_pay !== true && order.can_cancel !== true)) return null;
  const wallet = Number(order.wallet) || 0;
  const back = wallet > 0 ? ` and ${currencyFormatter(wallet)} goes back to your shopping wallet` : '';
  const when = order.expires_at ? ` at ${dateTimeFormat(order.expires_at)}` : '';
  return {
    pay: order.can_pay === true,
    cancel: order.can_cancel === true,
    notice: `This order is waiting for its payment. Unless it is paid, it is cancelled on its own${when}${back}.`,
  };
}
