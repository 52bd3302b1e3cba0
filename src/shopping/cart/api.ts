import type { CartChangeData, CartShowData, OfferShowData, SearchDownlineData } from '@contract/shopping';
import type { SearchDownlineBody } from '@contract/requests/shopping';
import { apiRequest } from '@/core/api/apiRequest';

const id = (value: string | number) => encodeURIComponent(String(value));

/** The blocking loader shows only when the first unit is added. */
export const updateCartQty = (priceId: number, quantity: number, loading: boolean) =>
  apiRequest<CartChangeData>('post', `/shopping/cart/update/${id(priceId)}/${id(quantity)}`, {}, { loading });

export const getCartShow = (trackingId?: string) =>
  apiRequest<CartShowData>('get', '/shopping/cart/show', trackingId ? { tracking_id: trackingId } : null);

export const destroyCartLine = (lineId: number) =>
  apiRequest<CartChangeData>('post', `/shopping/cart/destroy/${id(lineId)}`, null);

export const searchDownline = (body: SearchDownlineBody) =>
  apiRequest<SearchDownlineData>('post', '/shopping/cart/search-downline', { ...body });

export const getOffer = (offerId: number) => apiRequest<OfferShowData>('get', `/shopping/offer/show/${id(offerId)}`);
