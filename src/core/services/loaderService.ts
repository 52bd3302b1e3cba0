import { loadingController } from '@ionic/vue';

type Loader = Awaited<ReturnType<typeof loadingController.create>>;

/**
 * The blocking loader. Each `present` gives its own handle, so overlapping calls
 * each dismiss only what they showed; `dismiss()` without a handle closes the latest.
 */
const open: Loader[] = [];

export const loaderService = {
  async present({ message = 'Loading...' }: { message?: string } = {}): Promise<Loader | null> {
    try {
      const loader = await loadingController.create({ message, spinner: 'crescent' });
      open.push(loader);
      await loader.present();
      return loader;
    } catch (error) {
      console.error('loader failed', error);
      return null;
    }
  },
  async dismiss(loader?: Loader | null): Promise<void> {
    const target = loader ?? open[open.length - 1];
    if (!target) return;
    const index = open.indexOf(target);
    if (index >= 0) open.splice(index, 1);
    try {
      await target.dismiss();
    } catch {
      // already gone
    }
  },
};
