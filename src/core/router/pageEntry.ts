/** The longest a navigation waits for a page that is still about to enter. */
export const PAGE_ENTRY_WAIT_MS = 1000;

/** A page the outlet has put in place but whose entering transition has not started yet. */
const ENTERING = 'ion-router-outlet > .ion-page.ion-page-invisible';

const pageEntering = () => document.querySelector(ENTERING) !== null;

/**
 * Resolves once no page is still waiting to start its entering transition, or after `limitMs`.
 *
 * Ionic's outlet skips the transition of a navigation whose entering page is in view while the page
 * it leaves is not yet: a back that arrives before the pushed page has begun to enter then runs no
 * transition, and the push, finishing later, hides the page gone back to. Holding the navigation
 * until the pushed page has begun keeps the two transitions in order.
 */
export function pageEntryStarted(limitMs = PAGE_ENTRY_WAIT_MS): Promise<void> {
  if (typeof document === 'undefined' || !pageEntering()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (!pageEntering()) done();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    const timer = setTimeout(done, limitMs);
  });
}
