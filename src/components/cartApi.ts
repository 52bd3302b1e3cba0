import type { CartChangeData, SearchDownlineData } from '@contract/shopping';
import type { SearchDownlineBody } from '@contract/requests/shopping';
import { apiRequest } from '@/core/api/apiRequest';

/** The cart calls of the shared cart controls (the stepper, the buyer card). */

/** The blocking loader shows only when the first unit is added. */
export const updateCartQty = (priceId: number, quantity: number, loading: boolean) =>
  apiRequest<CartChangeData>('post', `/shopping/cart/update/${encodeURIComponent(String(priceId))}/${encodeURIComponent(String(quantity))}`, {}, { loading });

export const searchDownline = (body: SearchDownlineBody) =>
  apiRequest<SearchDownlineData>('post', '/shopping/cart/search-downline', { ...body });
