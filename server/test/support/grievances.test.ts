/*
 * Checks how members file and list grievances: paging, privacy between members, field errors and
 * the limit of five in 24 hours. All tests share one server and its seeded data, so those that
 * depend on an exact count use a fresh member or a seeded one that no other test here logs in as.
 * Requests start from one valid body, and the refusal cases change a single field of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember, startTestServer, twoMembers, type TestServer } from '../helper.ts';

let s: TestServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(() => s.close());

const good = { subject: 'Courier was rude', email: 'meera@example.in', message: 'The courier refused to hand over my parcel.' };

describe('grievances', () => {
  it('pages the seeded grievances, 15 a page over three pages', async () => {
    const token = await s.login('CV100001');
    // The pages are fetched together, but `Promise.all` keeps the order of the requests, so the
    // last result is page 3.
    const pages = await Promise.all(['1', '2', '3'].map((page) => s.call('GET', 'grievance', { token, query: { page } })));
    expect(pages.map((p) => p.body.data.grievances.data.length)).toEqual([15, 15, 5]);
    expect(pages.map((p) => Boolean(p.body.data.grievances.nextPageUrl))).toEqual([true, true, false]);
    const ids = pages.flatMap((p) => p.body.data.grievances.data.map((g: any) => g.id));
    // A set drops repeats, so 35 distinct ids from 15 + 15 + 5 rows prove that no grievance
    // appears on two pages.
    expect(new Set(ids).size).toBe(35);
  });

  it('files a grievance with a reference number, its time and the member\'s mobile, seen only by its member', async () => {
    const { a, b } = await twoMembers(s);
    const [token, other] = [a.token, b.token];
    const { mobile } = await s.db.selectFrom('members').select('mobile').where('id', '=', a.id).executeTakeFirstOrThrow();
    const before = Date.now();
    // The subject is sent with spaces around it, and the check against `good` below expects it
    // back trimmed.
    const res = await s.call('POST', 'grievance/store', { token, body: { ...good, subject: `  ${good.subject} ` } });
    expect(res.status).toBe(200);
    const g = res.body.data.grievance;
    expect(g).toMatchObject({ ...good, mobile });
    expect(g.reference_number).toMatch(/^GRV\d{8}\d{5,}$/);
    expect(res.body.message).toContain(g.reference_number);
    // Allows a second of slack, so a stored time slightly behind the clock read above still
    // passes.
    expect(Date.parse(g.created_at)).toBeGreaterThanOrEqual(before - 1000);

    const mine = await s.call('GET', 'grievance', { token });
    expect(mine.body.data.grievances.data[0]).toEqual(g);
    const theirs = await s.call('GET', 'grievance', { token: other });
    expect(theirs.body.data.grievances.data.map((x: any) => x.id)).not.toContain(g.id);
  });

  // An e-mail address of spaces counts as missing, and an undefined message is dropped from the
  // JSON, so that field is not sent at all.
  it.each([
    ['no subject', { subject: '' }, 'subject'],
    ['a text that is not an e-mail address', { email: 'meera@example' }, 'email'],
    ['no e-mail address', { email: ' ' }, 'email'],
    ['no message', { message: undefined }, 'message'],
    ['an over-long subject', { subject: 'x'.repeat(151) }, 'subject'],
  ])('refuses a grievance with %s', async (_case, change, field) => {
    // Every row gets a new member, so the empty list at the end proves that the refused grievance
    // was not stored.
    const { token } = await addMember(s);
    const res = await s.call('POST', 'grievance/store', { token, body: { ...good, ...change } });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    const list = await s.call('GET', 'grievance', { token });
    expect(list.body.data.grievances.data).toEqual([]);
  });
});

describe('grievances a day', () => {
  it('takes five grievances from a member in 24 hours and refuses the sixth', async () => {
    const token = await s.login('CV200003');
    // Eight requests run at once because a limit that counts first and inserts later could let
    // more than five through. Exactly five must succeed.
    const statuses = await Promise.all(Array.from({ length: 8 }, () => s.call('POST', 'grievance/store', { token, body: good }).then((r) => r.status)));
    expect(statuses.filter((x) => x === 200)).toHaveLength(5);
    expect(await s.call('POST', 'grievance/store', { token, body: good }))
      .toEqual({ status: 422, body: { error: 'You can submit at most 5 grievances a day. Please try again tomorrow.' } });
    // a day later the member may file again
    await s.db.updateTable('grievances').set({ created_at: new Date(Date.now() - 25 * 3_600_000).toISOString() })
      .where('member_id', '=', (eb) => eb.selectFrom('members').select('id').where('tracking_id', '=', 'CV200003')).execute();
    // The stored times were moved 25 hours back, just outside the 24-hour window, so the five
    // older grievances no longer count and the clock need not be faked.
    expect((await s.call('POST', 'grievance/store', { token, body: good })).status).toBe(200);
  });
});
