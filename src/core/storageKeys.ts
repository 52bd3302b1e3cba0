/** Every key the app keeps on the device. */
export const STORAGE_KEYS = {
  settings: 'settings',
  user: 'user',
  hasSeenWelcome: 'hasSeenWelcome',
  checkoutOrder: 'checkout_order',
  states: 'states',
  theme: 'theme',
} as const;

/** In a browser the device store is localStorage, each key under this prefix (Capacitor's Preferences on the web). */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';
