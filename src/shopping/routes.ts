import type { RouteRecordRaw } from 'vue-router';

/** The shop, in this order: the catalogue needs no sign-in, the cart and everything after it do. */
export const shoppingRoutes = [
  { path: '/shopping/category-list', name: 'shopping.category-list', component: () => import('./CategoryList.vue') },
  { path: '/shopping/product-list', name: 'shopping.product-list', component: () => import('./ProductList.vue') },
  { path: '/shopping/product-detail/:product_price_id', name: 'shopping.product-detail', component: () => import('./ProductDetail.vue') },
  { path: '/shopping/cart', name: 'shopping.cart', component: () => import('./cart/Cart.vue'), meta: { requiresAuth: true } },
  { path: '/shopping/checkout/address', name: 'shopping.checkout.address', component: () => import('./checkout/CheckoutAddress.vue'), meta: { requiresAuth: true } },
  { path: '/shopping/checkout/payment', name: 'shopping.checkout.payment', component: () => import('./checkout/CheckoutPayment.vue'), meta: { requiresAuth: true } },
  { path: '/shopping/wishlist', name: 'shopping.wishlist', component: () => import('./Wishlist.vue'), meta: { requiresAuth: true } },
  { path: '/shopping/order/list', name: 'shopping.order.list', component: () => import('./order/List.vue'), meta: { requiresAuth: true } },
  { path: '/shopping/order/detail/:customer_order_id', name: 'shopping.order.detail', component: () => import('./order/Detail.vue'), meta: { requiresAuth: true } },
] as const satisfies readonly RouteRecordRaw[];

/** The names of these routes: screens navigate by them, so a wrong name fails the build. */
export type ShoppingRouteName = (typeof shoppingRoutes)[number]['name'];
