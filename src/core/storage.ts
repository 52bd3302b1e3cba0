import { Preferences } from '@capacitor/preferences';
import { STORAGE_KEYS } from './storageKeys';

export { STORAGE_KEYS };

interface Stored<T> {
  value: T;
  /** ms since the epoch after which the value counts as gone */
  expiresAt: number | null;
}

/** Gives the stored value, or null when there is none or its lifetime has run out. */
export async function storageGet<T = unknown>(key: string): Promise<T | null> {
  try {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    const entry = JSON.parse(value) as Stored<T>;
    if (entry.expiresAt !== null && Date.now() >= entry.expiresAt) {
      await Preferences.remove({ key });
      return null;
    }
    return entry.value ?? null;
  } catch (error) {
    console.error('storageGet', key, error);
    return null;
  }
}

/** Stores a JSON-like value; `lifetimeMinutes` makes it expire. A full or refused store is logged, not thrown. */
export async function storageSet(key: string, value: unknown, lifetimeMinutes?: number): Promise<void> {
  const entry: Stored<unknown> = { value, expiresAt: lifetimeMinutes ? Date.now() + lifetimeMinutes * 60_000 : null };
  try {
    await Preferences.set({ key, value: JSON.stringify(entry) });
  } catch (error) {
    console.error('storageSet', key, error);
  }
}

export async function storageRemove(key: string): Promise<void> {
  try {
    await Preferences.remove({ key });
  } catch (error) {
    console.error('storageRemove', key, error);
  }
}
