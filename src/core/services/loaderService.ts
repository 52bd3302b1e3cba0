import { loadingController } from '@ionic/vue';

type Loader = Awaited<ReturnType<typeof loadingController.create>>;

/** What `present` gives back: pass it to `dismiss` to release this call's share of the loader. */
export interface LoaderHandle { released: boolean }

/*
 * One blocking loader for all callers. Stacked loading overlays that open and close
 * in the same moment (the guard's settings call on a redirect, for one) can leave the
 * page hidden from assistive tools and touch; so calls share one overlay, counted,
 * and a new overlay waits until the previous one has fully closed.
 */
const handles = new Set<LoaderHandle>();
let showing: Promise<Loader | null> | null = null;
let closing: Promise<void> = Promise.resolve();

async function open(message: string): Promise<Loader | null> {
  await closing;
  try {
    const loader = await loadingController.create({ message, spinner: 'crescent' });
    await loader.present();
    return loader;
  } catch (error) {
    console.error('loader failed', error);
    return null;
  }
}

export const loaderService = {
  async present({ message = 'Loading...' }: { message?: string } = {}): Promise<LoaderHandle> {
    const handle: LoaderHandle = { released: false };
    handles.add(handle);
    if (showing) {
      const loader = await showing;
      if (loader && !handle.released) loader.message = message;
    } else {
      showing = open(message);
      await showing;
    }
    return handle;
  },
  /** Releases the given call's share; without a handle, the latest one still held. */
  async dismiss(handle?: LoaderHandle | null): Promise<void> {
    const target = handle ?? [...handles].pop();
    if (!target || target.released) return;
    target.released = true;
    handles.delete(target);
    if (handles.size > 0 || !showing) return;
    const current = showing;
    showing = null;
    closing = (async () => {
      const loader = await current;
      try {
        await loader?.dismiss();
      } catch {
        // already gone
      }
    })();
    await closing;
  },
  /**
   * Releases every share held now. Called when the member leaves a page: the calls that page
   * started run on, but their loader no longer covers the next page.
   */
  async releaseAll(): Promise<void> {
    const held = [...handles];
    await Promise.all(held.map((handle) => loaderService.dismiss(handle)));
  },
};
