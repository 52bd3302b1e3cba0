/*
 * Keeps the ref, the class on the html element and the stored value in step. A stored true turns
 * dark on; anything else, including nothing stored, means light.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { STORAGE_KEYS, storageGet, storageSet } from '../storage';

/** Dark mode: a class on <html> that Ionic's dark palette follows, remembered on the device. */
export const useThemeStore = defineStore('themeStore', () => {
  const isDark = ref(false);
  let initialized: Promise<void> | null = null;

  function apply(dark: boolean): void {
    document.documentElement.classList.toggle('ion-palette-dark', dark);
  }

  function initialize(): Promise<void> {
    // Keeping the promise lets repeated calls share one read, so a later call cannot reset what
    // handleDark chose.
    initialized ??= (async () => {
      const stored = await storageGet<boolean>(STORAGE_KEYS.theme);
      isDark.value = stored === true;
      apply(isDark.value);
    })();
    return initialized;
  }

  async function handleDark(dark: boolean): Promise<void> {
    isDark.value = dark;
    apply(dark);
    await storageSet(STORAGE_KEYS.theme, dark);
  }

  return { isDark, initialize, handleDark };
});
