import { appConfig } from '@/core/config';

/** A web address as the identity card prints it: no scheme, and no "www." right after it. */
export function bareAddress(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^www\./i, '');
}

/** The version line of the account home; "X" and empty parentheses when the app information is unknown. */
export function versionLine(info: { version?: string; build?: string } | null): string {
  return `Version ${info?.version || 'X'} (${info?.build ?? ''})`;
}

export const appShare = () => ({
  title: `Download ${appConfig.NAME} Application`,
  text: `Be a part of ${appConfig.NAME} Family, enjoy the benefits of being a member. Click on the link to download now.`,
  url: appConfig.APP_STORE_URL,
  dialogTitle: `Join ${appConfig.NAME}`,
});
