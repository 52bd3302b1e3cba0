import { ref } from 'vue';
import { toPaise } from '@contract/money';
import type { OrderStoreBody } from '@contract/requests/crm';
import { idempotencyKeys } from '@/core/api/idempotencyKey';
import { finishSubmit } from '@/core/forms/submitResult';
import { useReplaceLater } from '@/core/router/useReplaceLater';
import { toastPresent } from '@/core/services/toastService';
import { storeOrder } from '../api';
import { firstShortItem, shortStockMessage } from './orderTotals';
import type { SaleCustomer } from './useSaleCustomer';
import type { SaleLines } from './useSaleLines';

/**
 * "Place Order": the stock and wallet checks, then the sale with its Idempotency-Key, answered by
 * the shared form ending (field messages under the two fields, any other as a toast). A placed sale
 * opens its order view in place of the draft.
 */
export function useSalePlacement(lines: SaleLines, buyer: SaleCustomer, walletBalance: () => number) {
  const replaceLater = useReplaceLater();
  // A retried press with the same order reuses its key, so a lost reply cannot place it twice.
  const placementKeys = idempotencyKeys();
  // Once placed, the button stays off until the page is left for the order (a new press would be a new key).
  const placed = ref(false);

  const placeOrder = lines.charges.submit(async () => {
    if (placed.value) return;
    const short = firstShortItem(lines.orderItems.value);
    if (short) {
      void toastPresent(shortStockMessage(short), 'danger');
      return;
    }
    const d = lines.details.value;
    if (lines.stockType.value === '2' && toPaise(walletBalance()) < toPaise(d.service_charge) + toPaise(d.shipping_charge)) {
      void toastPresent("You don't have sufficient wallet balance to place this order", 'danger');
      return;
    }
    const body: OrderStoreBody = {
      order_items: lines.orderItems.value.map((i) => ({ ...i })),
      stock_type: lines.stockType.value ?? '',
      order_details: { ...d },
      user_type: 2,
      customer_id: buyer.customer.value?.id ?? null,
      offer_id: null,
      customerPriceForUser: buyer.customerPriceForUser.value,
    };
    const result = await storeOrder(body, placementKeys.keyFor(body));
    finishSubmit(result, lines.charges, () => {
      if (!result.status || !result.data) return;
      placed.value = true;
      placementKeys.done();
      replaceLater(`/crm/order/view/${encodeURIComponent(result.data.customer_order_id)}`, 100);
    }, { ownSuccessText: result.status ? result.data.message : undefined, keepValues: true });
  });

  return { placeOrder, placed };
}
