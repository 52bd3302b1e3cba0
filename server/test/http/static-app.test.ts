/*
 * Serves a small build from a temporary folder and checks which file answers a request, in which
 * encoding and with which headers. The build is written before the server starts, and its contents
 * are constants, so a test can decompress a reply and compare it with what was written. The last
 * group turns to API replies and to an uploaded picture, where compression depends on the size and
 * kind of the content.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_KEY, startTestServer, type TestServer } from '../helper.ts';

// A small build as the precompress step leaves it: each text file with its .br and .gz copies.
const INDEX = '<!doctype html><div id="app"></div>'.padEnd(1500, ' ');
/**
 * 21 characters repeated 200 times give 4200 bytes of text that compresses well.
 */
const ENTRY = 'console.log("entry");'.repeat(200);
/**
 * Differs from `INDEX` in the id of its div, which is how the page tests tell the two apart.
 */
const STAFF_INDEX = '<!doctype html><div id="staff"></div>'.padEnd(1500, ' ');
function fakeBuild(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvane-static-'));
  mkdirSync(path.join(dir, 'assets'));
  mkdirSync(path.join(dir, 'pictures'));
  // `recursive` creates `staff` on the way to `staff/assets`. The folders have to exist before
  // `write` runs, because `writeFileSync` doesn't create them.
  mkdirSync(path.join(dir, 'staff', 'assets'), { recursive: true });
  // With `copies` false just the plain file is written, as for the picture, so there is no
  // compressed copy of it to send.
  const write = (file: string, text: string, copies = true) => {
    writeFileSync(path.join(dir, file), text);
    if (!copies) return;
    writeFileSync(path.join(dir, `${file}.br`), brotliCompressSync(text));
    writeFileSync(path.join(dir, `${file}.gz`), gzipSync(text));
  };
  write('index.html', INDEX);
  write('assets/index-AbC123.js', ENTRY);
  write('assets/index-DeF456.css', 'body{margin:0}'.repeat(100));
  write('pictures/slide.png', 'not really a png', false);
  write('staff/index.html', STAFF_INDEX);
  write('staff/assets/index-StA789.js', ENTRY);
  return dir;
}

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let s: TestServer;
beforeAll(async () => { s = await startTestServer({ staticDir: fakeBuild() }); });
afterAll(async () => { await s.close(); });

/**
 * Without an encoding the `accept-encoding` header is left out entirely, which is the case of a
 * client that asks for no compression.
 */
