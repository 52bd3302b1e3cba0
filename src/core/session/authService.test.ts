/*
 * Tests sign-in and sign-out with the request, toast, settings and router modules mocked, while
 * the session store and storage are the real ones. The mocks for settings, toast and navigation
 * also write to `order`, which proves the sequence and not just the calls. Sign-out runs on fake
 * timers, because the record is dropped by a timeout after the page change.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const apiRequest = vi.fn();
const toast = vi.fn();
const loadSettings = vi.fn(async () => undefined);
const replace = vi.fn(async (_path: string) => undefined);
const order: string[] = [];
vi.mock('../api/apiRequest', () => ({ apiRequest: (...a: unknown[]) => apiRequest(...a), UNEXPECTED_ERROR: 'An unexpected error occurred.' }));
vi.mock('../services/toastService', () => ({ toastPresent: (...a: unknown[]) => { order.push('toast'); return toast(...a); } }));
vi.mock('../settingsService', () => ({ settingsService: { loadSettings: () => { order.push('settings'); return loadSettings(); } } }));
vi.mock('../router', () => ({ router: { replace: (path: string) => { order.push(`replace ${path}`); return replace(path); } } }));

const { authService, LOGOUT_DELAY_MS } = await import('./authService');
const { useSessionStore } = await import('./sessionStore');
const { STORAGE_KEYS, storageGet } = await import('../storage');

/**
 * The token must be a non-empty string, or `handleLogin` treats the reply as no sign-in.
 */
const member = { id: 7, tracking_id: 'CV100001', name: 'Asha', profile_image_url: null, token: 'tok' };

beforeEach(() => {
  localStorage.clear();
  // A fresh store per test, so each begins signed out.
  setActivePinia(createPinia());
  vi.clearAllMocks();
  order.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('handleLogin', () => {
  it('holds the member, loads settings, then welcomes and opens the dashboard', async () => {
    apiRequest.mockResolvedValue({ status: true, data: { user: member } });
    await authService.handleLogin({ tracking_id: 'CV100001', password: 'pw' });
    // with the platform the list of signed-in devices shows ("web" in a browser)
    expect(apiRequest).toHaveBeenCalledWith('post', 'login', { tracking_id: 'CV100001', password: 'pw' }, { headers: { 'X-APP-PLATFORM': 'web' } });
    expect(useSessionStore().get).toEqual(member);
    // In a browser the stored record is expected whole, token included.
    expect(await storageGet(STORAGE_KEYS.user)).toEqual(member);
    // `handleLogin` awaits each step, so settings are loaded before the dashboard opens.
    expect(order).toEqual(['settings', 'toast', 'replace /app/home']);
    expect(toast).toHaveBeenCalledWith('Welcome to Corvane', 'success');
  });

  // Each row gives the reply, the field errors expected in `authErrors`, and the toast text, or
  // null for none. The second row has neither `errors` nor `error`, so nothing is shown or kept.
  it.each([
    ['field errors are kept for the form', { status: false, errors: { password: 'Password is required' } }, { password: 'Password is required' }, null],
    ['a 422 refusal has toasted already', { status: false }, null, null],
    ['another refusal is shown', { status: false, error: 'Too many sign-in attempts.' }, null, 'Too many sign-in attempts.'],
    ['a reply without a member is no sign-in', { status: true, data: {} }, null, 'An unexpected error occurred.'],
  ])('%s', async (_case, reply, errors, toasted) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    apiRequest.mockResolvedValue(reply);
    await authService.handleLogin({ tracking_id: 'CV100001', password: 'pw' });
    // `authErrors` lives in the module and outlasts the store. The second row gets null after the
    // first left a password error only because `handleLogin` clears it at the start.
    expect(authService.authErrors.value).toEqual(errors);
    expect(useSessionStore().isLoggedIn).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted, 'danger');
    else expect(toast).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('handleLogout', () => {
  it('sends nothing while signed out', async () => {
    await authService.handleLogout();
    expect(apiRequest).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('shows the sign-in page at once and drops the record 500 ms later, even when the call fails', async () => {
    const session = useSessionStore();
    await session.set(member);
    // The failed reply is not looked at by `handleLogout`; the sign-out goes on regardless.
    apiRequest.mockResolvedValue({ status: false, error: 'An unexpected error occurred.' });
    // Switched on after the record is stored and before `handleLogout`, so that its timeout is the
    // faked one.
    vi.useFakeTimers();
    await authService.handleLogout();
    expect(apiRequest).toHaveBeenCalledWith('post', 'logout');
    expect(replace).toHaveBeenCalledWith('/auth/login');
    expect(session.isLoggingOut).toBe(true);
    // The member is still held while the sign-in page comes up; `isLoggingOut` tells the two
    // states apart.
    expect(session.isLoggedIn).toBe(true);
    // At 499 ms the record must still be there; the next millisecond starts the removal.
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1);
    expect(session.isLoggedIn).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts `logout`, which clears this flag last, after awaiting the stored
    // record and token removal. Waiting for it means the checks below see the finished state.
    await vi.waitFor(() => expect(session.isLoggingOut).toBe(false));
    expect(session.isLoggedIn).toBe(false);
    expect(await storageGet(STORAGE_KEYS.user)).toBeNull();
  });
});
