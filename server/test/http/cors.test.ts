import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_KEY, startTestServer, type TestServer } from '../helper.ts';

let server: TestServer;
beforeAll(async () => { server = await startTestServer({ corsOrigins: ['capacitor://localhost'] }); });
afterAll(() => server.close());

describe('calls from the phone app web view', () => {
  it('answers the preflight of an allowed origin without the application key', async () => {
    // Uses inject directly, because server.call would add the application key by itself.
    const res = await server.app.inject({
      method: 'OPTIONS', url: '/api-services/application/login',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-app-auth' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // Browsers compare header names without regard to case, but toContain does not, so this
    // expects the server's own spelling.
    expect(String(res.headers['access-control-allow-headers'])).toContain('X-APP-AUTH');
  });

  it('lets the app send its idempotency key, with GET and POST, and caches the answer for ten minutes', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS', url: '/api-services/application/wallet/transfer/store',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'idempotency-key' },
    });
    expect(res.statusCode).toBe(204);
    expect(String(res.headers['access-control-allow-headers'])).toContain('Idempotency-Key');
    expect(res.headers['access-control-allow-methods']).toBe('GET, POST');
    expect(res.headers['access-control-max-age']).toBe('600');
    // Vary keeps a cache from giving one origin's reply to another.
    expect(String(res.headers.vary)).toContain('Origin');
  });

  it.each([
    ['an allowed origin', 'capacitor://localhost', 'capacitor://localhost'],
    ['another origin', 'https://elsewhere.example', undefined],
  ])('a call from %s', async (_case, origin, allowOrigin) => {
    const res = await server.app.inject({ method: 'GET', url: '/api-services/application/init', headers: { origin, 'x-app-auth': APP_KEY } });
    // An unknown origin with the key is still answered; the missing allow-origin header is what
    // makes a browser withhold the reply.
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
  });

  it('still refuses a preflight-looking call of an unknown origin without the key', async () => {
    const res = await server.app.inject({ method: 'OPTIONS', url: '/api-services/application/login', headers: { origin: 'https://elsewhere.example' } });
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
