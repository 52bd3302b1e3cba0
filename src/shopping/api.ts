import type {
  CategoryListData, ProductListData, ProductShowData, SearchData, ShoppingHomeData, WishlistData,
} from '@contract/shopping';
import { apiRequest, type ApiResult } from '@/core/api/apiRequest';
import { takeEarly } from '@/core/api/earlyCall';
import { listSource } from '@/core/list/usePagedList';

/** The catalogue's pages; the first reply also brings the filter sheet's categories and ranges. */
export const productList = listSource<ProductListData>()('/shopping/product/list', 'items');

export const wishlistList = listSource<WishlistData>()('/shopping/wishlist', 'wishlist');

/** A signed-in start on the shop home takes the reply asked for while this code loaded (no loader then). */
export const getShoppingHome = () =>
  takeEarly<ApiResult<ShoppingHomeData>>('/shopping/home') ?? apiRequest<ShoppingHomeData>('get', '/shopping/home');

export const searchProducts = (query: string) =>
  apiRequest<SearchData>('get', '/shopping/search', { query }, { loading: false });

export const getCategories = () => apiRequest<CategoryListData>('get', '/shopping/category/list');

export const getProduct = (productPriceId: string | number) =>
  apiRequest<ProductShowData>('get', `/shopping/product/show/${encodeURIComponent(String(productPriceId))}`);

export const toggleWishlist = (productPriceId: number) =>
  apiRequest<{ wishlist: boolean }>('post', '/shopping/wishlist/store', { product_price_id: productPriceId });
