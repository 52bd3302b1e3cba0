import { modalController } from '@ionic/vue';
import {
  PIN_NOT_SET, PIN_PROOF_HEADER, PIN_REQUIRED, TRANSACTION_PIN_FEATURE, type PinAction,
} from '@contract/pin';
import type { ApiResult } from '@/core/api/apiRequest';
import { settingsService } from '@/core/settingsService';

/** The failure a protected call gives when the member closed the PIN sheet: nothing was sent, nothing to show. */
export const PIN_CANCELLED = 'pin_cancelled';
const cancelled = { status: false as const, code: PIN_CANCELLED };

/** Whether the backend announced the transaction PIN in its settings. */
export async function pinAnnounced(): Promise<boolean> {
  if (!settingsService.isLoaded.value) await settingsService.loadSettings();
  const features = settingsService.settings.value?.features;
  return Array.isArray(features) && features.includes(TRANSACTION_PIN_FEATURE);
}

/** Opens the PIN sheet for one call; gives the proof, or null when the member closed it. */
async function askPin(action: PinAction, requestKey: string): Promise<string | null> {
  const { default: PinSheet } = await import('./PinSheet.vue');
  const modal = await modalController.create({
    component: PinSheet,
    componentProps: { action, requestKey },
    breakpoints: [0, 0.75],
    initialBreakpoint: 0.75,
    backdropDismiss: false,
    // The name a screen reader gives the sheet; `data-label` finds the sheet itself (Ionic moves the name inside).
    htmlAttributes: { 'aria-label': 'Transaction PIN', 'data-label': 'Transaction PIN' },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<string>();
  return typeof data === 'string' && data ? data : null;
}

let asking = false;

/** The proof, and the key it is bound to (a bank or mobile change sends no key of its own). */
const proofHeaders = (requestKey: string, proof: string) => ({ 'Idempotency-Key': requestKey, [PIN_PROOF_HEADER]: proof });

/**
 * Sends a protected call (a money move, a bank or mobile change) the way the backend wants it: when
 * it announces the transaction PIN, the member enters it first (or sets one) and the proof goes with
 * the call with `requestKey`, its Idempotency-Key; otherwise the call goes as it is, `send` given no headers. A
 * refusal asking for the PIN (settings cached before the backend announced it, a proof gone stale)
 * shows the sheet once more. While one sheet is open a second call (a double tap) is dropped.
 */
export async function withTransactionPin<T>(
  action: PinAction,
  requestKey: string,
  send: (headers: Record<string, string>) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  if (asking) return cancelled;
  asking = true;
  try {
    let proof = (await pinAnnounced()) ? await askPin(action, requestKey) : '';
    if (proof === null) return cancelled;
    const result = await send(proof ? proofHeaders(requestKey, proof) : {});
    if (result.status || (result.code !== PIN_REQUIRED && result.code !== PIN_NOT_SET)) return result;
    proof = await askPin(action, requestKey);
    return proof === null ? cancelled : send(proofHeaders(requestKey, proof));
  } finally {
    asking = false;
  }
}
