import { Browser } from '@capacitor/browser';

/** Only web addresses open; anything else (javascript:, file:, intent:) is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web page in the in-app browser; gives false when the address is not http(s) or nothing opened. */
export async function openBrowser(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) {
    console.error('openBrowser refused an address that is not http(s)');
    return false;
  }
  try {
    await Browser.open({ url });
    return true;
  } catch (error) {
    console.error('openBrowser failed', error);
    return false;
  }
}
