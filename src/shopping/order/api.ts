import type { OrderDetailData } from '@contract/orders';
import { apiRequest } from '@/core/api/apiRequest';

export const ORDERS_PATH = '/orders';

export const getOrderDetail = (id: string) => apiRequest<OrderDetailData>('get', `/orders/detail/${encodeURIComponent(id)}`);
