/*
 * Exercises a signed-in member's own account over HTTP: reading and saving the profile, moving to
 * a new mobile number with a code, and changing the password. The last case leaves HTTP and runs
 * the staff command as a separate process on a database it builds itself. The HTTP cases share one
 * server, so saved changes and spent codes persist. Cases that write therefore use different
 * members and new numbers, which keeps one case's waits, counts and changed passwords from
 * deciding another's result.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../../db/database.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });

// 1×1 PNG
const PNG = 'data:image/jpeg;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Starts from a form that passes the field rules, and over is spread last, so a case states just
 * the fields it changes. A null profile_image means no new photo is sent.
 */
const form = (over: Record<string, unknown> = {}) => ({
  birth_date: '1985-05-20', email: 'lalitha.menon@example.in', gst_number: '', middle_name: 'K', father_name: 'Raghavan Menon',
  mother_name: 'Sarala Menon', nominee_name: 'Anand Menon', nominee_relation: 'Son', nominee_birth_date: '2001-01-10',
  profile_image: null, ...over,
});

describe('profile', () => {
  it('gives the profile record with address and no secrets', async () => {
    const res = await s.call('POST', '/profile', { token: await s.login('CV200001') });
    expect(res.status).toBe(200);
    expect(res.body.data.user).toMatchObject({
      tracking_id: 'CV200001', name: 'Meera Iyer', mobile: '9000020001',
      detail: { full_name: 'Meera Iyer', nominee_relation: 'Spouse', father_name: expect.any(String) },
      address: { city: expect.any(String), state: { name: expect.any(String) } },
    });
    expect(JSON.stringify(res.body)).not.toMatch(/password|token|scrypt/);
  });

  it('saves the form and a photo, which is then served', async () => {
    const token = await s.login('CV200004');
    // The data URL is labelled image/jpeg although the picture is a PNG. The .png ending and the
    // image/png header checked below show that this label does not decide the stored type.
    const res = await s.call('POST', '/profile/update', { token, body: form({ gst_number: '27AAPFU0939F1ZV', profile_image: { path: null, mimeType: 'image/png', name: 'me.png', size: 70, base64: PNG } }) });
    expect(res.status).toBe(200);
    const user = (await s.call('POST', '/profile', { token })).body.data.user;
    expect(user).toMatchObject({ email: 'lalitha.menon@example.in', detail: { gst_no: '27AAPFU0939F1ZV', middle_name: 'K', nominee_relation: 'Son', nominee_birth_date: '2001-01-10' } });
    // The link may carry a query part, so it is taken apart: origin and path are matched alone,
    // but the file is fetched with the query and without a sign-in.
    const link = new URL(user.profile_image_url);
    expect(`${link.origin}${link.pathname}`).toMatch(new RegExp(`^${s.config.publicUrl}/files/profile/.+\\.png$`));
    const file = await s.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');

    // a later save without a photo keeps the stored one
    await s.call('POST', '/profile/update', { token, body: form() });
    expect(new URL((await s.call('POST', '/profile', { token })).body.data.user.profile_image_url).pathname).toBe(link.pathname);
  });

  // Each row spoils just the fields it expects errors for, and the errors are compared whole, so a
  // complaint about another field fails the case too. The GST number lacks the final character of
  // the one accepted above. The year 2099 keeps both dates under 18 for a long time to come. The
  // last row claims image/png in its type and name, yet is refused on its content.
  it.each([
    ['no father name', { father_name: '' }, { father_name: 'The Father Name field is required.' }],
    ['a bad e-mail', { email: 'not-mail' }, { email: 'Invalid Email' }],
    ['a bad GST number', { gst_number: '27AAPFU0939F1Z' }, { gst_number: 'Invalid GST Number' }],
    ['a nominee relation not offered', { nominee_relation: 'Neighbour' }, { nominee_relation: 'The selected Nominee Relation is invalid.' }],
    ['a birth date under 18 years', { birth_date: '2099-01-01', nominee_birth_date: '2099-01-01' }, { birth_date: expect.any(String), nominee_birth_date: expect.any(String) }],
    ['an e-mail of another member', { email: 'cv200001@demo.corvane.in' }, { email: 'The email has already been taken.' }],
    ['a photo that is no picture', { profile_image: { path: null, mimeType: 'image/png', name: 'x.png', size: 4, base64: 'data:image/jpeg;base64,SGVsbG8=' } }, { profile_image: expect.stringContaining('must be of type') }],
  ])('refuses %s under the field and changes nothing', async (_case, over, errors) => {
    const token = await s.login('CV200003');
    const before = (await s.call('POST', '/profile', { token })).body.data.user;
    const res = await s.call('POST', '/profile/update', { token, body: form({ email: 'farhan@example.in', ...over }) });
    expect(res.status).toBe(422);
    const firsts = Object.fromEntries(Object.entries(res.body.errors as Record<string, string[]>).map(([k, v]) => [k, v[0]]));
    expect(firsts).toEqual(errors);
    // Comparing the full record shows that the valid fields of a refused form were not saved
    // either.
    expect((await s.call('POST', '/profile', { token })).body.data.user).toEqual(before);
  });
});

