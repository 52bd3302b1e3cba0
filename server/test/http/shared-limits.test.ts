import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember, APP_KEY, secondServer, startTestServer, testEngine, type TestServer } from '../helper.ts';

// Two server processes' worth of state on one PostgreSQL database: each limit must count once for both.
describe.runIf(testEngine === 'postgres')('limits shared by two servers on one database', () => {
  let s: TestServer;
  let second: Awaited<ReturnType<typeof secondServer>>;
  beforeAll(async () => {
    s = await startTestServer({ memberWritesPerMinute: 11 });
    second = await secondServer(s, 5);
  });
  afterAll(async () => {
    await second.close();
    await s.close();
  });

  const post = (app: FastifyInstance, path: string, token: string, payload: Record<string, unknown> = {}) =>
    app.inject({ method: 'POST', url: `/api-services/application/${path}`, payload, headers: { 'x-app-auth': APP_KEY, authorization: `Bearer ${token}` } })
      .then((r) => r.statusCode);
  /** `count` requests, in turn to one server and the other, one after another. */
  const alternate = async (count: number, send: (app: FastifyInstance) => Promise<number>) => {
    const statuses: number[] = [];
    for (let i = 0; i < count; i++) statuses.push(await send(i % 2 ? second.app : s.app));
    return statuses;
  };

  it.each([
    // what, requests sent, allowed before the 429s, status of an allowed one
    ['the per-member write brake', 16, 11, 200, (token: string) => (app: FastifyInstance) => post(app, 'profile', token)],
    ['a route\'s own limit (password checks)', 14, 10, 422, (token: string) => (app: FastifyInstance) =>
      post(app, 'change-password', token, { old_password: 'not-it', new_password: 'Another@123', confirm_password: 'Another@123' })],
  ])('gives %s one count across both', async (_what, sent, allowed, status, request) => {
    const member = await addMember(s);
    const statuses = await alternate(sent, request(member.token));
    expect(statuses).toEqual([...Array(allowed).fill(status), ...Array(sent - allowed).fill(429)]);
  });
});
