/*
 * Checks that repeated account requests are cut off with 429, once for the public name look-ups
 * and once for password changes. Each case spends an allowance to its exact edge, then shows which
 * request is refused and whose count is untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMember, startTestServer, type TestServer } from '../helper.ts';

// Each case gets its own server: the limits are counted in the server's memory.
let s: TestServer;
beforeEach(async () => { s = await startTestServer(); });
afterEach(async () => { await s.close(); });

const TOO_MANY = { message: 'Too many attempts. Please try again in a few minutes.' };

describe('account limits', () => {
  // 60 rounds of two requests make 120 answered ones, so the 121st is the first refused.
  it('counts the two look-ups that tell a member\'s name together, per address, and says when to retry', async () => {
    const { tracking_id: id } = await addMember(s);
    // the completion look-up without its key reads as an unknown id, and counts all the same
    for (let i = 0; i < 60; i++) {
      expect((await s.call('GET', 'signup/validate-user', { query: { tracking_id: id } })).status).toBe(200);
      expect((await s.call('GET', `signup/show/${id}`)).status).toBe(404);
    }
    // inject is used directly because the retry-after header is needed, and further down a
    // different remote address.
    const blocked = await s.app.inject({ method: 'GET', url: `/api-services/application/signup/validate-user?tracking_id=${id}`, headers: { 'x-app-auth': s.config.appKey } });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual(TOO_MANY);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    const elsewhere = await s.app.inject({
      method: 'GET', url: `/api-services/application/signup/validate-user?tracking_id=${id}`, headers: { 'x-app-auth': s.config.appKey }, remoteAddress: '10.0.0.9',
    });
    expect(elsewhere.statusCode).toBe(200);
  });

  it('takes ten wrong old passwords per member, and a right one gives its attempt back', async () => {
    const [a, b] = [await addMember(s), await addMember(s)];
    const change = (token: string, old: string) => s.call('POST', 'change-password', {
      token, body: { old_password: old, new_password: 'Fresh@123', confirm_password: 'Fresh@123' },
    });
    // The count stands at nine after the right password, and the next wrong one makes ten. Had the
    // success stayed counted, that one would be the eleventh and get 429. The blocked call carries
    // the correct new password, so the limit applies whatever the password.
    for (let i = 0; i < 9; i++) expect((await change(a.token, 'wrong-one')).status).toBe(422);
    expect((await change(a.token, s.config.demoPassword)).status).toBe(200);
    expect((await change(a.token, 'wrong-one')).status).toBe(422);
    const blocked = await change(a.token, 'Fresh@123');
    expect(blocked.status).toBe(429);
    expect(blocked.body).toEqual(TOO_MANY);
    // another member's count is its own
    expect((await change(b.token, s.config.demoPassword)).status).toBe(200);
  });
});
