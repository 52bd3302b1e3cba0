/*
 * Holds the checkout's server calls: addresses, payment options, placing the order and reporting
 * how its payment ended. Placing comes first, since updatePayment needs an order id.
 */
import type { AddressListData } from '@contract/address';
import type { CrmOption, OrderPlacedData, PaymentCreateData, PaymentUpdateBody } from '@contract/orders';
import type { CheckoutOrder } from '@contract/shopping';
import { apiRequest } from '@/core/api/apiRequest';
import { withTransactionPin } from '@/core/pin/transactionPin';

export const getAddresses = () => apiRequest<AddressListData>('get', '/address');

export const getPaymentCreate = () => apiRequest<PaymentCreateData>('get', '/shopping/payment/create');

/** An order that draws on the shopping wallet asks for the transaction PIN first (when the backend has it). */
export const placeOrder = (order: CheckoutOrder & { crm_option: CrmOption }, idempotencyKey: string) => {
  // Kept as a function of the PIN headers so that both branches below post the same body under the
  // same idempotency key.
  const send = (pin: Record<string, string>) => apiRequest<OrderPlacedData>('post', '/shopping/order-process/store', { ...order }, {
    loadingMessage: 'Placing order, do not close or refresh this page or app',
    headers: { 'Idempotency-Key': idempotencyKey, ...pin },
  });
  return Number(order.summary.wallet) > 0 ? withTransactionPin('order_place', idempotencyKey, send) : send({});
};

/**
 * The id is encoded so that a slash or question mark in it cannot change the path.
 */
export const updatePayment = (orderId: string, body: PaymentUpdateBody) =>
  apiRequest<null>('post', `/shopping/payment/update/${encodeURIComponent(orderId)}`, { ...body });
