/*
 * Runs the real apiRequest, HTTP client and early-call code against a fake transport, with the
 * toast, sound and loader services replaced by spies. Each test installs a transport, calls
 * apiRequest, then compares the returned envelope, the recorded requests or the spies' call
 * counts. The transport, the sign-out handler, the Pinia store and the global list of started
 * calls outlive a single test, so the hooks reset them around each one.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toast = vi.fn();
const playError = vi.fn();
/**
 * The empty object plays the loader handle, which apiRequest holds until its finally block passes
 * it to dismiss.
 */
const present = vi.fn(async (_options: unknown) => ({}));
const dismiss = vi.fn(async (_loader: unknown) => undefined);
// vi.mock is hoisted above the constants, so the factories reach the spies through arrow functions
// that look them up at call time.
vi.mock('../services/toastService', () => ({ toastPresent: (...a: unknown[]) => toast(...a) }));
vi.mock('../services/soundService', () => ({ soundService: { playError: () => playError(), playAlert: vi.fn() } }));
vi.mock('../services/loaderService', () => ({ loaderService: { present: (o: unknown) => present(o), dismiss: (l: unknown) => dismiss(l) } }));

const { apiRequest, setUnauthenticatedHandler, UNEXPECTED_ERROR } = await import('./apiRequest');
const { setHttpTransport, HTTP_TIMEOUT_MS } = await import('./client');
const { STARTED_CALLS } = await import('./earlyCall');
type HttpRequest = import('./client').HttpRequest;
type HttpTransport = import('./client').HttpTransport;
const { useSessionStore } = await import('../session/sessionStore');

/** A transport that answers every request with one status and body, and remembers what it was asked. */
function answer(status: number, body: unknown, seen: HttpRequest[] = []): HttpTransport {
  return async (request) => {
    seen.push(request);
    return { status, data: body };
  };
}

const unauthenticated = vi.fn(async () => undefined);

beforeEach(() => {
  // apiRequest looks the session store up on each call, so a new active Pinia replaces the one in
  // which an earlier test set a token.
  setActivePinia(createPinia());
  setUnauthenticatedHandler(unauthenticated);
  // Empties the call records but keeps the implementations, so present and dismiss still return
  // promises.
  vi.clearAllMocks();
});
// Passing undefined puts the fetch transport back; real timers return here even when the timeout
// test fails halfway.
afterEach(() => { setHttpTransport(undefined); vi.useRealTimers(); });

