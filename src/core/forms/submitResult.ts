import { UNAUTHENTICATED, type ApiResult, type FieldErrors } from '@/core/api/apiRequest';
import { toastPresent } from '@/core/services/toastService';

interface FormLike {
  resetForm: () => void;
  setServerErrors: (errors: FieldErrors | undefined) => FieldErrors;
}

export interface FinishOptions {
  /** the success toast when the reply brings no message (default: none) */
  successText?: string;
  /** the success toast in place of the reply's message (a text of the app's own) */
  ownSuccessText?: string;
  /** on success keep the values instead of resetting the form (a form that stays, such as the profile) */
  keepValues?: boolean;
  /** no success toast: the result shows on the page itself (a message added to a conversation) */
  quietSuccess?: boolean;
}

/**
 * What every form does with the server's answer: on success the reply's message, a reset form and
 * `next` (as a rule the next page in place of this one, so back does not return to it); otherwise
 * the field messages under their fields with the typed values kept, a message for a field not on
 * the form as a toast, and a failure without field messages (a refusal, no connection) as a toast,
 * so a failed save is never silent. The client's own toasts (422 `error`, expired sign-in) are not
 * repeated.
 */
export function finishSubmit(result: ApiResult<unknown>, form: FormLike, next: () => unknown, options: FinishOptions = {}): boolean {
  if (!result.status) {
    // A message for a field this form does not show would otherwise be lost.
    const unplaced = Object.values(form.setServerErrors(result.errors));
    const text = unplaced[0] ?? (result.errors ? undefined : result.error);
    if (text && text !== UNAUTHENTICATED) void toastPresent(text, 'danger');
    return false;
  }
  const message = options.quietSuccess ? undefined : options.ownSuccessText || result.message || options.successText;
  if (message) void toastPresent(message, 'success');
  if (!options.keepValues) form.resetForm();
  void next();
  return true;
}
