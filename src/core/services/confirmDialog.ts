/*
 * Shows a two-button alert and turns the role it was dismissed with into a boolean.
 */
import { alertController } from '@ionic/vue';

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
}

/** Asks a yes/no question; resolves true only when the member confirms. */
export async function confirmDialog({ title, message, confirmText = 'Yes!', cancelText = 'Cancel' }: ConfirmOptions): Promise<boolean> {
  const alert = await alertController.create({
    header: title,
    message,
    buttons: [
      { text: cancelText, role: 'cancel' },
      { text: confirmText, role: 'confirm' },
    ],
  });
  await alert.present();
  // Waits until the alert is gone. A tap on the backdrop gives the role `backdrop`, so it counts
  // as no.
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
