import type { ApiResult, FieldErrors } from '@/core/api/apiRequest';
import { toastPresent } from '@/core/services/toastService';

interface FormLike {
  resetForm: () => void;
  setServerErrors: (errors: FieldErrors | undefined) => FieldErrors;
}

/**
 * What a create form does with the server's answer: on success the reply's message, a reset form
 * and the next page in place of this one (so back does not return to it); otherwise the field
 * messages under their fields, the typed values kept, and one for a field not on the form as a toast.
 */
export function finishSubmit(result: ApiResult<unknown>, form: FormLike, replace: () => void): boolean {
  if (!result.status) {
    // A message for a field this form does not show would otherwise be lost.
    const unplaced = Object.values(form.setServerErrors(result.errors));
    if (unplaced.length) void toastPresent(unplaced[0], 'danger');
    return false;
  }
  if (result.message) void toastPresent(result.message, 'success');
  form.resetForm();
  replace();
  return true;
}
