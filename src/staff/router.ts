/*
 * Maps the console's addresses to lazily loaded pages and decides on each navigation whether the
 * target may open. Routes state their needs in `meta`; beforeEach checks these against the session
 * through mayOpen, and afterEach sets the document title. The API client calls the handler
 * registered at the end after a 401, which leads to the sign-in page with the current address in
 * `next`.
 */
import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router';
import type { PageAccess } from './access';
import { mayOpen } from './access';
import { setSignedOutHandler } from './api/client';
import { staffSession } from './session';

/**
 * Extends vue-router's own RouteMeta, so the `meta` of the routes and the guards' reads of it are
 * type-checked.
 */
declare module 'vue-router' {
  interface RouteMeta {
    title?: string;
    /** open without signing in (the sign-in page) */
    public?: boolean;
    /**
     * Left out, the page is open to every signed-in role.
     */
    access?: PageAccess;
  }
}

/**
 * Vue Router ranks routes by how specific they are, so the catch-all takes only addresses that no
 * other route matches.
 */
const routes: RouteRecordRaw[] = [
  { path: '/sign-in', name: 'staff.sign-in', component: () => import('./signin/SignIn.vue'), meta: { public: true, title: 'Sign in' } },
  { path: '/', name: 'staff.home', component: () => import('./home/Home.vue'), meta: { title: 'Home' } },
  { path: '/kyc', name: 'staff.kyc', component: () => import('./kyc/List.vue'), meta: { title: 'KYC documents', access: { queues: ['kyc'] } } },
  { path: '/kyc/:id', name: 'staff.kyc.view', component: () => import('./kyc/View.vue'), meta: { title: 'KYC document', access: { queues: ['kyc'] } } },
  {
    path: '/deposits', name: 'staff.deposits', component: () => import('./deposits/List.vue'),
    meta: { title: 'Deposit and store fund requests', access: { queues: ['deposits', 'store_funds'] } },
  },
  {
    path: '/deposits/:id', name: 'staff.deposits.view', component: () => import('./deposits/View.vue'),
    meta: { title: 'Deposit request', access: { queues: ['deposits', 'store_funds'] } },
  },
  { path: '/loyalty', name: 'staff.loyalty', component: () => import('./loyalty/List.vue'), meta: { title: 'Loyalty redeem requests', access: { queues: ['loyalty'] } } },
  { path: '/loyalty/:id', name: 'staff.loyalty.view', component: () => import('./loyalty/View.vue'), meta: { title: 'Loyalty redeem request', access: { queues: ['loyalty'] } } },
  { path: '/members', name: 'staff.members', component: () => import('./members/List.vue'), meta: { title: 'Member lookup' } },
  { path: '/members/:trackingId', name: 'staff.members.view', component: () => import('./members/View.vue'), meta: { title: 'Member' } },
  { path: '/accounts', name: 'staff.accounts', component: () => import('./accounts/List.vue'), meta: { title: 'Staff accounts', access: { admin: true } } },
  { path: '/audit', name: 'staff.audit', component: () => import('./audit/List.vue'), meta: { title: 'Audit trail', access: { admin: true } } },
  { path: '/:rest(.*)*', redirect: '/' },
];

/**
 * Paths in the routes and in `next` leave out the base: '/kyc' here is '/staff/kyc' in the
 * browser.
 */
export const router = createRouter({ history: createWebHistory('/staff/'), routes });

router.beforeEach((to) => {
  const staff = staffSession.value?.staff;
  // Must come before the session check, or a signed-out visitor to the sign-in page would be
  // redirected to it again.
  if (to.meta.public) return staff && to.name === 'staff.sign-in' ? { name: 'staff.home' } : true;
  // fullPath keeps the query, so '/deposits?wallet=shopping' comes back with its filter.
  if (!staff) return { name: 'staff.sign-in', query: to.fullPath !== '/' ? { next: to.fullPath } : {} };
  // Home has no `access`, so this redirect cannot loop.
  if (to.meta.access && !mayOpen(staff.role, to.meta.access)) return { name: 'staff.home' };
  return true;
});

router.afterEach((to) => {
  document.title = `${to.meta.title ?? 'Staff'} · Corvane staff`;
});

// The client ends the session first; with it still set, beforeEach would turn the move to sign-in
// back to home.
setSignedOutHandler(() => {
  const here = router.currentRoute.value;
  if (!here.meta.public) void router.replace({ name: 'staff.sign-in', query: { next: here.fullPath } });
});
