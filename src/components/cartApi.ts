import type { CartCountData } from '@contract/cart';
import type { SearchDownlineBody } from '@contract/requests/shopping';
import type { CartChangeData, SearchDownlineData } from '@contract/shopping';
import { apiRequest } from '@/core/api/apiRequest';

/** The cart's lines, for the badge that every page's tab bar shows: no blocking loader. */
export const getCartCount = () => apiRequest<CartCountData>('get', '/shopping/cart', null, { loading: false });

/** A line's quantity, from the shared cart stepper; the blocking loader shows only when the first unit is added. */
export const updateCartQty = (priceId: number, quantity: number, loading: boolean) =>
  apiRequest<CartChangeData>('post', `/shopping/cart/update/${encodeURIComponent(String(priceId))}/${encodeURIComponent(String(quantity))}`, {}, { loading });

/** The buyer card's look-up of a member of the own down-line. */
export const searchDownline = (body: SearchDownlineBody) =>
  apiRequest<SearchDownlineData>('post', '/shopping/cart/search-downline', { ...body });
