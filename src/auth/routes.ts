import type { RouteRecordRaw } from 'vue-router';
import Login from './Login.vue';

/** The welcome slides; listed before the tabs. */
export const welcomeRoutes: RouteRecordRaw[] = [
  { path: '/welcome', name: 'welcome', component: () => import('./Welcome.vue') },
];

/** Sign-in and signup, in this order. The sign-in page loads at once (the usual first page), the rest lazily. */
export const authRoutes: RouteRecordRaw[] = [
  { path: '/auth/login', name: 'auth.login', component: Login },
  { path: '/auth/signup/start', name: 'auth.signup.start', component: () => import('./signup/Start.vue') },
  { path: '/auth/signup/complete/:tracking_id', name: 'auth.signup.complete', component: () => import('./signup/Complete.vue') },
];
