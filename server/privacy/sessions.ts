import type { MemberSession } from '../../contract/privacy.ts';
import type { DB } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';

/** What a sign-in records about the device it came from. */
export interface DeviceInfo {
  device: string | null;
  platform: string | null;
}

const PLATFORMS = new Set(['android', 'ios', 'web']);

/** How often a session's "last seen" is written: at most once a minute, never on every call. */
export const LAST_SEEN_STEP_MS = 60_000;

const BROWSERS: [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'], [/\bOPR\//, 'Opera'], [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'], [/\bCriOS\/|(?:\b|Headless)Chrom(?:e|ium)\//, 'Chrome'], [/\bVersion\/[\d.]+.*Safari\//, 'Safari'],
];
const SYSTEMS: [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'], [/\biPhone\b/, 'iPhone'], [/\biPad\b/, 'iPad'], [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'Mac'], [/\bCrOS\b/, 'ChromeOS'], [/\bLinux\b/, 'Linux'],
];

/**
 * A short name for a device from its user agent: "Chrome on Android", "Safari on iPhone". The app
 * inside its phone shell is named by its web view ("Android WebView"). Null when nothing is known.
 */
export function deviceLabel(userAgent: string | undefined): string | null {
  const ua = (userAgent ?? '').slice(0, 512);
  if (!ua.trim()) return null;
  const system = SYSTEMS.find(([re]) => re.test(ua))?.[1];
  if (system === 'Android' && /; wv\)/.test(ua)) return 'Android WebView';
  const browser = BROWSERS.find(([re]) => re.test(ua))?.[1];
  if (browser && system) return `${browser} on ${system}`;
  return browser ?? system ?? ua.slice(0, 60);
}

/** The device of a sign-in request: its user agent, and the platform header the app sends. */
export function deviceOf(headers: Record<string, string | string[] | undefined>): DeviceInfo {
  const platform = String(headers['x-app-platform'] ?? '').trim().toLowerCase();
  const ua = headers['user-agent'];
  return { device: deviceLabel(Array.isArray(ua) ? ua[0] : ua), platform: PLATFORMS.has(platform) ? platform : null };
}

/**
 * Marks a session seen. Writes only when the last mark is a minute old or more, and only if no other
 * request marked it meanwhile (the condition is in the UPDATE), so busy members cost one write a minute.
 */
export async function touchSession(db: DB, tokenId: number, lastSeen: string, now = new Date()): Promise<void> {
  const cutoff = new Date(now.getTime() - LAST_SEEN_STEP_MS).toISOString();
  if (lastSeen > cutoff) return;
  await db.updateTable('member_tokens').set({ last_seen_at: now.toISOString() })
    .where('id', '=', tokenId)
    .where((eb) => eb.or([eb('last_seen_at', 'is', null), eb('last_seen_at', '<=', cutoff)]))
    .execute();
}

/** The member's sign-ins that still work, the latest seen first. */
export async function sessionsOf(db: DB, memberId: number, currentTokenId: number, now = new Date()): Promise<MemberSession[]> {
  const rows = await db.selectFrom('member_tokens')
    .select(['id', 'device', 'platform', 'created_at', 'last_seen_at'])
    .where('member_id', '=', memberId).where('expires_at', '>', now.toISOString())
    .execute();
  return rows.map((r) => ({
    id: r.id,
    device: r.device ?? null,
    platform: r.platform ?? null,
    first_seen_at: r.created_at,
    last_seen_at: r.last_seen_at ?? r.created_at,
    current: r.id === currentTokenId,
  })).sort((a, b) => Number(b.current) - Number(a.current) || b.last_seen_at.localeCompare(a.last_seen_at) || b.id - a.id);
}

/** Ends one of the member's own sign-ins; another member's (or none) is not found. */
export async function endSession(db: DB, memberId: number, sessionId: number): Promise<void> {
  const done = await db.deleteFrom('member_tokens').where('id', '=', sessionId).where('member_id', '=', memberId).executeTakeFirst();
  if (!Number(done.numDeletedRows)) throw notFound('This device is not signed in.');
}

/** Ends every sign-in of the member but the one in use; gives how many ended. */
export async function endOtherSessions(db: DB, memberId: number, keepTokenId: number | null): Promise<number> {
  let q = db.deleteFrom('member_tokens').where('member_id', '=', memberId);
  if (keepTokenId !== null) q = q.where('id', '<>', keepTokenId);
  const done = await q.executeTakeFirst();
  return Number(done.numDeletedRows);
}