describe('apiRequest envelopes', () => {
  it('merges a 2xx body into status true; a body that says status false is a failure that keeps message and data', async () => {
    setHttpTransport(answer(200, { message: 'ok', data: { a: 1 } }));
    expect(await apiRequest('get', '/x')).toEqual({ status: true, message: 'ok', data: { a: 1 } });
    // The envelope starts as status true and the body is spread over it, so a status field in the
    // body wins.
    setHttpTransport(answer(200, { status: false, message: 'nope', data: { b: 2 } }));
    expect(await apiRequest('get', '/x')).toEqual({ status: false, message: 'nope', data: { b: 2 } });
  });

  // Each row gives the reply's status and body, the expected envelope, and whether a toast and the
  // error sound follow. A 422 with an `error` text shows it as a toast and returns a bare failure,
  // dropping the field errors beside it. Without that text, each field keeps its first message:
  // ['first', 'second'] becomes 'first'. A code that is not a string, such as 7, is left out.
  it.each([
    ['422 with error and errors', 422, { error: 'Bad', errors: { a: ['x'] } }, { status: false }, { toast: true, sound: true }],
    ['422 with only errors', 422, { errors: { a: ['first', 'second'], b: ['only'] } }, { status: false, errors: { a: 'first', b: 'only' } }, { toast: false, sound: true }],
    ['422 with neither', 422, {}, { status: false }, { toast: false, sound: true }],
    ['401 with another message', 401, { message: 'Token expired' }, { status: false, error: 'Token expired' }, { toast: false, sound: false }],
    ['500 with an empty body', 500, '', { status: false, error: UNEXPECTED_ERROR }, { toast: false, sound: false }],
    ['404 with a message', 404, { message: 'Record not found.' }, { status: false, error: 'Record not found.' }, { toast: false, sound: false }],
    ['403 with a refusal code', 403, { message: 'Please enter your transaction PIN.', code: 'pin_required' }, { status: false, error: 'Please enter your transaction PIN.', code: 'pin_required' }, { toast: false, sound: false }],
    ['403 with a code that is not a text', 403, { message: 'No.', code: 7 }, { status: false, error: 'No.' }, { toast: false, sound: false }],
  ])('%s', async (_case, status, body, expected, reactions) => {
    setHttpTransport(answer(status, body));
    expect(await apiRequest('post', '/x', {})).toEqual(expected);
    // The toast is not awaited, but it is called before the result is returned, so the count is
    // final here.
    expect(toast).toHaveBeenCalledTimes(reactions.toast ? 1 : 0);
    if (reactions.toast) expect(toast).toHaveBeenCalledWith('Bad', 'danger');
    expect(playError).toHaveBeenCalledTimes(reactions.sound ? 1 : 0);
    // The sign-out handler depends on the exact message 'Unauthenticated.', not on the status
    // alone, so the 401 'Token expired' row must leave it untouched.
    expect(unauthenticated).not.toHaveBeenCalled();
  });

  // These bodies are values as they stand after parsing, since the fake transport skips that step.
  // The client refuses '' and 0 as falsy, the HTML as not an object, and [1, 2] by its array
  // check.
  it.each([
    ['text that is not JSON', '<html>Bad gateway</html>'],
    ['an empty body', ''],
    ['a JSON list', [1, 2]],
    ['a JSON number', 0],
  ])('a 2xx reply with %s is a failure, never an empty success', async (_case, body) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setHttpTransport(answer(200, body));
    expect(await apiRequest('get', '/x')).toEqual({ status: false, error: UNEXPECTED_ERROR });
    expect(toast).not.toHaveBeenCalled();
    // The log names the method, path and status but neither headers nor body, because the headers
    // hold the bearer token.
    expect(error).toHaveBeenCalledWith('unreadable reply', 'get', '/x', 200);
    error.mockRestore();
  });

  it('401 "Unauthenticated." toasts, signs out and gives the message at once', async () => {
    setHttpTransport(answer(401, { message: 'Unauthenticated.' }));
    expect(await apiRequest('get', '/x')).toEqual({ status: false, error: 'Unauthenticated.' });
    expect(toast).toHaveBeenCalledWith('Unauthenticated.', 'danger');
    // The handler is started but not awaited, so the envelope does not wait for signing out to
    // finish.
    expect(unauthenticated).toHaveBeenCalledTimes(1);
  });

  it('no reply at all gives the unexpected-error text without a toast', async () => {
    // The client turns this into an HttpError without a response, so there is no message to read
    // and the fallback text is used.
    setHttpTransport(async () => { throw new TypeError('Failed to fetch'); });
    expect(await apiRequest('get', '/x')).toEqual({ status: false, error: UNEXPECTED_ERROR });
    expect(toast).not.toHaveBeenCalled();
  });

  it('a stalled call is abandoned after the timeout and ends as a failure', async () => {
    vi.useFakeTimers();
    let aborted = false;
    // This transport never answers; it settles only when the client's abort signal fires.
    setHttpTransport(({ signal }) => new Promise((_resolve, reject) => {
      signal.addEventListener('abort', () => { aborted = true; reject(new DOMException('aborted', 'AbortError')); });
    }));
    const pending = apiRequest('get', '/x');
    // At 29 999 of 30 000 ms nothing may be aborted yet. The async form is needed because
    // apiRequest awaits the loader before the client sets its timer, so pending promises must get
    // a turn.
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ status: false, error: UNEXPECTED_ERROR });
    expect(aborted).toBe(true);
    // The loader is dismissed in a finally block, so a timeout cannot leave it on the screen.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('apiRequest requests', () => {
  it('sends GET payloads as bracketed query parameters and the bearer token of the session', async () => {
    const seen: HttpRequest[] = [];
    setHttpTransport(answer(200, {}, seen));
    await useSessionStore().set({ id: 1, tracking_id: 'CV1', name: 'A', profile_image_url: null, token: 'tok' });
    await apiRequest('get', 'list', { page: 2, filters: { search: 'ravi', date_range: null } });
    const [request] = seen;
    expect(request.method).toBe('GET');
    expect(request.headers.Authorization).toBe('Bearer tok');
    expect(request.headers['X-APP-AUTH']).toMatch(/^[A-Z0-9]{32}$/);
    expect(request.body).toBeUndefined();
    expect(request.headers['Content-Type']).toBe('application/json');
    // The query is percent-encoded on the wire, hence the decoding. A null filter is sent as an
    // empty value rather than skipped, and a path without a leading slash gets one.
    expect(decodeURIComponent(request.url)).toBe('/api-services/application/list?page=2&filters[search]=ravi&filters[date_range]=');
  });

  it('posts JSON with extra headers to the path under the API base', async () => {
    const seen: HttpRequest[] = [];
    setHttpTransport(answer(200, {}, seen));
    await apiRequest('post', '/wallet/transfer/store', { transfer_amount: '10.50' }, { headers: { 'Idempotency-Key': 'k1' } });
    // toMatchObject lets the signal and the app's own headers go unmentioned. The amount stays a
    // string, so '10.50' keeps its last zero.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/api-services/application/wallet/transfer/store',
      body: '{"transfer_amount":"10.50"}',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k1' },
    });
  });

  it('shows and dismisses the loader only when loading is on', async () => {
    setHttpTransport(answer(200, {}));
    await apiRequest('get', '/x', null, { loading: false });
    expect(present).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    await apiRequest('get', '/x', null, { loadingMessage: 'Placing order' });
    expect(present).toHaveBeenCalledWith({ message: 'Placing order' });
    // The count covers both calls of this test, so 1 also shows that the first call dismissed
    // nothing.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('sends no Authorization header while signed out', async () => {
    const seen: HttpRequest[] = [];
    setHttpTransport(answer(200, {}, seen));
    await apiRequest('post', 'login', { tracking_id: 'x' });
    expect(seen[0].headers.Authorization).toBeUndefined();
    await apiRequest('post', 'logout');
    // A post without a payload still carries an empty JSON record, because the server refuses an
    // empty body with this content type.
    expect(seen[1].body).toBe('{}');
  });
});

