import { ref } from 'vue';
import type { Settings } from '@contract/settings';
import { apiRequest } from './api/apiRequest';
import { STORAGE_KEYS, storageGet, storageSet } from './storage';

/** Minutes the cached settings stay fresh. */
export const SETTINGS_LIFETIME = 30;

const settings = ref<Settings | null>(null);
const isLoaded = ref(false);

// Route changes ask for the settings without waiting; calls that overlap share one read (one /init per start).
let pending: Promise<void> | null = null;

/** Server settings from GET /init, cached on the device for 30 minutes. */
function loadSettings(): Promise<void> {
  pending ??= readSettings().finally(() => { pending = null; });
  return pending;
}

async function readSettings(): Promise<void> {
  let record = await storageGet<Settings>(STORAGE_KEYS.settings);
  if (!record) {
    const result = await apiRequest<Settings>('get', '/init');
    if (!result.status) {
      console.error('Failed to load settings:', result.error ?? result.errors);
      return;
    }
    // A reply without a settings record is not cached, or it would stand for 30 minutes.
    if (!result.data || typeof result.data !== 'object' || Array.isArray(result.data)) {
      console.error('Failed to load settings:', 'the reply holds no settings');
      return;
    }
    record = result.data;
    await storageSet(STORAGE_KEYS.settings, record, SETTINGS_LIFETIME);
    if (Array.isArray(record.states)) await storageSet(STORAGE_KEYS.states, record.states);
  }
  settings.value = record;
  isLoaded.value = true;
}

export const settingsService = { settings, isLoaded, loadSettings };
