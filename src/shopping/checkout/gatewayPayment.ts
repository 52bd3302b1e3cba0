import type { OrderPlacedData } from '@contract/orders';
import { startTransaction, transactionParams } from '@/core/payment/gateway';
import { toastPresent } from '@/core/services/toastService';
import { updatePayment } from './api';

/**
 * Runs the gateway for what is left to pay of an order (a new placement, or "Pay now" on an unpaid
 * one) and reports the outcome to the server once: the result's fields, or "CANCEL" when the
 * gateway failed (with a toast). Whether the payment went through is the server's to judge.
 */
export async function payAtGateway(placed: OrderPlacedData): Promise<void> {
  try {
    const outcome = await startTransaction(transactionParams(placed));
    await updatePayment(placed.customer_order_id, { paytm_status: outcome.STATUS, paytm_txn_id: outcome.TXNID, payment_mode: outcome.PAYMENTMODE });
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Something goes wrong, try again';
    void toastPresent(message);
    await updatePayment(placed.customer_order_id, { custom_status: 'CANCEL' });
  }
}