describe('mobile change by OTP', () => {
  // Reads the newest row for a number, as several codes may exist, and throws if there is none.
  // demo_code holds the plain code, which is how the cases learn what was sent.
  const codeOf = async (mobile: string) => (await s.db.selectFrom('mobile_otps').select(['demo_code', 'code_hash'])
    .where('mobile', '=', mobile).orderBy('id', 'desc').executeTakeFirstOrThrow());

  it.each([
    ['the current number', '9000020005', 'New Mobile Number should be different from the current one.'],
    ['a number starting with 5', '5123456789', 'Invalid Mobile Number'],
    ['another member\'s number', '9000020001', 'The mobile number has already been taken.'],
  ])('refuses %s', async (_case, mobile, message) => {
    const res = await s.call('POST', '/generate-mobile-otp', { token: await s.login('CV200005'), body: { new_mobile_number: mobile } });
    expect(res.status).toBe(422);
    expect(res.body.errors.new_mobile_number).toEqual([message]);
  });

  it('sends a six-digit code only to the log, stores it hashed, and changes the number once', async () => {
    const token = await s.login('CV200005');
    const sent = await s.call('POST', '/generate-mobile-otp', { token, body: { new_mobile_number: '9812345670' } });
    expect(sent.status).toBe(200);
    const { demo_code: code, code_hash: hash } = await codeOf('9812345670');
    expect(code).toMatch(/^\d{6}$/);
    // The number is cut out first because a code such as 812345 occurs inside 9812345670 and would
    // fail the check by chance.
    expect(JSON.stringify(sent.body).replace('9812345670', '')).not.toContain(code);
    expect(hash).not.toContain(code);

    // The fallback guarantees a wrong guess even if the real code happens to be 000000. One failed
    // guess leaves the code usable, as the next call shows.
    const wrong = await s.call('POST', '/update-mobile', { token, body: { new_mobile_number: '9812345670', otp: code === '000000' ? '111111' : '000000' } });
    expect(wrong.body.errors.otp).toEqual(['Invalid OTP.']);
    const ok = await s.call('POST', '/update-mobile', { token, body: { new_mobile_number: '9812345670', otp: code } });
    expect(ok.status).toBe(200);
    expect((await s.call('POST', '/profile', { token })).body.data.user.mobile).toBe('9812345670');
    expect((await codeOf('9812345670')).demo_code).toBeNull();
    const reused = await s.call('POST', '/update-mobile', { token, body: { new_mobile_number: '9812345670', otp: code } });
    expect(reused.status).toBe(422);
  });

  it('waits 60 seconds between codes and refuses an expired code', async () => {
    const token = await s.login('CV200006');
    expect((await s.call('POST', '/generate-mobile-otp', { token, body: { new_mobile_number: '9812345671' } })).status).toBe(200);
    const again = await s.call('POST', '/generate-mobile-otp', { token, body: { new_mobile_number: '9812345671' } });
    expect(again.body.errors.new_mobile_number[0]).toMatch(/^Please wait \d+ seconds/);
    const { demo_code: code } = await codeOf('9812345671');
    // Moves the expiry one second into the past instead of waiting. The code sent below is the
    // right one, so only its age can cause the refusal.
    await s.db.updateTable('mobile_otps').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('mobile', '=', '9812345671').execute();
    const late = await s.call('POST', '/update-mobile', { token, body: { new_mobile_number: '9812345671', otp: code } });
    expect(late.body.errors.otp).toEqual(['The OTP has expired, please ask for a new one.']);
  });

  it('gives one code to requests sent at the same moment', async () => {
    const token = await s.login('CV200022');
    const send = () => s.call('POST', '/generate-mobile-otp', { token, body: { new_mobile_number: '9812345674' } });
    // The three requests run together, so any of them may win; sorting makes the statuses
    // comparable. The single stored row shows that the refused ones left no code behind.
    const replies = await Promise.all([send(), send(), send()]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 422, 422]);
    const rows = await s.db.selectFrom('mobile_otps').select('id').where('mobile', '=', '9812345674').execute();
    expect(rows).toHaveLength(1);
  });

  it('stops answering a member who keeps asking for refused numbers', async () => {
    const token = await s.login('CV200023');
    const ask = () => s.call('POST', '/generate-mobile-otp', { token, body: { new_mobile_number: '9000020001' } });
    // Another member's number is refused each time, so no code is sent, yet the requests are
    // counted. The 21st gets the limit message, still as a 422 under the field and not as a 429.
    for (let i = 0; i < 20; i++) expect((await ask()).status).toBe(422);
    const blocked = await ask();
    expect(blocked.status).toBe(422);
    expect(blocked.body.errors.new_mobile_number).toEqual(['Too many attempts. Please try again in a few minutes.']);
  });

  it('allows five codes an hour', async () => {
    const token = await s.login('CV200002');
    const memberId = (await s.db.selectFrom('members').select('id').where('tracking_id', '=', 'CV200002').executeTakeFirstOrThrow()).id;
    const ago = (min: number) => new Date(Date.now() - min * 60_000).toISOString();
    // Five used codes from 10 to 50 minutes ago, each expiring ten minutes after its creation. The
    // newest is far older than 60 seconds, so the short wait does not answer first, and all five
    // lie within the hour. Codes already used count as well.
    await s.db.insertInto('mobile_otps').values([10, 20, 30, 40, 50].map((min) => ({
      member_id: memberId, mobile: '9812345672', code_hash: 'x', demo_code: null, attempts: 0, created_at: ago(min), expires_at: ago(min - 10), used_at: ago(min),
    }))).execute();
    const res = await s.call('POST', '/generate-mobile-otp', { token, body: { new_mobile_number: '9812345672' } });
    expect(res.body.errors.new_mobile_number).toEqual(['Too many OTP requests. Please try again after an hour.']);
  });

  it('stops taking guesses after five wrong ones', async () => {
    const token = await s.login('CV200021');
    await s.call('POST', '/generate-mobile-otp', { token, body: { new_mobile_number: '9812345673' } });
    const { demo_code: code } = await codeOf('9812345673');
    const wrong = code === '000000' ? '111111' : '000000';
    // After the fifth wrong guess the correct code fails too, with the same message an expired one
    // gets.
    for (let i = 0; i < 5; i++) await s.call('POST', '/update-mobile', { token, body: { new_mobile_number: '9812345673', otp: wrong } });
    const right = await s.call('POST', '/update-mobile', { token, body: { new_mobile_number: '9812345673', otp: code } });
    expect(right.body.errors.otp).toEqual(['The OTP has expired, please ask for a new one.']);
  });
});

