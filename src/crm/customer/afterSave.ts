import type { CustomerSaveData } from '@contract/crm';
import type { ApiResult } from '@/core/api/apiRequest';
import { finishSubmit } from '@/core/forms/submitResult';
import { routeTo } from '@/core/router/routeTo';
import { useReplaceLater } from '@/core/router/useReplaceLater';
import type { CustomerForm } from '@/components/customerForm';

/**
 * What the add and edit pages do with a save's answer: the reply's `data.message` and, a second
 * later, the customer list in place of the page (the values stay meanwhile); a refusal's messages
 * under their fields, and one for a field the form does not show as a toast.
 */
export function useAfterCustomerSave(form: CustomerForm): (result: ApiResult<CustomerSaveData>) => boolean {
  const replaceLater = useReplaceLater();
  return (result) => finishSubmit(result, form, () => replaceLater(routeTo('crm.customer.list'), 1000), {
    keepValues: true,
    ownSuccessText: result.status ? result.data?.message : undefined,
  });
}
