/*
 * Checks who can open a stored member file: the link's expires and signature parameters decide,
 * without a bearer token. The setup takes two links from API replies, CV100001's PAN picture and a
 * photo uploaded for CV100002, and the cases then fetch them, alter them or swap their parts.
 * Links that no reply would give, such as an expired one, are made with signedFileLink. The later
 * cases cover ownership records, downloads, the staff command and uploads with extra content.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands } from '../../admin/files.ts';
import { signedFileLink, validFileLink } from '../../http/file-access.ts';
import { fileUrl } from '../../http/files.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
/** the signed link of Ravi's PAN picture, and of Anjali's own profile photo */
let raviPan: URL;
let anjaliPhoto: URL;

/**
 * Sends neither token nor application key, so the link alone has to open the file.
 */
const fetchFile = (url: string) => s.app.inject({ method: 'GET', url });
/**
 * Drops the public host, which the injected call does not need, and keeps the query that holds the
 * signature.
 */
const local = (link: URL) => `${link.pathname}${link.search}`;

beforeAll(async () => {
  s = await startTestServer();
  const ravi = await s.login('CV100001');
  raviPan = new URL((await s.call('GET', '/kyc/pancard', { token: ravi })).body.data.documents[0].image_url);
  const anjali = await s.login('CV100002');
  const photo = (await import('../../support/png.ts')).stripedPng(8, 8, [[10, 120, 200]]);
  await s.call('POST', '/profile/update', {
    token: anjali,
    body: {
      // the profile form's fields only: the update refuses fields it does not know
      email: 'anjali.files@example.in', father_name: 'Mohan', mother_name: 'Sita', nominee_name: 'Ravi', nominee_relation: 'Spouse',
      birth_date: '1990-01-01', nominee_birth_date: '1988-01-01',
      profile_image: { path: null, mimeType: 'image/png', name: 'me.png', size: photo.length, base64: `data:image/png;base64,${photo.toString('base64')}` },
    },
  });
  // Read after the update, since the link can only point to the photo once it is stored.
  anjaliPhoto = new URL((await s.call('POST', '/profile', { token: anjali })).body.data.user.profile_image_url);
});
afterAll(async () => { await s.close(); });

