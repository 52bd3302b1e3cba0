import type { Router } from 'vue-router';
import { apiRequest, setUnauthenticatedHandler } from '../api/apiRequest';
import { startEarly } from '../api/earlyCall';
import { prepareNumberFormat } from '../format/locale';
import { useSessionStore } from '../session/sessionStore';
import { START_CALLS } from './startCalls';

/** Keeps signed-out visitors away from member pages; never fails a navigation. */
export function installGuard(router: Router): void {
  let firstPage = true;
  router.beforeEach(async (to) => {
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

  setUnauthenticatedHandler(async () => {
    await useSessionStore().logout();
    await router.replace('/');
  });
}
