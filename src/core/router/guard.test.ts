/*
 * Drives the guard through real navigations on a small router with memory history, a fresh session
 * store and a DOM built by hand. A test prepares the stored member or the store first, then pushes
 * a path and looks at where the router ended. Early calls are mocked, so the paths they were asked
 * for can be compared without a request.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { useSessionStore } from '../session/sessionStore';
import { STORAGE_KEYS, storageSet } from '../storage';
import { startEarly } from '../api/earlyCall';
import { loaderService } from '../services/loaderService';
import { installGuard } from './guard';

vi.mock('../api/earlyCall', () => ({ startEarly: vi.fn() }));

const Page = { render: () => null };
const member = { id: 1, tracking_id: 'CV100001', name: 'Asha', profile_image_url: null, token: 't' };

/**
 * A new router for each test, because the guard's `firstPage` flag lives in the closure of
 * `installGuard` and is used up by the first page let through.
 */
function makeRouter(): Router {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', redirect: { name: 'auth.login' } },
      { path: '/app/home', name: 'home', component: Page },
      { path: '/shopping/product-list', name: 'shopping.product-list', component: Page },
      { path: '/auth/login', name: 'auth.login', component: Page },
      { path: '/user/account/home', name: 'user.account.home', component: Page, meta: { requiresAuth: true } },
    ],
  });
  installGuard(router);
  return router;
}

beforeEach(() => {
  vi.mocked(startEarly).mockClear();
  localStorage.clear();
  // The new store starts signed out, so the guard runs `session.init()` at the first navigation.
  setActivePinia(createPinia());
});

describe('navigation guard', () => {
  it.each([
    ['/', '/auth/login'],
    ['/user/account/home', '/auth/login'],
    ['/app/home', '/app/home'],
  ])('signed out, %s ends on %s', async (path, expected) => {
    const router = makeRouter();
    await router.push(path);
    expect(router.currentRoute.value.fullPath).toBe(expected);
  });

  it('restores a stored session before the first page, so "/" lands on the dashboard', async () => {
    await storageSet(STORAGE_KEYS.user, member);
    const router = makeRouter();
    // The redirect of "/" is followed before guards run: the guard sees `auth.login`, restores the
    // member and answers with `home`.
    await router.push('/');
    expect(router.currentRoute.value.name).toBe('home');
    await router.push('/user/account/home');
    expect(router.currentRoute.value.name).toBe('user.account.home');
  });

  it('treats a damaged stored member as signed out', async () => {
    await storageSet(STORAGE_KEYS.user, 'CV100001');
    const router = makeRouter();
    await router.push('/user/account/home');
    expect(router.currentRoute.value.name).toBe('auth.login');
  });

  it('lets the sign-in page through while a sign-out is under way', async () => {
    const router = makeRouter();
    const session = useSessionStore();
    await session.set(member);
    await router.push('/auth/login');
    expect(router.currentRoute.value.name).toBe('home');
    // Without this exception the guard would send the next push home again, as it did just above.
    session.isLoggingOut = true;
    await router.push('/auth/login');
    expect(router.currentRoute.value.name).toBe('auth.login');
  });

  // In the first case the guard runs twice: for `auth.login` it redirects before touching
  // `firstPage`, then for `/app/home` it starts that page's call. In the third, the signed-out
  // visit uses the flag up without a call.
  it.each([
    ['signed in, "/" ends on the dashboard', true, '/', ['/dashboard']],
    ['signed in, another first page', true, '/user/account/home', []],
    ['signed out, the dashboard', false, '/app/home', []],
  ])('starts the first page\'s call early: %s', async (_case, signedIn, path, expected) => {
    if (signedIn) await storageSet(STORAGE_KEYS.user, member);
    const router = makeRouter();
    await router.push(path);
    // only the first page: later navigations leave it to the screens
    await router.push('/auth/login');
    await router.push('/app/home');
    expect(vi.mocked(startEarly).mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('holds a navigation, the browser\'s back included, until a page just pushed has begun to enter', async () => {
    const router = makeRouter();
    await router.push('/app/home');
    await router.push('/auth/login');
    const outlet = document.createElement('ion-router-outlet');
    const pushed = document.createElement('div');
    pushed.className = 'ion-page ion-page-invisible';
    outlet.append(pushed);
    document.body.append(outlet);
    // `back()` returns no promise, hence the fixed wait; its 50 ms stay well below the 1000 ms
    // after which the guard stops holding.
    router.back();
    await new Promise((r) => setTimeout(r, 50));
    expect(router.currentRoute.value.name).toBe('auth.login');
    pushed.classList.remove('ion-page-invisible');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('home'));
    outlet.remove();
  });

  it('takes the blocking loader away when a page is left, not when only its query changes', async () => {
    const release = vi.spyOn(loaderService, 'releaseAll').mockResolvedValue();
    const router = makeRouter();
    await router.push('/shopping/product-list');
    // The first push already left the start location "/" for another path and so released the
    // loader once; that call must not count.
    release.mockClear();
    await router.push('/shopping/product-list?category_id=2');
    expect(release).not.toHaveBeenCalled();
    await router.push('/app/home');
    expect(release).toHaveBeenCalledTimes(1);
    release.mockRestore();
  });
});