describe('change password', () => {
  it('checks the old password, stores the new one and ends only the other sign-ins', async () => {
    const current = await s.login('CV200010');
    const other = await s.login('CV200010');
    const wrong = await s.call('POST', '/change-password', { token: current, body: { old_password: 'nope', new_password: 'Fresh@12', confirm_password: 'Fresh@12' } });
    expect(wrong.body.errors).toEqual({ old_password: ['The old password is incorrect.'] });

    const res = await s.call('POST', '/change-password', { token: current, body: { old_password: s.config.demoPassword, new_password: 'Fresh@12', confirm_password: 'Fresh@12' } });
    expect(res.status).toBe(200);
    expect((await s.call('POST', '/profile', { token: current })).status).toBe(200);
    expect((await s.call('POST', '/profile', { token: other })).status).toBe(401);
    // login throws when the sign-in fails. Without a second argument it uses the demo password,
    // which no longer holds for this member.
    await expect(s.login('CV200010')).rejects.toThrow();
    expect(await s.login('CV200010', 'Fresh@12')).toBeTruthy();
  });

  // In the first row both fields match, so the length is the only complaint; in the second both
  // have six characters, the shortest length allowed. With all fields blank, the confirmation is
  // reported as required and not as a mismatch.
  it.each([
    ['a 5-character new password', { new_password: 'abc12', confirm_password: 'abc12' }, { new_password: 'The New Password field must be at least 6 characters.' }],
    ['different confirmation', { new_password: 'abc123', confirm_password: 'abc124' }, { confirm_password: 'Passwords must match' }],
    ['nothing', { old_password: '', new_password: '', confirm_password: '' }, {
      old_password: 'The Old Password field is required.', new_password: 'The New Password field is required.', confirm_password: 'The Confirm Password field is required.',
    }],
  ])('refuses %s', async (_case, over, errors) => {
    const res = await s.call('POST', '/change-password', { token: await s.login('CV200011'), body: { old_password: s.config.demoPassword, ...over } });
    const firsts = Object.fromEntries(Object.entries(res.body.errors as Record<string, string[]>).map(([k, v]) => [k, v[0]]));
    expect(firsts).toEqual(errors);
  });
});

