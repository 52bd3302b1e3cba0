/*
 * Checks the two gates in front of the member calls: a missing or wrong application key gives 403,
 * and a missing, invalid or signed-out token gives 401. The tests share one server and its demo
 * members. Where a test must control the key header itself, it injects the request directly
 * instead of using the call helper.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });

describe('application key and sign-in', () => {
  it.each([
    ['missing', undefined],
    ['wrong', 'WRONG0KEY0000000000000000000000'],
  ])('refuses a %s application key with 403', async (_case, key) => {
    const res = await s.app.inject({ method: 'GET', url: '/api-services/application/init', headers: key ? { 'x-app-auth': key } : {} });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'Invalid application key.' });
  });

  it('answers 401 Unauthenticated. to a member call without a token or with a bad one', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const res = await s.call('GET', '/payout', { token });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('answers an address that names no route with 404, with or without a token, and still wants the key', async () => {
    expect(await s.call('GET', '/no/such/route')).toEqual({ status: 404, body: { message: 'Not found.' } });
    // On an address without a route the bad token does not lead to 401, as it does on a known one.
    expect((await s.call('GET', '/no/such/route', { token: 'not-a-token' })).status).toBe(404);
    const keyless = await s.app.inject({ method: 'GET', url: '/api-services/application/no/such/route' });
    expect(keyless.statusCode).toBe(403);
  });

  it('refuses wrong credentials with one error and missing fields per field', async () => {
    const wrong = await s.call('POST', 'login', { body: { tracking_id: 'CV100001', password: 'nope' } });
    expect(wrong.status).toBe(422);
    expect(wrong.body.error).toBe('These credentials do not match our records.');
    // The absence of per-field errors matters: the reply must not tell which of the two values was
    // wrong.
    expect(wrong.body.errors).toBeUndefined();

    const missing = await s.call('POST', 'login', { body: {} });
    expect(missing.status).toBe(422);
    expect(Object.keys(missing.body.errors)).toEqual(['tracking_id', 'password']);
  });

  it('signs in, never sends the password hash, and the token stops working after sign-out', async () => {
    // The id is typed in lower case and comes back in upper case, so sign-in must ignore case.
    const res = await s.call('POST', 'login', { body: { tracking_id: 'cv100001', password: s.config.demoPassword } });
    expect(res.status).toBe(200);
    const user = res.body.data.user;
    expect(user).toMatchObject({ tracking_id: 'CV100001', name: expect.any(String), id: expect.any(Number) });
    expect(JSON.stringify(res.body)).not.toMatch(/password|scrypt/);
    expect((await s.call('GET', '/payout', { token: user.token })).status).toBe(200);
    expect((await s.call('POST', 'logout', { token: user.token })).status).toBe(200);
    // The same token was answered with 200 before the sign-out, so this 401 comes from the
    // sign-out itself.
    expect((await s.call('GET', '/payout', { token: user.token })).status).toBe(401);
  });

});
