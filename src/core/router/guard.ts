import type { Router } from 'vue-router';
import { setUnauthenticatedHandler } from '../api/apiRequest';
import { useSessionStore } from '../session/sessionStore';

/** Keeps signed-out visitors away from member pages; never fails a navigation. */
export function installGuard(router: Router): void {
  router.beforeEach(async (to) => {
    const session = useSessionStore();
    if (!session.isLoggedIn) await session.init();
    if (to.name === 'auth.login' && session.isLoggedIn && !session.isLoggingOut) return { name: 'home' };
    if (to.meta.requiresAuth && !session.isLoggedIn) return { name: 'auth.login' };
    return true;
  });

  setUnauthenticatedHandler(async () => {
    await useSessionStore().logout();
    await router.replace('/');
  });
}
