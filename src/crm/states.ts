import type { StateRecord } from '@contract/settings';
import { getSignupReference } from '@/auth/signup/api';
import { STORAGE_KEYS, storageGet, storageSet } from '@/core/storage';

/**
 * The state list of the customer form, from device storage. An empty key is filled first from the
 * states the service serves to the signup form, so a store screen opened before the settings were
 * ever cached still offers them.
 */
export async function loadStates(): Promise<StateRecord[]> {
  const stored = await storageGet<StateRecord[]>(STORAGE_KEYS.states);
  if (Array.isArray(stored) && stored.length) return stored;
  const result = await getSignupReference();
  if (!result.status || !Array.isArray(result.data?.states)) return [];
  await storageSet(STORAGE_KEYS.states, result.data.states);
  return result.data.states;
}
