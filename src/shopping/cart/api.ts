/*
 * Holds the requests for showing the cart, removing one of its lines and reading an offer.
 */
import type { CartChangeData, CartShowData, OfferShowData } from '@contract/shopping';
import { apiRequest } from '@/core/api/apiRequest';

/**
 * Keeps an id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const id = (value: string | number) => encodeURIComponent(String(value));

/**
 * An absent or empty tracking id sends null instead of a query object.
 */
export const getCartShow = (trackingId?: string) =>
  apiRequest<CartShowData>('get', '/shopping/cart/show', trackingId ? { tracking_id: trackingId } : null);

export const destroyCartLine = (lineId: number) =>
  apiRequest<CartChangeData>('post', `/shopping/cart/destroy/${id(lineId)}`, null);

export const getOffer = (offerId: number) => apiRequest<OfferShowData>('get', `/shopping/offer/show/${id(offerId)}`);
