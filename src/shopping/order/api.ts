import type { OrderDetailData, OrderListData, OrderPlacedData } from '@contract/orders';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';

export const shopOrders = listSource<OrderListData>()('/orders', 'orders');

export const getOrderDetail = (id: string) => apiRequest<OrderDetailData>('get', `/orders/detail/${encodeURIComponent(id)}`);

/** "Pay now": a new checkout at the gateway for what is left to pay of an unpaid order. */
export const payOrderAgain = (id: string) => apiRequest<OrderPlacedData>('post', `/shopping/payment/retry/${encodeURIComponent(id)}`, {});

/** "Cancel order": the unpaid order is cancelled and its wallet share returned. */
export const cancelOrder = (id: string) => apiRequest<never>('post', `/orders/cancel/${encodeURIComponent(id)}`, {});
