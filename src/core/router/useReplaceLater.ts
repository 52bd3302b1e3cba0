import { onIonViewWillLeave, useIonRouter } from '@ionic/vue';
import { onBeforeUnmount } from 'vue';

/**
 * A page's delayed move elsewhere (after a toast has been read, or a failed load): dropped when
 * the member leaves the page first, so a timer of a page left behind never takes them away from
 * where they went.
 */
export function useReplaceLater(): (path: string, ms: number) => void {
  const ionRouter = useIonRouter();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  onIonViewWillLeave(cancel);
  onBeforeUnmount(cancel);
  return (path, ms) => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      ionRouter.replace(path);
    }, ms);
  };
}
