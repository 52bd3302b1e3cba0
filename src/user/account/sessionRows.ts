import type { MemberSession } from '@contract/privacy';

const PLATFORM_NAMES: Record<string, string> = { android: 'Android app', ios: 'iPhone app', web: 'Browser' };

/** How a signed-in device is named in the list: what it said it was, else its platform. */
export function sessionTitle(s: Pick<MemberSession, 'device' | 'platform'>): string {
  return s.device || (s.platform && PLATFORM_NAMES[s.platform]) || 'Unknown device';
}

/** The platform line under the name, when the name does not already say it. */
export function platformLine(s: Pick<MemberSession, 'device' | 'platform'>): string | null {
  return s.platform && s.device ? PLATFORM_NAMES[s.platform] ?? s.platform : null;
}