const get = (url: string, encoding?: string) =>
  s.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the built app on the wire', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('sends the copy the client accepts (%s)', async (accept, encoding, decode) => {
    // The empty string in the last row becomes `undefined`, so no header is sent, and the reply
    // must then have no `content-encoding` and the plain text.
    const res = await get('/assets/index-AbC123.js', accept || undefined);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the plain reply too: without `Vary`, a shared cache could hand a brotli copy to
    // a client that can't read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(ENTRY);
  });

  it('keeps hashed files for a year, and has every other file asked again', async () => {
    // 31536000 seconds are 365 days. Keeping a file that long works because its name contains a
    // hash, so changed content comes under a new name.
    expect((await get('/assets/index-AbC123.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `no-cache` lets a browser store the file but makes it ask the server before using it again,
    // so a new build is noticed.
    expect((await get('/index.html', 'br')).headers['cache-control']).toBe('no-cache');
    expect((await get('/pictures/slide.png', 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('answers an app route with index.html, compressed and never cached', async () => {
    const res = await get('/auth/login', 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-encoding']).toBe('br');
    // No file is called `auth/login`, so the body has to be compared with `INDEX` to show that the
    // app's page was sent.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(INDEX);
  });

  // The page rules (CSP and the rest) ride on documents only; every file keeps nosniff and its caching.
  const PAGE_HEADERS = ['content-security-policy', 'x-frame-options', 'referrer-policy', 'strict-transport-security', 'cross-origin-opener-policy'];
  it.each([
    ['an app route (index.html)', '/app/home', true, 'no-cache'],
    ['index.html by name', '/index.html', true, 'no-cache'],
    ['a hashed script', '/assets/index-AbC123.js', false, 'public, max-age=31536000, immutable'],
    ['a hashed style sheet', '/assets/index-DeF456.css', false, 'public, max-age=31536000, immutable'],
    ['a picture', '/pictures/slide.png', false, 'no-cache'],
    ['a console route (staff/index.html)', '/staff/kyc/12', true, 'no-cache'],
    ['a hashed console script', '/staff/assets/index-StA789.js', false, 'public, max-age=31536000, immutable'],
  ])('sends %s with the headers it needs', async (_, url, isDocument, caching) => {
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe(caching);
    expect(res.headers['content-type']).toBeTruthy();
    // Comparing pairs puts the header's name in the failure message: `['x-frame-options', false]`
    // against `['x-frame-options', true]` tells which one is missing. For files that are no
    // documents, the headers must be absent.
    for (const name of PAGE_HEADERS) expect([name, res.headers[name] !== undefined]).toEqual([name, isDocument]);
    if (isDocument) expect(res.headers['content-security-policy']).toMatch(/default-src 'self'/);
  });

  // The console's routes get its page; everything else, /staffroom included, stays the member app's.
  it.each([
    ['/staff/', STAFF_INDEX], ['/staff', STAFF_INDEX], ['/staff/kyc/12', STAFF_INDEX], ['/staff/members/CV100001?ledger=income', STAFF_INDEX],
    ['/app/home', INDEX], ['/staffroom', INDEX], ['/app/staff/x', INDEX],
  ])('answers %s with its page', async (url, page) => {
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    // The decoded text decides which page was sent. The query in `?ledger=income` doesn't change
    // the choice, and `/app/staff/x` gets the member page because `staff` isn't its first segment.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(page);
  });

  it('answers a missing console file as not found, not with a page', async () => {
    // Answering with the page and a 200 would give a browser HTML where it asked for a script, so
    // a missing asset needs a real 404.
    const res = await get('/staff/assets/gone-000000.js');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found.' });
  });

  it('keeps the page headers on API replies', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api-services/application/init', headers: { 'x-app-auth': APP_KEY } });
    expect(res.headers['content-security-policy']).toBeTruthy();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('does not serve the compressed copies under their own names', async () => {
    // `fakeBuild` did write this file, so the 404 means that the server withholds it, not that it
    // doesn't exist.
    expect((await get('/assets/index-AbC123.js.br')).statusCode).toBe(404);
  });
});

describe('API replies', () => {
  it('compresses a reply above the threshold, and leaves a small one as it is', async () => {
    const init = await s.app.inject({ method: 'GET', url: '/api-services/application/init', headers: { 'x-app-auth': APP_KEY, 'accept-encoding': 'br' } });
    expect(init.statusCode).toBe(200);
    expect(init.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(init.rawPayload).toString()).data).toHaveProperty('income_types');

    // Sent without a token to get a very short reply. It must come back uncompressed although the
    // client accepts brotli.
    const refused = await s.app.inject({ method: 'POST', url: '/api-services/application/profile', headers: { 'x-app-auth': APP_KEY, 'accept-encoding': 'br' } });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('takes an upload and serves the file back when the client accepts compression', async () => {
    const token = await s.login('CV200004');
    const headers = { 'accept-encoding': 'br, gzip' };
    const saved = await s.call('POST', '/profile/update', {
      token, headers,
      body: {
        birth_date: '1985-05-20', email: 'lalitha.menon@example.in', gst_number: '', middle_name: 'K', father_name: 'Raghavan Menon',
        mother_name: 'Sarala Menon', nominee_name: 'Anand Menon', nominee_relation: 'Son', nominee_birth_date: '2001-01-10',
        profile_image: { path: null, mimeType: 'image/png', name: 'me.png', size: 70, base64: PNG },
      },
    });
    expect(saved.status).toBe(200);
    const profile = await s.app.inject({ method: 'POST', url: '/api-services/application/profile', headers: { 'x-app-auth': APP_KEY, authorization: `Bearer ${token}`, ...headers } });
    // Whether the profile is compressed depends on its size, so the header decides how to read it.
    const body = JSON.parse((profile.headers['content-encoding'] === 'br' ? brotliDecompressSync(profile.rawPayload) : profile.rawPayload).toString());
    const link = new URL(body.data.user.profile_image_url);
    // `get` sends neither the application key nor a token, so the link's own path and query have
    // to be enough to fetch the file.
    const file = await get(link.pathname + link.search, 'br, gzip');
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    // a PNG is compressed already: it goes out as stored
    expect(file.headers['content-encoding']).toBeUndefined();
  });
});
