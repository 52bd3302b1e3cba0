import type { Router } from 'vue-router';
import { useSessionStore } from './sessionStore';

/**
 * For a control that acts on the member's own data (cart, wishlist) on a page that visitors may open:
 * true while a member is signed in. A visitor is taken to the sign-in page instead, as the router
 * does for the cart itself, and no call is sent that could only be refused.
 */
export function memberOrSignIn(router: Router): boolean {
  if (useSessionStore().isLoggedIn) return true;
  void router.push('/auth/login');
  return false;
}
