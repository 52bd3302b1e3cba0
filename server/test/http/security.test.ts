/*
 * Checks what the server refuses by size and by number of writes, and which headers its replies
 * carry. One server, with a minimal app page and a generous write limit, serves the size and
 * header tests. The test of the write limit starts a second one with a low limit and closes it
 * itself. Requests are mostly injected directly, because the tests need exact body sizes and raw
 * response headers.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT_BYTES } from '../../../contract/envelope.ts';
import { DEFAULT_BODY_LIMIT, UPLOAD_ROUTES, uploadBodyLimit } from '../../http/security.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
let token: string;
beforeAll(async () => {
  const staticDir = mkdtempSync(path.join(tmpdir(), 'corvane-app-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Corvane</title>');
  // The size tests send many POSTs as one member within a short time; a low write limit would
  // answer 429 before the size is what decides.
  s = await startTestServer({ staticDir, memberWritesPerMinute: 1000 });
  token = await s.login('CV200001');
});
afterAll(async () => { await s.close(); });

/**
 * The body is ready-made text, for which `inject` sets no content type, so JSON has to be declared
 * by hand.
 */
const post = (url: string, body: string) => s.app.inject({
  method: 'POST', url: `/api-services/application${url}`, payload: body,
  headers: { 'x-app-auth': s.config.appKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
});
/** A JSON body of exactly `size` bytes. */
const bodyOf = (size: number) => {
  // The frame takes 14 bytes, so `bodyOf(100)` puts 86 times `x` between the quotes. One `x` is
  // one byte, which keeps length and byte count equal. A size under 14 would make `repeat` throw.
  const frame = '{"message":""}';
  return `{"message":"${'x'.repeat(size - frame.length)}"}`;
};

describe('request bodies', () => {
  it('refuses a body over 1 MiB on a route without uploads, and takes one just under', async () => {
    const big = await post('/address/store', bodyOf(DEFAULT_BODY_LIMIT + 1));
    expect(big.statusCode).toBe(413);
    expect(big.json()).toEqual({ message: 'The request is too large.' });
    // A body of exactly the limit is still read. The 422 shows that it got past the size check and
    // failed on its fields.
    expect((await post('/address/store', bodyOf(DEFAULT_BODY_LIMIT))).statusCode).toBe(422);
  });

  it.each(Object.entries(UPLOAD_ROUTES))('takes %s bodies up to its files\' size (%i) and no more', async (route, files) => {
    const url = route.replace(':id', '1');
    // The answer at the limit depends on the route, so the test just rules out 413; one byte more
    // must give it.
    expect((await post(url, bodyOf(uploadBodyLimit(files)))).statusCode).not.toBe(413);
    expect((await post(url, bodyOf(uploadBodyLimit(files) + 1))).statusCode).toBe(413);
  });

  it('fits the largest pictures an upload route takes (two of 5 000 000 bytes for Aadhar)', async () => {
    // Base64 turns three bytes into four characters, so 5 000 000 bytes become 6 666 668
    // characters, and the two records make a body of over 13 million. Bytes that are all 7 are no
    // picture, so the expected reply is a 422 about `aadhar_front` and not a 413 about the size.
    const bytes = Buffer.alloc(UPLOAD_LIMIT_BYTES, 7);
    const record = { path: 'file:///storage/emulated/0/DCIM/Camera/IMG_20240101_120000.jpg', mimeType: 'image/jpeg', name: 'IMG_20240101_120000.jpg', size: bytes.length, base64: `data:image/jpeg;base64,${bytes.toString('base64')}` };
    const res = await post('/kyc/aadhar/store', JSON.stringify({ aadhar_number: '123456789012', aadhar_front: [record], aadhar_back: [record] }));
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty('aadhar_front');
  });
});

describe('writes per member', () => {
  it('refuses a member\'s writes beyond the minute\'s limit with Retry-After, and nobody else\'s', async () => {
    const limited = await startTestServer({ memberWritesPerMinute: 5 });
    try {
      const [a, b] = [await limited.login('CV200002'), await limited.login('CV200003')];
      const statuses = [];
      // Five writes use up the limit of 5, so the sixth, sent below, is the first to be refused.
      // Afterwards a GET by the same member and a write by the other one still pass.
      for (let i = 0; i < 5; i++) statuses.push((await limited.call('POST', '/profile', { token: a })).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200]);
      const res = await limited.app.inject({ method: 'POST', url: '/api-services/application/profile', headers: { 'x-app-auth': limited.config.appKey, authorization: `Bearer ${a}` } });
      expect(res.statusCode).toBe(429);
      // A missing header fails here as well, since `Number(undefined)` is NaN and NaN is greater
      // than nothing.
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(res.headers['retry-after'])).toBeLessThanOrEqual(60);
      expect((await limited.call('GET', '/dashboard', { token: a })).status).toBe(200);
      expect((await limited.call('POST', '/profile', { token: b })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('security headers', () => {
  it.each([
    ['the app page', '/auth/login'],
    ['an API reply', '/api-services/application/health'],
  ])('sends a policy that keeps %s out of frames and types as declared', async (_case, url) => {
    const res = await s.app.inject({ method: 'GET', url, headers: { 'x-app-auth': s.config.appKey } });
    expect(res.statusCode).toBe(200);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    // The pattern stops at the next semicolon, so it looks at `script-src` alone; an `unsafe` word
    // in another directive wouldn't fail it.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' });
  });

  it.each([
    ['without the application key', 403, {}],
    ['with a wrong application key', 403, { 'x-app-auth': 'not-the-key' }],
    ['without a sign-in', 401, { 'x-app-auth': 'KEY' }],
    ['with an unknown token', 401, { 'x-app-auth': 'KEY', authorization: 'Bearer not-a-token' }],
  ])('sends the same headers on a reply refused %s', async (_case, status, headers) => {
    // The table is built before `s` exists, so the server's key can be filled in no earlier than
    // here, wherever a row says `KEY`. Other values, such as the wrong key, go through unchanged.
    const withKey = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'KEY' ? s.config.appKey : v]));
    const res = await s.app.inject({ method: 'GET', url: '/api-services/application/kyc/bank', headers: withKey });
    expect(res.statusCode).toBe(status);
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY',
      'strict-transport-security': expect.any(String), 'cache-control': 'private, no-store',
    });
  });

  it('keeps member replies out of every cache', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api-services/application/kyc/bank', headers: { 'x-app-auth': s.config.appKey, authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(200);
    // The refused replies were checked above; this covers a successful one that carries a member's
    // data.
    expect(res.headers['cache-control']).toBe('private, no-store');
  });
});
