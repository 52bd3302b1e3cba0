import { toastController } from '@ionic/vue';

export type NoticeColor = 'success' | 'warning' | 'danger' | 'primary' | 'dark' | 'medium';

/** A short notice at the bottom of the screen. */
export async function toastPresent(message: string, color: NoticeColor = 'dark', duration = 2500): Promise<void> {
  try {
    const toast = await toastController.create({ message, color, duration, position: 'bottom' });
    await toast.present();
  } catch (error) {
    console.error('toast failed', error);
  }
}
