import { modalController } from '@ionic/vue';
import { appConfig } from '../config';
import type { TransactionParams, TransactionResult } from './gateway';
import SandboxCheckout from './SandboxCheckout.vue';

/** Where the backend serves its sandbox checkout page. */
export function sandboxPageUrl(params: Pick<TransactionParams, 'orderId' | 'txnToken'>, base = appConfig.API_BASE_URL || location.origin): string {
  const query = new URLSearchParams({ order_id: params.orderId, token: params.txnToken, origin: location.origin });
  return `${base.replace(/\/$/, '')}/sandbox-gateway/checkout?${query.toString()}`;
}

/** Reads a message of the sandbox page: its result, its error, or nothing (another sender). */
export function sandboxAnswer(data: unknown): { result: TransactionResult } | { error: string } | null {
  const message = data as { source?: unknown; result?: Partial<TransactionResult>; error?: unknown } | null;
  if (!message || message.source !== 'corvane-sandbox-gateway') return null;
  if (typeof message.error === 'string') return { error: message.error };
  const r = message.result;
  if (r && typeof r.STATUS === 'string' && typeof r.TXNID === 'string') {
    return { result: { STATUS: r.STATUS, TXNID: r.TXNID, PAYMENTMODE: String(r.PAYMENTMODE ?? '') } };
  }
  return null;
}

/**
 * Shows the sandbox checkout page in a full-screen sheet and answers like the gateway's SDK:
 * the page's result, or an error when the member cancels or closes the sheet.
 */
export async function sandboxTransaction(params: TransactionParams): Promise<TransactionResult> {
  const url = sandboxPageUrl(params);
  const pageOrigin = new URL(url).origin;
  let settle: (outcome: { result: TransactionResult } | { error: string }) => void = () => undefined;
  const outcome = new Promise<{ result: TransactionResult } | { error: string }>((resolve) => { settle = resolve; });
  const listen = (event: MessageEvent) => {
    if (event.origin !== pageOrigin) return;
    const answer = sandboxAnswer(event.data);
    if (answer) settle(answer);
  };
  window.addEventListener('message', listen);
  const modal = await modalController.create({ component: SandboxCheckout, componentProps: { url, amount: params.amount, orderId: params.orderId }, cssClass: 'sandbox-checkout', htmlAttributes: { 'aria-label': 'Sandbox payment' } });
  void modal.onDidDismiss().then(() => settle({ error: 'Transaction cancelled' }));
  await modal.present();
  const answer = await outcome;
  window.removeEventListener('message', listen);
  await modal.dismiss().catch(() => undefined);
  if ('error' in answer) throw new Error(answer.error);
  return answer.result;
}