describe('staff command otp', () => {
  it('prints the latest open code for a number from the server\'s database', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-otp-'));
    // The command finds its database through DATA_DIR, so this name has to be the one it opens
    // there.
    const dbFile = path.join(dataDir, 'corvane.sqlite');
    const db = openDatabase(dbFile);
    await migrate(db);
    // The first member of a new database gets id 1, which the path '/1/' and the member_id of both
    // codes rely on.
    await db.insertInto('members').values({ tracking_id: 'CV1', name: 'A', email: null, mobile: null, password_hash: 'x', sponsor_id: null, parent_id: null, position: 1, depth: 0, path: '/1/', paid_at: null, profile_image: null, created_at: new Date().toISOString() }).execute();
    const soon = new Date(Date.now() + 600_000).toISOString();
    // Both codes are open and expire together, so only their age sets them apart: 222222 is two
    // minutes newer.
    await db.insertInto('mobile_otps').values([
      { member_id: 1, mobile: '9812345679', code_hash: 'x', demo_code: '111111', attempts: 0, created_at: new Date(Date.now() - 120_000).toISOString(), expires_at: soon, used_at: null },
      { member_id: 1, mobile: '9812345679', code_hash: 'x', demo_code: '222222', attempts: 0, created_at: new Date().toISOString(), expires_at: soon, used_at: null },
    ]).execute();
    await db.destroy();
    // Resolved against the working directory, so the suite has to run from the project root. The
    // existence check fails plainly if it does not.
    const cli = path.resolve('server/admin/cli.ts');
    expect(existsSync(cli)).toBe(true);
    // Runs the TypeScript command with the same Node binary, through tsx. execFileSync throws on a
    // non-zero exit code, and DATA_DIR comes after the spread so that it overrides an inherited
    // value.
    const out = execFileSync(process.execPath, ['--import', 'tsx', cli, 'otp', '9812345679'], { env: { ...process.env, DATA_DIR: dataDir } }).toString();
    // The code is the last line printed, so other output may come before it.
    expect(out.trim().split('\n').pop()).toBe('222222');
  });
});
