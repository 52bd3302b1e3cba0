import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const vault = new Map<string, string>();
let vaultWorks = true;
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    set: vi.fn(async (key: string, value: string) => { if (!vaultWorks) throw new Error('no keystore'); vault.set(key, value); }),
    get: vi.fn(async (key: string) => { if (!vaultWorks) throw new Error('no keystore'); return vault.get(key) ?? null; }),
    remove: vi.fn(async (key: string) => { vault.delete(key); }),
  },
}));

const { useSessionStore } = await import('./sessionStore');
const { STORAGE_KEYS, storageGet } = await import('../storage');
const deviceStorage = () => Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i)!)).join('\n');
const member = { id: 1, tracking_id: 'CV100001', name: 'Asha', profile_image_url: null, token: 'secret-token' };

/** A fresh app start: a new store over the same device storage. */
async function restart() {
  setActivePinia(createPinia());
  const session = useSessionStore();
  await session.init();
  return session;
}

beforeEach(() => {
  localStorage.clear();
  vault.clear();
  vaultWorks = true;
  setActivePinia(createPinia());
});

describe('token on a phone', () => {
  it('keeps the token in secure storage only, and puts it back after a restart', async () => {
    await useSessionStore().set(member);
    expect(await storageGet(STORAGE_KEYS.user)).toEqual({ ...member, token: undefined });
    expect(deviceStorage()).not.toContain('secret-token');
    expect((await restart()).get).toEqual(member);
  });

  it('without secure storage never writes the token in clear: the session lasts until the app closes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vaultWorks = false;
    const session = useSessionStore();
    await session.set(member);
    expect(deviceStorage()).not.toContain('secret-token');
    await session.init(true);
    expect(session.get?.token).toBe('secret-token');
    expect((await restart()).isLoggedIn).toBe(false);
  });

  it('sign-out forgets the secure copy', async () => {
    const session = useSessionStore();
    await session.set(member);
    await session.logout();
    expect(vault.size).toBe(0);
    expect((await restart()).isLoggedIn).toBe(false);
  });
});
