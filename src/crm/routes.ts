import type { RouteRecordRaw } from 'vue-router';

/** The store point of sale, in this order; all need sign-in. */
export const crmRoutes = [
  { path: '/crm/home', name: 'crm.home', component: () => import('./Home.vue'), meta: { requiresAuth: true } },
  { path: '/crm/order/list', name: 'crm.order.list', component: () => import('./order/List.vue'), meta: { requiresAuth: true } },
  { path: '/crm/order/view/:customer_order_id', name: 'crm.order.view', component: () => import('./order/View.vue'), meta: { requiresAuth: true } },
  { path: '/crm/order/create', name: 'crm.order.create', component: () => import('./order/Create.vue'), meta: { requiresAuth: true } },
  { path: '/crm/customer/list', name: 'crm.customer.list', component: () => import('./customer/List.vue'), meta: { requiresAuth: true } },
  { path: '/crm/customer/view/:customer_id', name: 'crm.customer.view', component: () => import('./customer/View.vue'), meta: { requiresAuth: true } },
  { path: '/crm/customer/create', name: 'crm.customer.create', component: () => import('./customer/Create.vue'), meta: { requiresAuth: true } },
  { path: '/crm/customer/order/list/:customerId', name: 'crm.customer.order.list', component: () => import('./customer/OrderList.vue'), meta: { requiresAuth: true } },
  { path: '/crm/wallet', name: 'crm.wallet.list', component: () => import('./wallet/List.vue'), meta: { requiresAuth: true } },
  { path: '/crm/wallet/request/list', name: 'crm.wallet.request.list', component: () => import('./wallet/request/List.vue'), meta: { requiresAuth: true } },
  { path: '/crm/wallet/request/create', name: 'crm.wallet.request.create', component: () => import('./wallet/request/Create.vue'), meta: { requiresAuth: true } },
  { path: '/crm/stock/list/:stock_type', name: 'crm.stock.list', component: () => import('./stock/List.vue'), meta: { requiresAuth: true } },
  { path: '/crm/stock/transaction', name: 'crm.stock.transaction.list', component: () => import('./stock/Transaction.vue'), meta: { requiresAuth: true } },
] as const satisfies readonly RouteRecordRaw[];

/** The names of these routes: screens navigate by them, so a wrong name fails the build. */
export type CrmRouteName = (typeof crmRoutes)[number]['name'];
