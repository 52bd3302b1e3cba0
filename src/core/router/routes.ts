import type { RouteRecordRaw } from 'vue-router';
import { authRoutes, welcomeRoutes } from '@/auth/routes';
import { crmRoutes } from '@/crm/routes';
import { shoppingRoutes } from '@/shopping/routes';
import { userRoutes } from '@/user/routes';

/**
 * Every address of the app, in this order: each area keeps its own table in its `routes.ts`; the
 * start, the welcome slides and the tab container come first. Screens load lazily, except the
 * sign-in page (the usual first page).
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: { name: 'auth.login' } },
  ...welcomeRoutes,
  {
    path: '/app',
    component: () => import('../layout/AppTabs.vue'),
    children: [
      { path: '', redirect: '/app/home' },
      { path: 'home', name: 'home', component: () => import('@/user/dashboard/Home.vue') },
      { path: 'shopping', name: 'shopping', component: () => import('@/shopping/Home.vue') },
    ],
  },
  ...authRoutes,
  ...shoppingRoutes,
  ...userRoutes,
  ...crmRoutes,
];
