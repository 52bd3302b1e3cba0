// Kept apart so the toast element loads on demand (see toastService).
export { toastController } from '@ionic/vue';
