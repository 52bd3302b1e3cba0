import { Capacitor } from '@capacitor/core';
import type { MemberRecord } from '@contract/auth';

/**
 * Where the bearer token lives. On a phone: the platform's secure storage (Keychain/Keystore),
 * apart from the rest of the member record. In a browser nothing safer survives a restart,
 * so the token stays in the stored record.
 */
const TOKEN_KEY = 'member_token';

async function secureStorage() {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return SecureStorage;
}

/** The record to write under `user`. */
export async function storeToken(record: MemberRecord): Promise<MemberRecord> {
  if (!Capacitor.isNativePlatform() || !record.token) return record;
  const { token, ...rest } = record;
  try {
    await (await secureStorage()).set(TOKEN_KEY, token);
  } catch (error) {
    // Never fall back to plain storage: the session then lasts until the app closes.
    console.error('secure storage unavailable', error instanceof Error ? error.message : '');
  }
  return rest as MemberRecord;
}

/** The stored record with its token put back. */
export async function restoreToken(record: MemberRecord): Promise<MemberRecord> {
  if (!Capacitor.isNativePlatform() || record.token) return record;
  try {
    const token = await (await secureStorage()).get(TOKEN_KEY);
    return typeof token === 'string' ? { ...record, token } : record;
  } catch {
    return record;
  }
}

export async function forgetToken(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await (await secureStorage()).remove(TOKEN_KEY);
  } catch {
    // nothing stored
  }
}
