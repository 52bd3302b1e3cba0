import { ref, watch } from 'vue';
import type { StockItem } from '@contract/crm';
import { useAppForm } from '@/core/forms/useAppForm';
import { recordList } from '@/core/list/records';
import { toastPresent } from '@/core/services/toastService';
import { getStocks } from '../api';
import { addItem, emptyDetails, recalculateTotals, type OrderItem } from './orderTotals';

/** The two free-text fields of a sale; both start at 0. */
export interface ChargeValues {
  shipping_charge: string;
  discount: string;
}

/**
 * The sale's lines and figures: the inventory type with its stock list, the items taken into the
 * order, the shipping and discount fields, and the ten figures recomputed by the shared sale rule
 * whenever an item, a quantity or one of the two fields changes (not at start: all stay 0 until then).
 */
export function useSaleLines() {
  const stockType = ref<string | null>(null);
  const stockList = ref<StockItem[]>([]);
  const orderItems = ref<OrderItem[]>([]);
  const details = ref(emptyDetails());
  const charges = useAppForm<ChargeValues>({
    shipping_charge: { label: 'Shipping Charge', initial: '0' },
    discount: { label: 'Discount', initial: '0' },
  });

  function recalculate(): void {
    const outcome = recalculateTotals(orderItems.value, stockType.value, charges.model.shipping_charge, charges.model.discount, details.value);
    if (outcome.discountTooHigh) {
      // emptying the field runs the calculation again, without the discount
      charges.model.discount = '0';
      void toastPresent('Discount has not Greater Then Total Amount', 'danger');
      return;
    }
    details.value = outcome.details;
  }
  watch(orderItems, recalculate, { deep: true });
  watch(() => [charges.model.shipping_charge, charges.model.discount], recalculate);

  async function loadStocks(value: string): Promise<void> {
    stockType.value = value;
    const result = await getStocks(value);
    stockList.value = [];
    orderItems.value = [];
    // the reply that arrives last decides the list
    setTimeout(() => {
      stockList.value = result.status ? recordList(result.data?.items) : [];
    }, 1000);
    if (value === '2') void toastPresent('This order will be handled by Corvane', 'warning');
  }

  const pickItem = (id: number): void => {
    addItem(orderItems.value, stockList.value, id);
  };

  const removeItem = (index: number): void => {
    orderItems.value.splice(index, 1);
  };

  /** A typed quantity; an emptied field counts as 0 until something is typed. */
  function setQty(index: number, value: unknown): void {
    const item = orderItems.value[index];
    if (!item) return;
    const text = String(value ?? '').trim();
    item.selected_qty = text === '' ? 0 : Number(text);
  }

  const emptyItems = (): void => {
    orderItems.value = [];
  };

  return { stockType, stockList, orderItems, details, charges, loadStocks, pickItem, removeItem, setQty, emptyItems };
}

export type SaleLines = ReturnType<typeof useSaleLines>;
