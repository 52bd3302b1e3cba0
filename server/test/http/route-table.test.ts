/*
 * Checks the server's own route table against a fixed list of public routes. The first test
 * compares the flags on the routes, the second sends real requests to the remaining ones, so a
 * route without the public flag that still lets strangers in is found too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../../http/auth-hooks.ts';
import { addMember, APP_KEY, startTestServer, type TestServer } from '../helper.ts';

/** The only API routes reachable without a sign-in. A route added to this list must be meant for strangers. */
const PUBLIC = [
  'GET /health', 'GET /init', 'GET /openapi.json', 'POST /login',
  'GET /signup/create', 'GET /signup/validate-user', 'POST /signup/store', 'GET /signup/show/:tracking_id',
];

let s: TestServer;
let expired: string;
beforeAll(async () => {
  s = await startTestServer();
  expired = (await addMember(s, { tokenExpiresAt: new Date(Date.now() - 60_000) })).token;
});
afterAll(async () => { await s.close(); });

/**
 * Keys are cut to the form used in `PUBLIC`: a GET on the prefix plus `/health` becomes `GET
 * /health`.
 */
const apiRoutes = () => s.app.routeTable
  .filter((r) => r.url.startsWith(`${API_PREFIX}/`) && r.method !== 'HEAD')
  .map((r) => ({ ...r, key: `${r.method} ${r.url.slice(API_PREFIX.length)}` }));

describe('the route table', () => {
  it('has the public routes of the list, and no other', () => {
    const routes = apiRoutes();
    // With no routes beyond the public ones, the loop in the next test would pass without sending
    // anything.
    expect(routes.length).toBeGreaterThan(PUBLIC.length);
    expect(routes.filter((r) => r.public).map((r) => r.key).sort()).toEqual([...PUBLIC].sort());
  });

  it('answers 401 on every other route, without a token and with an expired one', async () => {
    // the same fixture with a live token is let in, so the refusals below are about the token
    const live = await addMember(s);
    expect((await s.call('GET', 'dashboard', { token: live.token })).status).toBe(200);
    // Failures are collected and not asserted one by one, so a single run names all the routes
    // that answered wrongly.
    const refused: string[] = [];
    for (const route of apiRoutes().filter((r) => !PUBLIC.includes(r.key))) {
      // `/:id` becomes `/1`. No such record has to exist, because the 401 must come before any
      // lookup.
      const url = route.url.replace(/:\w+/g, '1');
      for (const token of [null, expired]) {
        const res = await s.app.inject({
          method: route.method as 'GET' | 'POST',
          url,
          headers: { 'x-app-auth': APP_KEY, ...(token ? { authorization: `Bearer ${token}` } : {}) },
          ...(route.method === 'POST' ? { payload: {} } : {}),
        });
        if (res.statusCode !== 401 || res.json().message !== 'Unauthenticated.') refused.push(`${route.key} ${token ? 'expired' : 'none'}: ${res.statusCode}`);
      }
    }
    expect(refused).toEqual([]);
  });
});
