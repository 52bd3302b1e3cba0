/*
 * Runs the script text that hintsSource returns inside the test page and compares what it leaves
 * behind: links in the head, fetch calls and their records, number formats made, or a changed
 * address. Each case sets the address and localStorage first, because the script reads both as it
 * runs. Storage and head are emptied after each case, while stubs, fake timers and the global
 * holding the calls are undone by the cases that set them up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hintsSource, type StartupPreloads } from './preload-startup-chunks';

/**
 * hintsSource does not read the screens, so they can stay empty: the links to add arrive as its
 * second argument. With no api here, the starts get no calls and nothing is fetched.
 */
const OPTIONS: StartupPreloads = {
  memberKey: 'store.user',
  welcomeSeenKey: 'store.seen',
  member: [{ paths: ['/', '/auth/login', '/app/home'], screens: [] }],
  visitor: { screens: [] },
  returning: { screens: [] },
};
/**
 * The outer member list runs parallel to OPTIONS.member: the script takes links.member[s] for the
 * start whose paths matched at index s. Each tuple is rel, href, as and fetchpriority.
 */
const LINKS = {
  member: [[['preload', '/avatar.svg', 'image', 'high'], ['modulepreload', '/assets/home.js'], ['preload', '/assets/home.css', 'style']]] as [string, string, string?, string?][][],
  visitor: [['preload', '/slide1.png', 'image', 'high'], ['modulepreload', '/assets/welcome.js']] as [string, string, string?, string?][],
  returning: [['modulepreload', '/assets/welcome.js']] as [string, string, string?, string?][],
};

/**
 * An expiresAt of null never expires; a number must still be greater than Date.now(). The value
 * has no token, so a live record counts as signed in but sends no calls.
 */
const stored = (expiresAt: number | null) => JSON.stringify({ value: { id: 1 }, expiresAt });

/** Runs the hints on `path` with the given storage; gives the links they added. */
function hintsOn(path: string, storage: Record<string, string>): string[] {
  history.replaceState(null, '', path);
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  new Function(hintsSource(OPTIONS, LINKS))();
  // A null attribute is dropped but an empty one is kept, so crossorigin set to '' leaves a
  // trailing space, as in 'modulepreload /assets/home.js '. An image gets no crossorigin and so no
  // such space.
  return [...document.head.querySelectorAll('link')].map((l) =>
    [l.rel, l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('crossorigin'), l.getAttribute('fetchpriority')].filter((v) => v !== null).join(' '));
}

afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
});

describe('start hints', () => {
  // A live member record on an address no start lists gives no links at all, not the visitor's,
  // since the signed-in branch is already taken. The cut-off JSON makes JSON.parse throw, which
  // the script treats as nothing stored.
  it.each([
    ['a stored member on the dashboard', '/app/home', { 'store.user': stored(null) }, 'member'],
    ['a stored member on the sign-in page, with a trailing slash', '/auth/login/', { 'store.user': stored(Date.now() + 60_000) }, 'member'],
    ['a stored member on another page', '/user/account/home', { 'store.user': stored(null) }, 'none'],
    ['an expired member record (the start is a signed-out one, welcome seen)', '/app/home', { 'store.user': stored(Date.now() - 1), 'store.seen': stored(null) }, 'returning'],
    ['a first-time visitor', '/auth/login', {}, 'visitor'],
    ['an unreadable member record, first visit', '/', { 'store.user': '{"val' }, 'visitor'],
    ['a visitor who has seen the welcome slides', '/auth/login', { 'store.seen': stored(null) }, 'returning'],
  ])('%s', (_name, path, storage, expected) => {
    const want = {
      member: ['preload /avatar.svg image high', 'modulepreload /assets/home.js ', 'preload /assets/home.css style '],
      visitor: ['preload /slide1.png image high', 'modulepreload /assets/welcome.js '],
      returning: ['modulepreload /assets/welcome.js '],
      none: [],
    }[expected as 'member' | 'visitor' | 'returning' | 'none'];
    expect(hintsOn(path, storage)).toEqual(want);
  });
});