describe('calls the start hints sent before the app arrived', () => {
  // Started calls are matched by strict string equality, so this must be exactly the address the
  // client builds for '/dashboard'.
  const URL_DASHBOARD = '/api-services/application/dashboard';
  // Builds a new Response for each use, since a Response body can be read only once.
  const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));
  // Replaces the whole list; `at` defaults to now, and a call's own `at` overrides it because it
  // is spread last.
  const leave = (calls: { url: string; authorization: string; at?: number; reply: Promise<Response> }[]) => {
    (globalThis as Record<string, unknown>)[STARTED_CALLS] = calls.map((c) => ({ at: Date.now(), ...c }));
  };
  afterEach(() => { delete (globalThis as Record<string, unknown>)[STARTED_CALLS]; });

  // A matching entry is removed when taken, so the second request goes to the wire. An entry for
  // another address or sign-in is not matched at all. One aged 15 001 ms is matched and removed,
  // but not used, as the limit is 15 000.
  it.each([
    ['the same address and sign-in: its reply, once, then the wire', URL_DASHBOARD, 'Bearer tok', 0, ['started', 'wire']],
    ['another member\'s sign-in: the wire', URL_DASHBOARD, 'Bearer other', 0, ['wire', 'wire']],
    ['another address: the wire', '/api-services/application/crm', 'Bearer tok', 0, ['wire', 'wire']],
    ['one sent more than 15 s ago: the wire', URL_DASHBOARD, 'Bearer tok', 15_001, ['wire', 'wire']],
  ])('%s', async (_name, url, authorization, age, want) => {
    const seen: HttpRequest[] = [];
    setHttpTransport(answer(200, { data: 'wire' }, seen));
    await useSessionStore().set({ id: 1, tracking_id: 'CV1', name: 'A', profile_image_url: null, token: 'tok' });
    leave([{ url, authorization, at: Date.now() - age, reply: json({ data: 'started' }) }]);
    // The awaits run in order, so the second request starts after the first has taken its reply.
    const got = [await apiRequest('get', '/dashboard', null, { loading: false }), await apiRequest('get', '/dashboard', null, { loading: false })];
    expect(got.map((r) => (r.status ? r.data : r.error))).toEqual(want);
    expect(seen).toHaveLength(want.filter((w) => w === 'wire').length);
  });

  it('reads a started call\'s refusal as any reply, and sends it afresh when it found no answer', async () => {
    const seen: HttpRequest[] = [];
    setHttpTransport(answer(200, { data: 'wire' }, seen));
    await useSessionStore().set({ id: 1, tracking_id: 'CV1', name: 'A', profile_image_url: null, token: 'tok' });
    // A 403 is still an answer: the promise resolves, and the client's status check turns it into
    // a failure without asking again.
    leave([{ url: URL_DASHBOARD, authorization: 'Bearer tok', reply: json({ message: 'Store only.' }, 403) }]);
    expect(await apiRequest('get', '/dashboard', null, { loading: false })).toEqual({ status: false, error: 'Store only.' });
    expect(seen).toHaveLength(0);
    // A rejected promise means no answer came, and as the timeout has not fired the client sends
    // the request itself.
    leave([{ url: URL_DASHBOARD, authorization: 'Bearer tok', reply: Promise.reject(new TypeError('Failed to fetch')) }]);
    expect(await apiRequest('get', '/dashboard', null, { loading: false })).toMatchObject({ status: true, data: 'wire' });
    expect(seen).toHaveLength(1);
  });
});
