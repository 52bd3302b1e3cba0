/*
 * Checks the consistency pages as two members see them: a director with purchases and a team, and
 * a member with neither purchases nor director rights. Both sign in once on a shared server, and
 * the tests reuse their tokens. The first group compares the monthly summary with month names
 * worked out from today's date; the second covers the team and customer reports with their paging,
 * filters and refusals. The expected counts rest on the data the test server starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monthKeyOf } from '../../consistency/consistency.ts';
import { monthName } from '../../payout/months.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let server: TestServer;
let director: string;
let provisional: string;

beforeAll(async () => {
  server = await startTestServer();
  director = await server.login('CV100001');
  provisional = await server.login('CV100002');
});
afterAll(() => server.close());

describe('consistency summary', () => {
  it('lists the current months with an empty current month, and the history before them', async () => {
    const res = await server.call('GET', 'consistency-purchase', { token: director });
    expect(res.status).toBe(200);
    const data = res.body.data;
    expect(data.is_director).toBe(true);
    expect(data.consistency_wallet_balance).toBe(1980);
    const now = new Date();
    // The second argument steps back that many months, so the list runs from the current month to
    // two months ago. Names are computed from the clock, which keeps the test valid in any month.
    expect(data.recent_records.map((r: { month_name: string }) => r.month_name)).toEqual([0, 1, 2].map((b) => monthName(monthKeyOf(now, b))));
    // A month without purchases has no data at all, rather than a record with zeros.
    expect(data.recent_records[0].data).toBeUndefined();
    expect(data.recent_records[2].data).toMatchObject({ status: 1 });
    expect(data.recent_records[1].data).toMatchObject({ status: 2 });
    // The history starts three months back, right after the recent months, so no month appears in
    // both lists.
    expect(data.consistency_records[0].month_name).toBe(monthName(monthKeyOf(now, 3)));
  });

  it('a member without purchases is no director and has empty lists', async () => {
    const res = await server.call('GET', 'consistency-purchase', { token: provisional });
    expect(res.body.data).toMatchObject({ is_director: false, consistency_wallet_balance: 0, consistency_records: [] });
    expect(res.body.data.recent_records.every((r: { data?: unknown }) => r.data === undefined)).toBe(true);
  });
});

describe('director reports', () => {
  it.each(['team-report', 'customer-report'])('%s refuses a member who is not a director', async (report) => {
    const res = await server.call('GET', `consistency-purchase/${report}`, { token: provisional });
    expect(res.status).toBe(403);
    expect(res.body.message).toBeTruthy();
  });

  it('pages the team and narrows it by status and distributor id', async () => {
    const all = await server.call('GET', 'consistency-purchase/team-report', { token: director });
    expect(all.status).toBe(200);
    // A page holds 15 rows; the next page link below shows that the team is larger than that.
    expect(all.body.data.children.data).toHaveLength(15);
    expect(all.body.data.children.nextPageUrl).toBeTruthy();
    const row = all.body.data.children.data[0];
    expect(row.consistency_user_log.months).toHaveLength(3);
    expect(row.user.consistency_achievements.length).toBeGreaterThan(0);

    const achieved = await server.call('GET', 'consistency-purchase/team-report', { token: director, query: { 'filters[status]': '1' } });
    const pending = await server.call('GET', 'consistency-purchase/team-report', { token: director, query: { 'filters[status]': '2' } });
    expect(achieved.body.data.children.data.every((r: any) => r.consistency_user_log.status === 1)).toBe(true);
    expect(pending.body.data.children.data.every((r: any) => r.consistency_user_log.status === 2)).toBe(true);
    // The checks on every row would also pass on an empty page, so both filters must return
    // something.
    expect(achieved.body.data.children.data.length).toBeGreaterThan(0);
    expect(pending.body.data.children.data.length).toBeGreaterThan(0);
    // An achieved row bought at least the target in each log month.
    const a = achieved.body.data.children.data[0];
    for (const month of a.consistency_user_log.months) {
      // If the month is absent, the optional access gives undefined and the comparison fails, so a
      // missing month cannot pass as achieved.
      expect(a.user.consistency_achievements.find((m: any) => m.month_name === month)?.total_bv).toBeGreaterThanOrEqual(100);
    }

    const id = row.user.tracking_id as string;
    // The id is sent in lower case, so the search must ignore case. Other rows may match too,
    // hence a check for containing the id and not for equality.
    const one = await server.call('GET', 'consistency-purchase/team-report', { token: director, query: { 'filters[search]': id.toLowerCase() } });
    expect(one.body.data.children.data.map((r: any) => r.user.tracking_id)).toContain(id);
    // A percent sign matches everything in a LIKE pattern. The empty result shows that it is
    // searched as an ordinary character.
    const wild = await server.call('GET', 'consistency-purchase/team-report', { token: director, query: { 'filters[search]': '%' } });
    expect(wild.body.data.children.data).toEqual([]);
  });

  it('lists customers of the director and the team, searchable by mobile', async () => {
    const res = await server.call('GET', 'consistency-purchase/customer-report', { token: director });
    const rows = res.body.data.children.data;
    expect(rows.length).toBe(15);
    expect(rows[0].customer.user.tracking_id).toMatch(/^CV/);
    // The number is read from the database, so the search has a customer to find without a fixed
    // value in the test.
    const mobile = await server.db.selectFrom('consistency_customers').select('mobile').orderBy('id').executeTakeFirstOrThrow();
    const found = await server.call('GET', 'consistency-purchase/customer-report', { token: director, query: { 'filters[search]': mobile.mobile } });
    expect(found.body.data.children.data).toHaveLength(1);
  });
});
