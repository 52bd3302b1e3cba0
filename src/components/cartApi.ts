import type { CartCountData } from '@contract/cart';
import { apiRequest } from '@/core/api/apiRequest';

/** The cart's lines, for the badge that every page's tab bar shows: no blocking loader. */
export const getCartCount = () => apiRequest<CartCountData>('get', '/shopping/cart', null, { loading: false });
