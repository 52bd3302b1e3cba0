import type { Router } from 'vue-router';
import { apiRequest, setUnauthenticatedHandler } from '../api/apiRequest';
import { startEarly } from '../api/earlyCall';
import { prepareNumberFormat } from '../format/locale';
import { loaderService } from '../services/loaderService';
import { useSessionStore } from '../session/sessionStore';
import { pageEntryStarted } from './pageEntry';
import { START_CALLS } from './startCalls';

/**
 * Keeps signed-out visitors away from member pages; never fails a navigation; a page left takes its
 * blocking loader with it. Every navigation (a push, the back button, the browser's or the phone's
 * back) first waits, briefly, until a page just pushed has begun to enter: a back taken before that
 * would leave the member on a hidden page.
 */
export function installGuard(router: Router): void {
  let firstPage = true;
  router.beforeEach(async (to) => {
    await pageEntryStarted();
    const session = useSessionStore();
    if (!session.isLoggedIn) await session.init();
    if (to.name === 'auth.login' && session.isLoggedIn && !session.isLoggingOut) return { name: 'home' };
    if (to.meta.requiresAuth && !session.isLoggedIn) return { name: 'auth.login' };
    if (firstPage) {
      firstPage = false;
      // Started here, beside the page's code, instead of after it has arrived and run (the page takes
      // the reply); the client answers them from the start hints' calls where those went out.
      if (session.isLoggedIn) {
        for (const path of START_CALLS[to.path] ?? []) startEarly(path, () => apiRequest('get', path, null, { loading: false }));
      }
      // A member's pages show figures: their number format is made while the page's code loads.
      if (session.isLoggedIn) prepareNumberFormat();
    }
    return true;
  });

  // A blocking loader belongs to the page that opened it: leaving the page (another path; a query
  // of the same page keeps it) takes the loader away, while the abandoned call runs to its end.
  router.afterEach((to, from, failure) => {
    if (!failure && to.path !== from.path) void loaderService.releaseAll();
  });

  setUnauthenticatedHandler(async () => {
    await useSessionStore().logout();
    await router.replace('/');
  });
}
