import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toast = vi.fn();
const playError = vi.fn();
const present = vi.fn(async (_options: unknown) => ({}));
const dismiss = vi.fn(async (_loader: unknown) => undefined);
vi.mock('../services/toastService', () => ({ toastPresent: (...a: unknown[]) => toast(...a) }));
vi.mock('../services/soundService', () => ({ soundService: { playError: () => playError(), playAlert: vi.fn() } }));
vi.mock('../services/loaderService', () => ({ loaderService: { present: (o: unknown) => present(o), dismiss: (l: unknown) => dismiss(l) } }));

const { apiRequest, setHttpAdapter, setUnauthenticatedHandler, UNEXPECTED_ERROR } = await import('./apiRequest');
const { useSessionStore } = await import('../session/sessionStore');

/** An adapter that answers every request with one status and body, and remembers what it was asked. */
function answer(status: number, body: unknown, seen: InternalAxiosRequestConfig[] = []): AxiosAdapter {
  return async (config) => {
    seen.push(config);
    const response = { status, data: body, statusText: '', headers: {}, config };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError('failed', String(status), config, null, response);
  };
}

const unauthenticated = vi.fn(async () => undefined);

beforeEach(() => {
  setActivePinia(createPinia());
  setUnauthenticatedHandler(unauthenticated);
  vi.clearAllMocks();
});
afterEach(() => setHttpAdapter(undefined));

describe('apiRequest envelopes', () => {
  it('merges a 2xx body into status true; a body that says status false is a failure that keeps message and data', async () => {
    setHttpAdapter(answer(200, { message: 'ok', data: { a: 1 } }));
    expect(await apiRequest('get', '/x')).toEqual({ status: true, message: 'ok', data: { a: 1 } });
    setHttpAdapter(answer(200, { status: false, message: 'nope', data: { b: 2 } }));
    expect(await apiRequest('get', '/x')).toEqual({ status: false, message: 'nope', data: { b: 2 } });
  });

  it.each([
    ['422 with error and errors', 422, { error: 'Bad', errors: { a: ['x'] } }, { status: false }, { toast: true, sound: true }],
    ['422 with only errors', 422, { errors: { a: ['first', 'second'], b: ['only'] } }, { status: false, errors: { a: 'first', b: 'only' } }, { toast: false, sound: true }],
    ['422 with neither', 422, {}, { status: false }, { toast: false, sound: true }],
    ['401 with another message', 401, { message: 'Token expired' }, { status: false, error: 'Token expired' }, { toast: false, sound: false }],
    ['500 with an empty body', 500, '', { status: false, error: UNEXPECTED_ERROR }, { toast: false, sound: false }],
    ['404 with a message', 404, { message: 'Record not found.' }, { status: false, error: 'Record not found.' }, { toast: false, sound: false }],
  ])('%s', async (_case, status, body, expected, reactions) => {
    setHttpAdapter(answer(status, body));
    expect(await apiRequest('post', '/x', {})).toEqual(expected);
    expect(toast).toHaveBeenCalledTimes(reactions.toast ? 1 : 0);
    if (reactions.toast) expect(toast).toHaveBeenCalledWith('Bad', 'danger');
    expect(playError).toHaveBeenCalledTimes(reactions.sound ? 1 : 0);
    expect(unauthenticated).not.toHaveBeenCalled();
  });

  it('401 "Unauthenticated." toasts, signs out and gives the message at once', async () => {
    setHttpAdapter(answer(401, { message: 'Unauthenticated.' }));
    expect(await apiRequest('get', '/x')).toEqual({ status: false, error: 'Unauthenticated.' });
    expect(toast).toHaveBeenCalledWith('Unauthenticated.', 'danger');
    expect(unauthenticated).toHaveBeenCalledTimes(1);
  });

  it('no reply at all gives the unexpected-error text without a toast', async () => {
    setHttpAdapter(async (config) => { throw new AxiosError('Network Error', 'ERR_NETWORK', config); });
    expect(await apiRequest('get', '/x')).toEqual({ status: false, error: UNEXPECTED_ERROR });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('apiRequest requests', () => {
  it('sends GET payloads as bracketed query parameters and the bearer token of the session', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    setHttpAdapter(answer(200, {}, seen));
    await useSessionStore().set({ id: 1, tracking_id: 'CV1', name: 'A', profile_image_url: null, token: 'tok' });
    await apiRequest('get', 'list', { page: 2, filters: { search: 'ravi', date_range: null } });
    const [config] = seen;
    expect(config.headers.get('Authorization')).toBe('Bearer tok');
    expect(config.headers.get('X-APP-AUTH')).toMatch(/^[A-Z0-9]{32}$/);
    const query = decodeURIComponent(config.paramsSerializer && typeof config.paramsSerializer === 'object' && config.paramsSerializer.serialize
      ? config.paramsSerializer.serialize(config.params as Record<string, unknown>, {}) : '');
    expect(query).toBe('page=2&filters[search]=ravi&filters[date_range]=');
  });

  it('shows and dismisses the loader only when loading is on', async () => {
    setHttpAdapter(answer(200, {}));
    await apiRequest('get', '/x', null, { loading: false });
    expect(present).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    await apiRequest('get', '/x', null, { loadingMessage: 'Placing order' });
    expect(present).toHaveBeenCalledWith({ message: 'Placing order' });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('sends no Authorization header while signed out', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    setHttpAdapter(answer(200, {}, seen));
    await apiRequest('post', 'login', { tracking_id: 'x' });
    expect(seen[0].headers.get('Authorization')).toBeFalsy();
  });
});
