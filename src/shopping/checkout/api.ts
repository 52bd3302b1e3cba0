import type { AddressListData } from '@contract/address';
import type { CrmOption, OrderPlacedData, PaymentCreateData, PaymentUpdateBody } from '@contract/orders';
import type { CheckoutOrder } from '@contract/shopping';
import { apiRequest } from '@/core/api/apiRequest';

export const getAddresses = () => apiRequest<AddressListData>('get', '/address');

export const getPaymentCreate = () => apiRequest<PaymentCreateData>('get', '/shopping/payment/create');

export const placeOrder = (order: CheckoutOrder & { crm_option: CrmOption }, idempotencyKey: string) =>
  apiRequest<OrderPlacedData>('post', '/shopping/order-process/store', { ...order }, {
    loadingMessage: 'Placing order, do not close or refresh this page or app',
    headers: { 'Idempotency-Key': idempotencyKey },
  });

export const updatePayment = (orderId: string, body: PaymentUpdateBody) =>
  apiRequest<null>('post', `/shopping/payment/update/${encodeURIComponent(orderId)}`, { ...body });
