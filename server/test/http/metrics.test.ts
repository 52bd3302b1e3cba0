import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember, startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(() => s.close());

/** The value of one sample of the scrape, 0 when the series is absent. */
async function sample(name: string, labels: Record<string, string | number>): Promise<number> {
  const wanted = Object.entries(labels).map(([k, v]) => `${k}="${v}"`);
  const line = (await s.app.metrics.metrics()).split('\n')
    .find((l) => l.startsWith(`${name}{`) && wanted.every((w) => l.includes(w)));
  return line ? Number(line.split(' ').at(-1)) : 0;
}

describe('metrics', () => {
  it('counts requests by route pattern, never by the raw path that holds ids', async () => {
    const member = await addMember(s);
    const route = '/api-services/application/orders/detail/:id';
    const before = await sample('corvane_http_requests_total', { method: 'GET', route, status: 404 });
    for (const id of ['CO-SECRET-1', 'CO-SECRET-2']) await s.call('GET', `orders/detail/${id}`, { token: member.token });
    expect(await sample('corvane_http_requests_total', { method: 'GET', route, status: 404 })).toBe(before + 2);
    const text = await s.app.metrics.metrics();
    expect(text).not.toContain('CO-SECRET');
    expect(await sample('corvane_http_request_duration_seconds_count', { method: 'GET', route })).toBeGreaterThanOrEqual(2);
  });

  it('counts refused sign-ins and leaves a good one out', async () => {
    const before = await sample('corvane_sign_in_refusals_total', { reason: 'wrong_credentials' });
    await s.call('POST', 'login', { body: { tracking_id: 'CV100002', password: 'not-the-password' } });
    await s.login('CV100002');
    expect(await sample('corvane_sign_in_refusals_total', { reason: 'wrong_credentials' })).toBe(before + 1);
  });

  it('reports the database connections and is not served on the public port', async () => {
    expect(await sample('corvane_db_pool_connections', { state: 'total' })).toBeGreaterThanOrEqual(1);
    const res = await s.app.inject({ method: 'GET', url: '/metrics' });
    expect(res.body).not.toContain('corvane_http_requests_total');
  });
});
