import type {
  CategoryListData, ProductShowData, SearchData, ShoppingHomeData,
} from '@contract/shopping';
import { apiRequest } from '@/core/api/apiRequest';

export const getShoppingHome = () => apiRequest<ShoppingHomeData>('get', '/shopping/home');

export const searchProducts = (query: string) =>
  apiRequest<SearchData>('get', '/shopping/search', { query }, { loading: false });

export const getCategories = () => apiRequest<CategoryListData>('get', '/shopping/category/list');

export const getProduct = (productPriceId: string | number) =>
  apiRequest<ProductShowData>('get', `/shopping/product/show/${encodeURIComponent(String(productPriceId))}`);

export const toggleWishlist = (productPriceId: number) =>
  apiRequest<{ wishlist: boolean }>('post', '/shopping/wishlist/store', { product_price_id: productPriceId });
