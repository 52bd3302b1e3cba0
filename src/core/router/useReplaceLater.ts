import { onIonViewWillLeave, useIonRouter } from '@ionic/vue';
import { onBeforeUnmount } from 'vue';
import type { RouteLocationRaw } from 'vue-router';

/**
 * A page's delayed move elsewhere (after a toast has been read, or a failed load): dropped when
 * the member leaves the page first, so a timer of a page left behind never takes them away from
 * where they went.
 */
export function useReplaceLater(): (to: RouteLocationRaw, ms: number) => void {
  const ionRouter = useIonRouter();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  onIonViewWillLeave(cancel);
  onBeforeUnmount(cancel);
  return (to, ms) => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      ionRouter.replace(to);
    }, ms);
  };
}
