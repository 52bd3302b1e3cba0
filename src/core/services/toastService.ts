export type NoticeColor = 'success' | 'warning' | 'danger' | 'primary' | 'dark' | 'medium';

// The toast element is fetched with the first notice: no first screen shows one before a reply arrives.
const toastModule = () => import('./toastController');

/** A short notice at the bottom of the screen. */
export async function toastPresent(message: string, color: NoticeColor = 'dark', duration = 2500): Promise<void> {
  try {
    const { toastController } = await toastModule();
    const toast = await toastController.create({ message, color, duration, position: 'bottom' });
    await toast.present();
  } catch (error) {
    console.error('toast failed', error);
  }
}
