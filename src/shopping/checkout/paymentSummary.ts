import type { OrderSummary } from '@contract/shopping';

const paise = (rupees: unknown) => Math.round(Number(rupees || 0) * 100);

/**
 * The wallet applied to an order: it pays as much as it can, never more than the payable
 * (subtotal + shipping); the rest is the total payable. Worked in paise so no figure drifts.
 */
export function applyWallet(summary: OrderSummary, balance: unknown): OrderSummary {
  const payable = paise(summary.subtotal) + paise(summary.shipping_charge);
  const held = Math.max(0, paise(balance));
  const wallet = held <= payable ? held : payable;
  return { ...summary, wallet: wallet / 100, total: (payable - wallet) / 100 };
}
