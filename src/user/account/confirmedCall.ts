import type { ApiResult } from '@/core/api/apiRequest';
import { confirmDialog, type ConfirmOptions } from '@/core/services/confirmDialog';
import { toastPresent } from '@/core/services/toastService';

/**
 * Asks first, then makes the call and toasts its success (the reply's message, else `done`).
 * Gives whether the call was made, so the screen reloads what it changed; a refusal has already
 * been shown by the client.
 */
export async function confirmedCall(question: ConfirmOptions, call: () => Promise<ApiResult<unknown>>, done: string): Promise<boolean> {
  if (!(await confirmDialog(question))) return false;
  const result = await call();
  if (result.status) await toastPresent(result.message || done, 'success');
  return true;
}
