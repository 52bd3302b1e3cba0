import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { MemberRecord } from '@contract/auth';
import { STORAGE_KEYS, storageGet, storageRemove, storageSet } from '../storage';
import { forgetToken, restoreToken, storeToken } from './tokenVault';

/** Fields of the profile record that the session follows. */
export interface ProfileLike {
  name?: string | null;
  tracking_id?: string | null;
  profile_image_url?: string | null;
  [field: string]: unknown;
}

/** The signed-in member, kept across restarts under `user`. */
export const useSessionStore = defineStore('sessionStore', () => {
  const data = ref<MemberRecord | null>(null);
  const isLoggingOut = ref(false);
  const get = computed(() => data.value);
  const isLoggedIn = computed(() => data.value !== null);

  async function set(record: MemberRecord): Promise<void> {
    data.value = record;
    await storageSet(STORAGE_KEYS.user, await storeToken(record));
  }

  /** Restores the stored member; with `force`, also when one is already held (so screens see the latest copy). */
  async function init(force = false): Promise<void> {
    if (data.value && !force) return;
    const stored = await storageGet<MemberRecord>(STORAGE_KEYS.user);
    // Anything but a member record (an old or damaged entry) counts as signed out.
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return;
    const restored = await restoreToken(stored);
    // Without its token (the secure copy lost) the record would only earn 401s; the held one stays.
    if (typeof restored.token === 'string' && restored.token) data.value = restored;
  }

  async function logout(): Promise<void> {
    data.value = null;
    await storageRemove(STORAGE_KEYS.user);
    await forgetToken();
    isLoggingOut.value = false;
  }

  async function update(profile: ProfileLike): Promise<void> {
    if (!data.value) return;
    const next: MemberRecord = { ...data.value };
    if (profile.name) next.name = profile.name;
    if (profile.tracking_id) next.tracking_id = profile.tracking_id;
    if (profile.profile_image_url !== undefined) next.profile_image_url = profile.profile_image_url ?? null;
    await set(next);
  }

  return { data, get, isLoggedIn, isLoggingOut, set, init, logout, update };
});

export type SessionStore = ReturnType<typeof useSessionStore>;
