import { ref } from 'vue';
import type { StoreCustomer } from '@contract/crm';
import type { StateRecord } from '@contract/settings';
import { saveCustomer, searchCustomer, useCustomerForm } from '@/components/customerForm';
import { finishSubmit } from '@/core/forms/submitResult';

/**
 * Who the sale is for: the lookup by mobile number, the new-customer sheet when nobody has the
 * number, and the customer price flag the lookup gives. The form's values live as long as the page,
 * so closing the sheet and opening it again shows what was typed.
 */
export function useSaleCustomer() {
  const customer = ref<Pick<StoreCustomer, 'id' | 'name' | 'mobile'> | null>(null);
  const customerPriceForUser = ref(false);
  const mobile = ref('');
  const sheetOpen = ref(false);
  const states = ref<StateRecord[]>([]);
  const form = useCustomerForm('create');

  async function findCustomer(): Promise<void> {
    const outcome = await searchCustomer(mobile.value, () => { customerPriceForUser.value = false; });
    if (outcome.kind === 'found') {
      customer.value = outcome.customer;
      customerPriceForUser.value = outcome.customerPriceForUser;
    } else if (outcome.kind === 'none') {
      // the number just searched is the new customer's; the rest of the form keeps what was typed
      form.setFieldValue('mobile', mobile.value);
      sheetOpen.value = true;
    }
  }

  const saveNewCustomer = form.submit(async (values) => {
    const result = await saveCustomer(values);
    // A saved customer leaves the values in the form as they were sent.
    finishSubmit(result, form, () => {
      customer.value = result.status ? result.data?.customer ?? null : null;
      customerPriceForUser.value = false;
      sheetOpen.value = false;
    }, { ownSuccessText: result.status ? result.data?.message : undefined, keepValues: true });
  });

  /** No customer, no price flag and an empty search field; the caller empties the items. */
  function clearCustomer(): void {
    customer.value = null;
    customerPriceForUser.value = false;
    mobile.value = '';
  }

  return { customer, customerPriceForUser, mobile, sheetOpen, states, form, findCustomer, saveNewCustomer, clearCustomer };
}

export type SaleCustomer = ReturnType<typeof useSaleCustomer>;