describe('start hints calls', () => {
  const api = { base: '/api', headers: { 'X-APP-AUTH': 'KEY' }, into: '__calls' };
  const options: StartupPreloads = { ...OPTIONS, member: [{ paths: ['/app/home'], screens: [], calls: ['/dashboard', '/shopping/cart'] }], api };
  const member = (value: unknown) => JSON.stringify({ value, expiresAt: null });

  it.each([
    ['a stored member with a token on the start\'s address', '/app/home', { 'store.user': member({ token: 'tok' }) }, ['/api/dashboard', '/api/shopping/cart']],
    ['a stored member without a token', '/app/home', { 'store.user': member({ id: 1 }) }, []],
    ['a stored member on another address', '/user/account/home', { 'store.user': member({ token: 'tok' }) }, []],
    ['a visitor', '/app/home', {}, []],
  ])('%s', (_name, path, storage, urls) => {
    const fetch = vi.fn(async (_url: string, _init: { headers: Record<string, string> }) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    history.replaceState(null, '', path);
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    // The one member start needs its own empty list: without it the script would read the length
    // of undefined once the address matched.
    new Function(hintsSource(options, { member: [[]], visitor: [], returning: [] }))();
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(urls);
    for (const call of fetch.mock.calls) {
      expect(call[1].headers).toEqual({ 'X-APP-AUTH': 'KEY', Authorization: 'Bearer tok' });
    }
    // The global is created only when there are calls to send, so it is undefined in the cases
    // without a token or a matching start.
    const left = (window as unknown as Record<string, { url: string; authorization: string }[] | undefined>).__calls;
    expect((left ?? []).map((c) => [c.url, c.authorization])).toEqual(urls.map((u) => [u, 'Bearer tok']));
    delete (window as unknown as Record<string, unknown>).__calls;
    vi.unstubAllGlobals();
  });
});

describe('start hints number format', () => {
  const options: StartupPreloads = { ...OPTIONS, numberLocale: 'en-IN' };

  it.each([
    ['a stored member', '/app/home', { 'store.user': stored(null) }, [['en-IN']]],
    ['a stored member on a page without hints of its own', '/user/account/home', { 'store.user': stored(null) }, [['en-IN']]],
    ['a first-time visitor', '/auth/login', {}, []],
    ['an expired member record', '/app/home', { 'store.user': stored(Date.now() - 1) }, []],
  ])('%s', (_name, path, storage, made) => {
    // Fake timers must be in place before the script runs, so that its setTimeout is held back
    // until runAllTimers fires it.
    vi.useFakeTimers();
    const NumberFormat = vi.spyOn(Intl, 'NumberFormat');
    try {
      history.replaceState(null, '', path);
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      new Function(hintsSource(options, LINKS))();
      // made in a task of its own, not while the hints run
      expect(NumberFormat).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(NumberFormat.mock.calls).toEqual(made);
    } finally {
      NumberFormat.mockRestore();
      vi.useRealTimers();
    }
  });
});

describe('start hints for a first-time visitor', () => {
  const options: StartupPreloads = { ...OPTIONS, visitorStart: { from: ['/', '/auth/login'], to: '/welcome' } };

  // The query is not part of location.pathname and trailing slashes are cut, so
  // /auth/login/?from=x matches /auth/login. The replacement then drops the query, which is why
  // the assertion includes location.search.
  it.each([
    ['a first-time visitor on the sign-in page', '/auth/login', {}, '/welcome'],
    ['a first-time visitor on the start address', '/', {}, '/welcome'],
    ['a first-time visitor on the sign-in page with a trailing slash and a query', '/auth/login/?from=x', {}, '/welcome'],
    ['a first-time visitor on the signup page', '/auth/signup/start', {}, '/auth/signup/start'],
    ['a visitor who has seen the welcome slides', '/auth/login', { 'store.seen': stored(null) }, '/auth/login'],
    ['a stored member', '/auth/login', { 'store.user': stored(null) }, '/auth/login'],
  ])('%s', (_name, path, storage, address) => {
    history.replaceState(null, '', path);
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    new Function(hintsSource(options, LINKS))();
    expect(location.pathname + location.search).toBe(address);
  });
});

describe('start hints picture from a reply', () => {
  const api = { base: '/api', headers: {}, into: '__calls' };
  // Walked one key at a time from the parsed body: body.data.slides[0].url. The walk stops at the
  // first empty value, so an empty slides list ends at slides[0] without throwing.
  const at = ['data', 'slides', 0, 'url'];
  const options: StartupPreloads = {
    ...OPTIONS, api, member: [{ paths: ['/app/shop'], screens: [], calls: ['/shop', '/cart'], replyPictures: { '/shop': at } }],
  };

  it.each([
    ['an address on this host', 200, { data: { slides: [{ url: '/b/1.svg' }, { url: '/b/2.svg' }] } }, ['preload /b/1.svg image high']],
    ['an address on another host', 200, { data: { slides: [{ url: 'https://img.example/1.jpg' }] } }, ['preload https://img.example/1.jpg image high']],
    ['no slides', 200, { data: { slides: [] } }, []],
    ['no data', 200, { status: false }, []],
    ['a picture that is no address', 200, { data: { slides: [{ url: 'javascript:alert(1)' }] } }, []],
    ['an address without a scheme on another host', 200, { data: { slides: [{ url: '//img.example/1.jpg' }] } }, []],
    ['a refused call', 401, { data: { slides: [{ url: '/b/1.svg' }] } }, []],
    ['a reply that is no JSON', 200, 'oops', []],
  ])('%s', async (_name, status, body, links) => {
    const replies = new Map<string, Response>();
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      // A string body goes out as it is, so oops fails to parse; JSON.stringify would have made it
      // valid JSON.
      const reply = new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
      replies.set(url, reply);
      return reply;
    }));
    try {
      history.replaceState(null, '', '/app/shop');
      localStorage.setItem('store.user', JSON.stringify({ value: { token: 'tok' }, expiresAt: null }));
      new Function(hintsSource(options, { member: [[]], visitor: [], returning: [] }))();
      await vi.waitFor(() => expect(replies.size).toBe(2));
      // The link is added in promise callbacks after the fetch resolves, and the cases expecting
      // none have no event to wait for, so a short pause lets those callbacks finish.
      await new Promise((resolve) => setTimeout(resolve, 10));
      const added = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('fetchpriority')].join(' '));
      expect(added).toEqual(links);
      // the page still reads the reply it takes
      expect(await replies.get('/api/shop')!.text()).toBe(typeof body === 'string' ? body : JSON.stringify(body));
    } finally {
      delete (window as unknown as Record<string, unknown>).__calls;
      vi.unstubAllGlobals();
    }
  });
});
