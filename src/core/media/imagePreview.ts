import { modalController } from '@ionic/vue';
import ImagePreview from './ImagePreview.vue';

/** Only web pictures and inline picture data are shown; anything else is left out. */
export function isPreviewable(url: string | null | undefined): url is string {
  if (!url) return false;
  if (/^data:image\/[\w.+-]+[;,]/i.test(url)) return true;
  try {
    const { protocol } = new URL(url, globalThis.location?.href);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The pictures to show and where to start: the asked one, or the next shown one when it was left out. */
export function previewPlan(urls: readonly (string | null | undefined)[], index = 0): { urls: string[]; start: number } {
  const kept: string[] = [];
  let start = -1;
  urls.forEach((url, i) => {
    if (!isPreviewable(url)) return;
    if (start < 0 && i >= index) start = kept.length;
    kept.push(url);
  });
  return { urls: kept, start: start < 0 ? Math.max(0, kept.length - 1) : start };
}

/** A full-screen preview of one or more pictures, opening at `index`. Resolves when it closes. */
export async function appImagePreview(urls: string | readonly string[], index = 0): Promise<void> {
  const { urls: list, start } = previewPlan(typeof urls === 'string' ? [urls] : urls, index);
  if (!list.length) return;
  try {
    const modal = await modalController.create({
      component: ImagePreview,
      componentProps: { urls: list, index: start },
      cssClass: 'app-image-preview',
      htmlAttributes: { 'aria-label': 'Picture preview' },
    });
    await modal.present();
    await modal.onDidDismiss();
  } catch (error) {
    console.error('preview failed', error);
  }
}
