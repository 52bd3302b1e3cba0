/*
 * Checks how the settings cache and its storage work together: a reply is fetched, stored with an
 * expiry and served from localStorage until the clock passes that moment. Only the request
 * function is replaced, so expiry follows Date, which the tests move by hand. Storage and mock are
 * reset before each test, while the service's refs belong to the module and carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const apiRequest = vi.fn();
// The wrapper looks up apiRequest when called, because vi.mock is hoisted above the const; the
// modules are then imported dynamically, once the mock exists.
vi.mock('./api/apiRequest', () => ({ apiRequest: (...a: unknown[]) => apiRequest(...a) }));
const { settingsService, SETTINGS_LIFETIME } = await import('./settingsService');
const { storageGet, storageSet, STORAGE_KEYS } = await import('./storage');

const record = { income_types: [{ id: 1, name: 'Retail Profit' }], states: [{ id: 1, name: 'Goa' }] };

beforeEach(() => {
  localStorage.clear();
  apiRequest.mockReset();
  // With Date alone faked, real timers and promises keep running, so awaited storage calls still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('settings cache', () => {
  it('calls /init once, then answers from storage until the 30-minute lifetime runs out', async () => {
    apiRequest.mockResolvedValue({ status: true, data: record });
    await settingsService.loadSettings();
    await settingsService.loadSettings();
    expect(apiRequest).toHaveBeenCalledTimes(1);
    expect(apiRequest).toHaveBeenCalledWith('get', '/init');
    expect(settingsService.isLoaded.value).toBe(true);
    expect(await storageGet(STORAGE_KEYS.states)).toEqual(record.states);

    vi.setSystemTime(Date.now() + SETTINGS_LIFETIME * 60_000 - 1000);
    await settingsService.loadSettings();
    expect(apiRequest).toHaveBeenCalledTimes(1);
    // The first jump ends 1 second before expiry, so these 2 seconds land 1 second past it and
    // force a second request.
    vi.setSystemTime(Date.now() + 2000);
    await settingsService.loadSettings();
    expect(apiRequest).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed call', { status: false, error: 'down' }, 'down'],
    ['a reply without a record', { status: true, message: 'ok' }, 'the reply holds no settings'],
  ])('%s leaves settings and storage as they were', async (_case, reply, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    apiRequest.mockResolvedValue(reply);
    // An earlier test may have filled the ref, so the check is for the same object rather than
    // null.
    const before = settingsService.settings.value;
    await settingsService.loadSettings();
    expect(settingsService.settings.value).toBe(before);
    expect(await storageGet(STORAGE_KEYS.settings)).toBeNull();
    expect(error).toHaveBeenCalledWith('Failed to load settings:', logged);
  });
});

describe('storage lifetimes', () => {
  it('keeps a value without lifetime and forgets one whose lifetime ran out', async () => {
    await storageSet('a', { x: 1 });
    await storageSet('b', 'short', 1);
    vi.setSystemTime(Date.now() + 61_000);
    expect(await storageGet('a')).toEqual({ x: 1 });
    expect(await storageGet('b')).toBeNull();
  });

  // The first text makes JSON.parse throw; the second parses to a string without expiresAt or
  // value, which ends as null.
  it.each([['not JSON', '{oops'], ['JSON of another shape', '"plain"']])('reads a damaged entry (%s) as nothing', async (_case, raw) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('CapacitorStorage.damaged', raw);
    expect(await storageGet('damaged')).toBeNull();
  });
});
