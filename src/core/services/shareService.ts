import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { toastPresent } from './toastService';

export interface ShareRequest {
  title: string;
  text: string;
  url: string;
  dialogTitle?: string;
}

/**
 * Opens the device share sheet. Where there is none (most desktop browsers),
 * the link is copied instead and a toast says so. Never throws.
 */
export async function shareContent({ title, text, url, dialogTitle }: ShareRequest): Promise<boolean> {
  const canShare = Capacitor.isNativePlatform() || typeof navigator.share === 'function';
  if (canShare) {
    try {
      await Share.share({ title, text, url, dialogTitle: dialogTitle ?? title });
      return true;
    } catch (error) {
      // The member closing the sheet also lands here.
      console.error('share failed', error);
      return false;
    }
  }
  try {
    await navigator.clipboard.writeText(url ? `${text} ${url}` : text);
    await toastPresent('Sharing is not available here, the link has been copied.', 'success');
    return true;
  } catch {
    await toastPresent('Sharing is not available on this device.', 'warning');
    return false;
  }
}