describe('member files', () => {
  it('serves a file through the link of its reply, privately, as what it is, running nothing', async () => {
    expect(anjaliPhoto.pathname).toMatch(/^\/files\/profile\//);
    for (const link of [raviPan, anjaliPhoto]) {
      const res = await fetchFile(local(link));
      expect(res.statusCode).toBe(200);
      expect(res.headers).toMatchObject({
        'content-type': 'image/png',
        'cache-control': 'private, no-store',
        'x-content-type-options': 'nosniff',
      });
      // Should a file be opened as a page, this policy lets it load nothing, and the sandbox keeps
      // scripts from running.
      expect(res.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
      // A PNG file has the letters PNG in its second to fourth bytes.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  // The addresses are functions because the table is built before beforeAll has set the two links.
  // The rows show that the signature covers both the path and the expiry: moving it to another
  // file, or adding 300 to expires, breaks it. The altered signature swaps its first character for
  // a different one, whatever it was.
  it.each([
    ['without any link parameters', () => raviPan.pathname],
    ['with another member\'s signature on it', () => `${raviPan.pathname}${anjaliPhoto.search}`],
    ['with a later expiry than was signed', () => local(raviPan).replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 300}`)],
    ['with an altered signature', () => local(raviPan).replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`)],
    ['once it has expired', () => local(new URL(signedFileLink(s.config, raviPan.pathname, Date.now() - 2 * 60 * 60_000)))],
    ['signed with another key', () => local(new URL(signedFileLink({ ...s.config, signingKey: 'SOMEBODY0ELSES0KEY00000000000001' }, raviPan.pathname)))],
  ])('refuses the PAN picture %s', async (_case, url) => {
    const res = await fetchFile(url());
    expect(res.statusCode).toBe(403);
    // All the cases get the same message, so the reply does not tell which check failed.
    expect(res.json()).toEqual({ message: 'This file link is not valid or has expired.' });
    expect(res.headers['cache-control']).toBe('private, no-store');
  });

  it('refuses a link that would outlast the lifetime setting, however it was made', () => {
    // Signed with the right key but for 24 * 60 = 1440 minutes, so only the distance of the expiry
    // can be the reason for refusal.
    const later = signedFileLink({ ...s.config, fileLinkMinutes: 24 * 60 }, raviPan.pathname);
    expect(validFileLink(s.config, raviPan.pathname, Object.fromEntries(new URL(later).searchParams))).toBe(false);
    expect(validFileLink(s.config, raviPan.pathname, Object.fromEntries(raviPan.searchParams))).toBe(true);
  });

  it.each([
    ['the database beside the files', '/files/../corvane.sqlite'],
    ['an encoded way out', '/files/kyc/%2e%2e%2f%2e%2e%2fcorvane.sqlite'],
    ['a nested folder', '/files/kyc/a/b.png'],
  ])('never serves %s, even with a valid signature for its name', async (_case, stored) => {
    // The signature is made for this very name, so a refusal has to come from the handling of the
    // path. Only the query is used from the parsed URL, as parsing would resolve the '..' in it.
    const signed = new URL(signedFileLink(s.config, stored));
    expect([403, 404]).toContain((await fetchFile(`${stored}${signed.search}`)).statusCode);
  });

  it('serves only files it stored itself: one put into the folder by other means is not found', async () => {
    // Placed beside real KYC files and given a valid link below, it must still answer 404: being
    // in the folder does not make it a stored file.
    writeFileSync(path.join(s.config.dataDir, 'files', 'kyc', 'dropped.html'), '<script>alert(1)</script>');
    const res = await fetchFile(local(new URL(signedFileLink(s.config, '/files/kyc/dropped.html'))));
    expect(res.statusCode).toBe(404);
  });

  it('records the owner of every stored member file', async () => {
    const rows = await s.db.selectFrom('stored_files').innerJoin('members', 'members.id', 'stored_files.member_id')
      .select(['stored_files.path', 'members.tracking_id']).where('stored_files.path', 'in', [raviPan.pathname, anjaliPhoto.pathname]).execute();
    // The query sets no order, so the rows are compared as a map from path to owner.
    expect(Object.fromEntries(rows.map((r) => [r.path, r.tracking_id]))).toEqual({ [raviPan.pathname]: 'CV100001', [anjaliPhoto.pathname]: 'CV100002' });
  });

  it('hands company documents out as downloads and leaves shipped pictures public', async () => {
    const ravi = await s.login('CV100001');
    const doc = new URL((await s.call('GET', '/resource-documents', { token: ravi })).body.data.company_documents[0].download_link);
    // Company documents need their signed query too; the bare path is refused.
    expect((await fetchFile(doc.pathname)).statusCode).toBe(403);
    const res = await fetchFile(local(doc));
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="document-\d+\.pdf"$/);
    // The address comes back without any parameters, so a shipped picture needs no signature.
    expect(fileUrl(s.config, '/project-assets/images/announcement.svg')).toBe(`${s.config.publicUrl}/project-assets/images/announcement.svg`);
  });

  it('gives staff working links to a member\'s files from the command line', async () => {
    // The command prints its links, so console.log is replaced to collect them and keep the test
    // output quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await commands.files(s.db, s.config, ['cv100001']);
      // match gives null when nothing is found; the empty list lets the check for the PAN link
      // fail clearly instead.
      const links = log.mock.calls.flat().join('\n').match(/https?:\/\/\S+/g) ?? [];
      const pan = links.find((l) => new URL(l).pathname === raviPan.pathname);
      expect(pan).toBeDefined();
      expect((await fetchFile(local(new URL(pan!)))).statusCode).toBe(200);
    } finally {
      // Restored even when a check fails, or later cases would lose their console output.
      log.mockRestore();
    }
  });

  it('serves an uploaded picture that carried HTML as the clean picture only', async () => {
    const token = await s.login('CV100002');
    // PNG readers stop at the picture's end mark, so this stays a valid picture with HTML behind
    // it and the upload is accepted.
    const polyglot = Buffer.concat([(await import('../../support/png.ts')).stripedPng(8, 8, [[1, 2, 3]]), Buffer.from('<html><script>alert(1)</script></html>')]);
    const res = await s.call('POST', 'support/store', {
      token, body: { category_id: 1, message: 'A picture of the box.', files: [{ path: null, mimeType: 'image/png', name: 'box.png', size: polyglot.length, base64: `data:image/png;base64,${polyglot.toString('base64')}` }] },
    });
    expect(res.status).toBe(200);
    const show = await s.call('GET', `support/show/${res.body.data.support.id}`, { token });
    const served = await fetchFile(local(new URL(show.body.data.messages[0].image_url)));
    expect(served.statusCode).toBe(200);
    // The bytes served must be free of the appended HTML, which shows that the upload is not
    // stored just as it was sent.
    expect(served.rawPayload.includes('<script')).toBe(false);
    expect(served.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});
