/*
 * Drives GET /dashboard through a running test server and compares its figures with the seeded
 * database and with rows the cases add. The dashboard helper signs the member in for each call, so
 * an answer reflects what the tables hold at that moment. The cases share one server and one set
 * of verified members, and what one case writes stays for those after it. That is why the seeded
 * totals are checked first and the announcement for everyone comes last.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startOfIndiaDay } from '../../account/dashboard.ts';
import { recordBv } from '../../network/bv.ts';
import { startTestServer, type TestServer } from '../helper.ts';

// The KYC area decides when the reminder shows; here it is told which members count as verified.
const verified = new Set<number>();
// Vitest lifts this call above the imports, so the factory must not read the set while the mock is
// being built. The set is read inside kycSummary, at request time, which also lets a case change a
// member's standing midway.
vi.mock('../../kyc/status.ts', () => ({
  // Aadhar at 1 is enough to keep an unlisted member incomplete, because kycComplete wants 2 in
  // all three areas.
  kycSummary: async (_db: unknown, memberId: number) => (verified.has(memberId) ? { pan: 2, aadhar: 2, bank: 2 } : { pan: 2, aadhar: 1, bank: 2 }),
  kycComplete: (s: { pan: number; aadhar: number; bank: number }) => s.pan === 2 && s.aadhar === 2 && s.bank === 2,
}));

let s: TestServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });

const dashboard = async (trackingId: string) => {
  const res = await s.call('GET', '/dashboard', { token: await s.login(trackingId) });
  expect(res.status).toBe(200);
  return res.body.data;
};
const memberId = async (trackingId: string) =>
  (await s.db.selectFrom('members').select('id').where('tracking_id', '=', trackingId).executeTakeFirstOrThrow()).id;

describe('GET /dashboard', () => {
  it('needs a sign-in', async () => {
    expect((await s.call('GET', '/dashboard')).status).toBe(401);
  });

  it('gathers the full associate\'s figures from the database', async () => {
    const d = await dashboard('CV200001');
    expect(d.user).toMatchObject({
      tracking_id: 'CV200001', paid_at: expect.any(String), shopping_wallet_balance: 12345.5,
      detail: { full_name: 'Meera Iyer', profile_image_url: null },
      referral_link: `${s.config.publicUrl}/auth/signup/start?sponsor_id=CV200001`,
      customer_referral_link: `${s.config.publicUrl}/customer/register?referral_id=CV200001`,
    });
    // two directs, three in the team (one joined today), four customers across the team
    expect(d).toMatchObject({ sponsors: 2, children: 3, customer_count: 4, today_report: { users: 1 } });
    // the pending payout of 700 is not paid out yet
    expect(d.total_payout).toBe(6234.56);
    expect(d.crm).toMatchObject({ name: 'Corvane Store Point Koramangala' });
    expect(d.rank).toEqual({ retail: { rank: { name: 'Silver Retailer' } }, current: 'Pearl', next: 'Ruby', qualified: 'Star' });
    expect(d.user_website).toEqual({ url: 'https://corvane.example.in/meera-iyer' });
    expect(d.popup.url).toBe(`${s.config.publicUrl}/project-assets/images/announcement.svg`);
    expect(d.kyc_popup).toBe(`${s.config.publicUrl}/project-assets/images/kyc-reminder.svg`);
    // The check runs on the serialised answer, so such a field is caught at any depth.
    expect(JSON.stringify(d)).not.toMatch(/password|token/);
  });

  it.each([
    ['CV200002', { paid_at: null }, { retail: null, current: 'Star', next: null, qualified: null }, null],
    ['CV200003', { paid_at: expect.any(String) }, { retail: null, current: null, next: null, qualified: null }, { url: expect.stringContaining('announcement') }],
  ])('%s: no store point, no web site, its own ranks and announcement', async (trackingId, user, rank, popup) => {
    const d = await dashboard(trackingId);
    expect(d.user).toMatchObject(user);
    expect(d.rank).toEqual(rank);
    expect(d.popup).toEqual(popup);
    expect(d).toMatchObject({ crm: null, user_website: null, sponsors: 0, children: 0, customer_count: 0, total_payout: 0 });
  });

  it('counts CV100001\'s whole deep team and its seeded payouts and wallet', async () => {
    const id = await memberId('CV100001');
    const path = (await s.db.selectFrom('members').select('path').where('id', '=', id).executeTakeFirstOrThrow()).path;
    // A path holds the ids from the top down, each closed by a slash. The prefix match therefore
    // finds the team at any depth and the member's own row too, hence the minus one below.
    const team = await s.db.selectFrom('members').select(s.db.fn.countAll().as('n')).where('path', 'like', `${path}%`).executeTakeFirstOrThrow();
    const d = await dashboard('CV100001');
    expect(d.children).toBe(Number(team.n) - 1);
    expect(d.children).toBeGreaterThan(250);
    expect(d.user.shopping_wallet_balance).toBe(15770);
    expect(d.total_payout).toBeGreaterThan(0);
    expect(d.crm).not.toBeNull();
    expect(d.popup).not.toBeNull();
  });

  it('counts today\'s BV and orders of the member and the whole team, not of others or of earlier days', async () => {
    // The day may already have some BV, so the case compares differences. 150 + 40 + 10 adds 200
    // BV but only two orders, as the manual correction is no order. The 500 from yesterday and the
    // 700 of CV200010, who is outside this team, add nothing.
    const before = (await dashboard('CV200001')).today_report;
    // One minute before the Indian day began, so it falls on the previous day whatever the hour or
    // the time zone of the machine.
    const yesterday = new Date(new Date(startOfIndiaDay()).getTime() - 60_000).toISOString();
    await recordBv(s.db, await memberId('CV200023'), 150, 'Order ORD-T-1');
    await recordBv(s.db, await memberId('CV200001'), 40, 'Order ORD-T-2');
    await recordBv(s.db, await memberId('CV200001'), 10, 'Manual correction');
    await recordBv(s.db, await memberId('CV200021'), 500, 'Order ORD-T-3', yesterday);
    await recordBv(s.db, await memberId('CV200010'), 700, 'Order ORD-T-4');
    const after = (await dashboard('CV200001')).today_report;
    expect(after).toEqual({ users: before.users, total_bvs: before.total_bvs + 200, orders: before.orders + 2 });
  });

  it('drops the KYC reminder once every KYC area is verified', async () => {
    // The entry is never removed, so CV200003 stays verified for the later cases.
    verified.add(await memberId('CV200003'));
    const d = await dashboard('CV200003');
    expect(d.kyc_popup).toBeNull();
    expect(d.popup).not.toBeNull();
  });

  it('shows an announcement for everyone only inside its dates', async () => {
    // The first row ended about 17 minutes ago (1e6 ms) and the second starts in a little over ten
    // days (9e8 ms).
    const now = Date.now();
    await s.db.insertInto('announcements').values([
      { member_id: null, image: '/project-assets/images/expired.svg', starts_at: new Date(now - 9e8).toISOString(), ends_at: new Date(now - 1e6).toISOString(), created_at: new Date().toISOString() },
      { member_id: null, image: '/project-assets/images/later.svg', starts_at: new Date(now + 9e8).toISOString(), ends_at: null, created_at: new Date().toISOString() },
    ]).execute();
    expect((await dashboard('CV200004')).popup).toBeNull();
    await s.db.insertInto('announcements').values({ member_id: null, image: '/project-assets/images/all.svg', starts_at: new Date(now - 1000).toISOString(), ends_at: null, created_at: new Date().toISOString() }).execute();
    expect((await dashboard('CV200004')).popup.url).toContain('/all.svg');
  });
});
