/*
 * Runs the test server against an in-process S3 endpoint and checks where member files end up and
 * how links to them are answered. The outer setup starts the endpoint, builds the settings from
 * the port it was given, and then starts the server with them; the inner one uploads a picture
 * whose link several tests reuse. File bytes are read two ways, straight from the bucket and
 * through the server, and compared. The last test deletes a seeded object, so it has to stay
 * behind the test that reads it.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DeleteObjectCommand, GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
// @ts-expect-error s3rver ships no types
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { S3Settings } from '../../config.ts';
import { stripedPng } from '../../support/png.ts';
import { startTestServer, type TestServer } from '../helper.ts';

// A real S3-compatible server (s3rver, from npm) on loopback: the store speaks the S3 protocol to it.
let s3rver: { run: () => Promise<{ port: number }>; close: () => Promise<void> };
let s3Dir: string;
let settings: S3Settings;
let client: S3Client;
let s: TestServer;

beforeAll(async () => {
  s3Dir = mkdtempSync(path.join(tmpdir(), 'corvane-s3-'));
  // Port 0 lets the system pick a free port, so the number is known once `run()` resolves and the
  // endpoint URL can't be written earlier.
  s3rver = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: s3Dir, configureBuckets: [{ name: 'corvane-files' }] });
  const { port } = await s3rver.run();
  settings = {
    bucket: 'corvane-files', endpoint: `http://127.0.0.1:${port}`, region: 'us-east-1',
    accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER', prefix: 'demo', forcePathStyle: true,
  };
  client = new S3Client({ region: settings.region, endpoint: settings.endpoint, forcePathStyle: true, credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' } });
  s = await startTestServer({ s3: settings });
});
afterAll(async () => {
  // The server stops before the storage it talks to, and the folder goes last. `?.` lets the
  // cleanup run on when setup failed half way and some of these were never assigned.
  await s?.close();
  client?.destroy();
  await s3rver?.close();
  rmSync(s3Dir, { recursive: true, force: true });
});

/**
 * The object key is the prefix `demo` joined directly to the link's path, which brings its own
 * slash: `/files/profile/x.png` is looked up as `demo/files/profile/x.png`.
 */
const objectBytes = async (stored: string) => {
  const object = await client.send(new GetObjectCommand({ Bucket: 'corvane-files', Key: `demo${stored}` }));
  return Buffer.from(await object.Body!.transformToByteArray());
};
/**
 * Just the path and the query are passed on, so the host in the link plays no part. The query must
 * stay, because it carries the signature.
 */
const fetchLink = (link: URL) => s.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });

describe('member files on S3-compatible object storage', () => {
  let photo: URL;
  beforeAll(async () => {
    const token = await s.login('CV100002');
    const png = stripedPng(8, 8, [[10, 120, 200]]);
    const update = await s.call('POST', '/profile/update', {
      token,
      body: {
        email: 'anjali.bucket@example.in', father_name: 'Mohan', mother_name: 'Sita', nominee_name: 'Ravi', nominee_relation: 'Spouse',
        birth_date: '1990-01-01', nominee_birth_date: '1988-01-01',
        profile_image: { path: null, mimeType: 'image/png', name: 'me.png', size: png.length, base64: `data:image/png;base64,${png.toString('base64')}` },
      },
    });
    expect(update.status).toBe(200);
    photo = new URL((await s.call('POST', '/profile', { token })).body.data.user.profile_image_url);
  });

  it('keeps an upload in the bucket, not the data folder, and serves it through the signed link', async () => {
    expect(photo.pathname).toMatch(/^\/files\/profile\//);
    expect(existsSync(path.join(s.config.dataDir, photo.pathname))).toBe(false);
    const inBucket = await objectBytes(photo.pathname);
    const served = await fetchLink(photo);
    expect(served.statusCode).toBe(200);
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'cache-control': 'private, no-store', 'x-content-type-options': 'nosniff' });
    // The comparison is with the stored object and not with the uploaded `png`, so it says nothing
    // about whether the picture was changed on its way in.
    expect(served.rawPayload.equals(inBucket)).toBe(true);
  });

  it('serves the seed\'s files from the bucket too', async () => {
    const ravi = await s.login('CV100001');
    const pan = new URL((await s.call('GET', '/kyc/pancard', { token: ravi })).body.data.documents[0].image_url);
    const served = await fetchLink(pan);
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(await objectBytes(pan.pathname))).toBe(true);
  });

  // The rows hold functions because the table is built before `beforeAll` has set `photo`. The
  // first one changes a single character of the signature: an `A` becomes `B`, anything else
  // becomes `A`, so the result differs whatever the signature was.
  it.each([
    ['an altered signature', (link: URL) => new URL(link.href.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`)), 403],
    ['no signature', (link: URL) => new URL(link.pathname, link.origin), 403],
  ])('refuses a link with %s', async (_case, change, status) => {
    const res = await fetchLink(change(photo));
    expect(res.statusCode).toBe(status);
    // Bytes 1 to 3 of a PNG file spell `PNG`, so this shows that the refusal doesn't carry the
    // picture along with its 403.
    expect(res.rawPayload.subarray(1, 4).toString()).not.toBe('PNG');
  });

  it('answers 404 on a valid link whose object is gone from the bucket', async () => {
    const ravi = await s.login('CV100001');
    const pan = new URL((await s.call('GET', '/kyc/pancard', { token: ravi })).body.data.documents[0].image_url);
    // The link is fetched after the deletion with its signature untouched, so the 404 comes from
    // the absent object and not from the signature check.
    await client.send(new DeleteObjectCommand({ Bucket: 'corvane-files', Key: `demo${pan.pathname}` }));
    expect((await fetchLink(pan)).statusCode).toBe(404);
  });
});
