/*
 * Tests the member network over HTTP and, where a query strategy has to be forced, by calling
 * teamPage directly. One server and one seeded database serve all the cases, seen through two
 * logins: the associate CV100001, whose member id is 2 and whose path is /1/2/, and the team lead
 * CV300010. Expected values are mostly read or summed from the tables, so they follow the seed.
 * Some cases add addresses or BV records that stay in the database for the cases after them.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordBv } from '../../network/bv.ts';
import { downlineRange } from '../../network/downline.ts';
import { teamPage } from '../../network/lists.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
let associate: string;
let lead: string;

// Both logins need the running server, and the cases below reuse their tokens instead of logging
// in again.
beforeAll(async () => {
  s = await startTestServer();
  associate = await s.login('CV100001');
  lead = await s.login('CV300010');
});
afterAll(() => s.close());

const trackingIdOf = async (id: number) =>
  (await s.db.selectFrom('members').select('tracking_id').where('id', '=', id).executeTakeFirstOrThrow()).tracking_id;

describe('genealogy tree', () => {
  it('draws three generations of the own tree, children in position order', async () => {
    const res = await s.call('GET', 'business/genealogy-tree', { token: associate, query: { tracking_id: '' } });
    expect(res.status).toBe(200);
    const root = res.body.data.user;
    expect(root.tracking_id).toBe('CV100001');
    // 2 is the associate's member id, so these are the same children read straight from the table
    // in the order the tree must show them.
    const children = await s.db.selectFrom('members').select('tracking_id').where('parent_id', '=', 2).orderBy('position').execute();
    expect(root.children.map((c: any) => c.tracking_id)).toEqual(children.map((c) => c.tracking_id));
    for (const child of root.children) {
      expect(Array.isArray(child.children)).toBe(true);
      // The third generation carries no children field at all, while a child without any still has
      // an empty array. That is how a cut-off branch differs from a branch that ends.
      for (const grandchild of child.children) expect(grandchild.children).toBeUndefined();
    }
    expect(res.body.data.month_name).toMatch(/^[A-Z][a-z]+-\d{4}$/);
    expect(root.monthly_bvs.some((e: any) => e.leg === null)).toBe(true);
  });

  it('draws every child of the member with forty children', async () => {
    // the widest parent in the associate's own team (members seeded for other journeys sit elsewhere)
    const own = (await s.db.selectFrom('members').select('path').where('tracking_id', '=', 'CV100001').executeTakeFirstOrThrow()).path;
    // The associate's own row is left out because its parent lies above the team and would
    // otherwise form a group of its own.
    const wide = await s.db.selectFrom('members').select(['parent_id', sql<number>`count(*)`.as('n')])
      .where('path', 'like', `${own}%`).where('tracking_id', '<>', 'CV100001')
      .groupBy('parent_id').orderBy('n', 'desc').executeTakeFirstOrThrow();
    // A count may reach the test as text from PostgreSQL, so it is turned into a number before
    // comparing.
    expect(Number(wide.n)).toBe(40);
    const res = await s.call('GET', 'business/genealogy-tree', { token: associate, query: { tracking_id: await trackingIdOf(wide.parent_id!) } });
    expect(res.status).toBe(200);
    expect(res.body.data.user.children).toHaveLength(40);
  });

  it('re-roots at a member of the own down-line, in any letter case', async () => {
    // Paths list the ids from the root down, so the pattern picks members below id 2, and depth 4
    // lies beyond what the associate's own tree draws.
    const deep = await s.db.selectFrom('members').select('tracking_id').where('path', 'like', '/1/2/%').where('depth', '=', 4).executeTakeFirstOrThrow();
    const res = await s.call('GET', 'business/genealogy-tree', { token: associate, query: { tracking_id: deep.tracking_id.toLowerCase() } });
    expect(res.status).toBe(200);
    // The answer shows the id as stored, not the lower-case text that was sent.
    expect(res.body.data.user.tracking_id).toBe(deep.tracking_id);
  });

  // An unknown id gets the same status and text as a real member outside the team, so the answer
  // does not tell whether an id exists.
  it.each([
    ['the upline (company root)', 'CV100000'],
    ['a member beside the associate', 'CV100002'],
    ['a member of a cross line', 'cross'],
    ['an unknown id', 'CV999999'],
  ])('refuses %s with 422 and shows nothing of it', async (_case, trackingId) => {
    let id = trackingId;
    if (id === 'cross') {
      // The word cross stands for a member looked up here: depth 2, outside the branches of
      // members 2 and 3, and not one of the CV3 ids.
      const row = await s.db.selectFrom('members').select('tracking_id').where('depth', '=', 2)
        .where('path', 'not like', '/1/2/%').where('path', 'not like', '/1/3/%').where('tracking_id', 'not like', 'CV3%').executeTakeFirstOrThrow();
      id = row.tracking_id;
    }
    const res = await s.call('GET', 'business/genealogy-tree', { token: associate, query: { tracking_id: id } });
    expect(res.status).toBe(422);
    expect(res.body.error).toBe('This distributor is not in your team.');
    expect(res.body.data).toBeUndefined();
  });
});

describe('team list', () => {
  // Runs as the team lead unless another token is given. Filter names are sent in the bracket
  // form, such as filters[search].
  const team = (query: Record<string, string>, token = lead) => s.call('GET', 'business/genealogy', { token, query });
  const ids = (res: { body: any }) => res.body.data.children.data.map((r: any) => r.user.tracking_id as string);

  it('pages the whole team without the member, each member once', async () => {
    const pages = [await team({ page: '1' }), await team({ page: '2' }), await team({ page: '3' })];
    // A page holds 15 members, so 40 members fill two pages and leave 10 on a third, which has no
    // next link.
    expect(pages.map((p) => ids(p).length)).toEqual([15, 15, 10]);
    expect(pages.map((p) => Boolean(p.body.data.children.nextPageUrl))).toEqual([true, true, false]);
    const all = pages.flatMap(ids);
    // Forty different ids among 15 + 15 + 10 rows means that no member appears on two pages.
    expect(new Set(all).size).toBe(40);
    expect(all).not.toContain('CV300010');
  });

  // The number is the exact count of hits over all pages. Text that looks like a search expression
  // has to find nothing with status 200, not break the query.
  it.each([
    ['a first name, any case', { 'filters[search]': 'kIRan' }, 35],
    ['a full name', { 'filters[search]': 'Kiran Desai' }, 5],
    ['a distributor id prefix', { 'filters[search]': 'cv30001' }, 9],
    ['a name outside the team', { 'filters[search]': 'Ravi' }, 0],
    ['query syntax in the text', { 'filters[search]': '" OR * NEAR(' }, 0],
    ['an empty search', { 'filters[search]': '', 'filters[date_range]': '' }, 40],
  ])('filters by %s', async (_case, filters, expected) => {
    const seen: string[] = [];
    // Forty members need three pages at most, so the limit of four only stops a next link that
    // never ends.
    for (let page = 1; page <= 4; page++) {
      const res = await team({ ...filters, page: String(page) });
      expect(res.status).toBe(200);
      seen.push(...ids(res));
      if (!res.body.data.children.nextPageUrl) break;
    }
    expect(seen).toHaveLength(expected);
  });

  it('filters by joining dates, both days included', async () => {
    const row = await s.db.selectFrom('members').select('created_at').where('tracking_id', '=', 'CV300016').executeTakeFirstOrThrow();
    const day = new Date(row.created_at);
    // Gives the form the filter reads, such as 05 May 2024. The day is taken in UTC, because a
    // local time zone could move a joining time near midnight to the neighbouring day.
    const text = day.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
    // The same day is both start and end, so the member is found only if the range reaches to the
    // end of its last day.
    const res = await team({ 'filters[date_range]': `${text} - ${text}`, 'filters[search]': 'Kiran' });
    expect(ids(res)).toEqual(['CV300016']);
    expect(res.body.data.children.data[0].user.sponsor_by.tracking_id).toBe('CV300010');
  });

  it('finds the same members by joining dates whether the range is read from the date index or not', async () => {
    const day = (d: Date) => d.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
    const range = `${day(new Date(Date.now() - 300 * 86_400_000))} - ${day(new Date(Date.now() - 150 * 86_400_000))}`;
    // The last argument of teamPage sets the limit for narrowing by date first. 0 and 1,000,000
    // force the two ways on the same data, which a request could not do.
    const ids = async (narrowDates: number) => {
      const out: string[] = [];
      for (let page = 1; page <= 10; page++) {
        const p = await teamPage(s.db, s.config, 2, page, { date_range: range }, { dates: narrowDates });
        out.push(...p.data.map((r) => r.user.tracking_id));
        if (!p.nextPageUrl) break;
      }
      return out;
    };
    const walked = await ids(0);
    // More than one page of 15 is needed, otherwise the page borders of the two ways would go
    // untested.
    expect(walked.length).toBeGreaterThan(15);
    // Arrays are compared in order, so a different sequence fails just as a missing member does.
    expect(await ids(1_000_000)).toEqual(walked);
  });

  // The last number is a lower bound that keeps a search from passing on empty results. The exact
  // list comes from comparing the runs with each other.
  it.each([
    ['a name shared across the team', 'CV100000', 'Kiran', 11],
    ['two words', 'CV100000', 'Kiran Desai', 2],
    ['short words, each kept as a prefix', 'CV100000', 'Ki De', 2],
    ['words in any letter case', 'CV100000', 'kIRAN dESAI', 2],
    ['an id prefix', 'CV100000', 'CV3000', 11],
    ['a short id prefix', 'CV100000', 'CV3', 11],
    ['a name in a small team', 'CV300010', 'Kir', 11],
    ['a word nobody has', 'CV100001', 'Zzyzx', 0],
  ])('finds the same members for %s whether the matches are sorted, kept while walking or asked about one by one', async (_, viewer, search, least) => {
    // SQLite's ways by the counts of matches; PostgreSQL's by the sample of the down-line.
    const viewerId = (await s.db.selectFrom('members').select('id').where('tracking_id', '=', viewer).executeTakeFirstOrThrow()).id;
    // Collects the ids over the pages under the given limits, so that each run below differs from
    // the others in its limits alone.
    const ids = async (narrow: { search: number; wideSearch: number; sample: number }) => {
      const out: string[] = [];
      for (let page = 1; page <= 10; page++) {
        const p = await teamPage(s.db, s.config, viewerId, page, { search }, narrow);
        out.push(...p.data.map((r) => r.user.tracking_id));
        if (!p.nextPageUrl) break;
      }
      return out;
    };
    // This run is the reference. The two after it lower the limits to 0 and change the sample
    // size, and have to return the same ids in the same order.
    const sorted = await ids({ search: 1_000_000, wideSearch: 1_000_000, sample: 0 });
    expect(sorted.length).toBeGreaterThanOrEqual(least);
    expect(await ids({ search: 0, wideSearch: 1_000_000, sample: 1_000_000 })).toEqual(sorted);
    expect(await ids({ search: 0, wideSearch: 0, sample: 5 })).toEqual(sorted);
  });

  // One day that does not exist, one range that runs backwards and one wrong format. JavaScript
  // dates would turn 31 February 2024 into 2 March, so a day has to be checked and not just
  // converted.
  it.each(['31 Feb 2024 - 01 Mar 2024', '05 May 2024 - 03 May 2024', '2024-05-03'])('refuses the date range %s', async (range) => {
    const res = await team({ 'filters[date_range]': range });
    expect(res.status).toBe(422);
    expect(res.body.error).toBeTruthy();
  });

  it('lists the directs with their BV totals', async () => {
    const res = await s.call('GET', 'business/sponsors', { token: lead });
    const rows = res.body.data.sponsors.data;
    expect(rows).toHaveLength(10);
    for (const row of rows) {
      // A path ends with the member's own id, so this pattern takes in the direct as well as
      // everyone below. Without records the sum is 0 instead of null.
      const bv = await s.db.selectFrom('bv_records').select(sql<number>`coalesce(sum(bv_cents), 0)`.as('n'))
        .innerJoin('members', 'members.id', 'bv_records.member_id').where('members.path', 'like', `%/${row.id}/%`).executeTakeFirstOrThrow();
      // A direct without any BV has no totals entry, which counts as 0 here.
      const total = row.total_order_bvs[0] ? row.total_order_bvs[0].personal + row.total_order_bvs[0].team : 0;
      // Records hold hundredths, the answer whole points: 1250 in the table is 12.5 on the page.
      expect(total).toBe(Number(bv.n) / 100);
    }
    const searched = await s.call('GET', 'business/sponsors', { token: lead, query: { 'filters[search]': 'CV300011' } });
    expect(searched.body.data.sponsors.data.map((r: any) => r.tracking_id)).toEqual(['CV300011']);
  });

  it("gives a direct's newest address as one text, and none without one", async () => {
    const direct = await s.db.selectFrom('members').select('id').where('tracking_id', '=', 'CV300012').executeTakeFirstOrThrow();
    const state = await s.db.selectFrom('states').select(['id', 'name']).executeTakeFirstOrThrow();
    const at = new Date().toISOString();
    // Both addresses share one created_at, so time alone cannot tell which is newer. The one
    // inserted second has to win.
    const address = { member_id: direct.id, name: 'Swati Kapoor', email: 's@example.com', mobile: '9820000000', city: 'Pune', state_id: state.id, type: 1, created_at: at, updated_at: at };
    await s.db.insertInto('member_addresses').values([
      { ...address, address: '1 Old Road', landmark: null, pincode: '411001' },
      { ...address, address: '12 MG Road', landmark: 'Near Park', pincode: '411002' },
    ]).execute();
    const rows = (await s.call('GET', 'business/sponsors', { token: lead })).body.data.sponsors.data;
    const byId = Object.fromEntries(rows.map((r: any) => [r.tracking_id, r.address]));
    // The landmark has its place between street and city.
    expect(byId.CV300012).toEqual({ full_address: `12 MG Road, Near Park, Pune, ${state.name} - 411002` });
    expect(byId.CV300011).toBeNull();
  });
});

describe('BV', () => {
  /** Each leg's BV counted straight from the records, without the rollups. */
  async function recount(memberId: number, month: string) {
    const me = await s.db.selectFrom('members').select('path').where('id', '=', memberId).executeTakeFirstOrThrow();
    const legs = await s.db.selectFrom('members').select(['position', 'path']).where('parent_id', '=', memberId).execute();
    // With exact set, only the member's own path counts and upper is not used. Otherwise the range
    // includes lower and stops before upper.
    const sum = async (lower: string, upper: string, exact: boolean) => {
      // Records are matched to a month by the first seven characters of their time, such as
      // 2026-03.
      const row = await s.db.selectFrom('bv_records').innerJoin('members', 'members.id', 'bv_records.member_id')
        .select(sql<number>`coalesce(sum(bv_cents), 0)`.as('n'))
        .where(exact ? sql<boolean>`members.path = ${lower}` : sql<boolean>`members.path >= ${lower} AND members.path < ${upper}`)
        .where(sql<boolean>`substr(bv_records.created_at, 1, 7) = ${month}`).executeTakeFirstOrThrow();
      return Number(row.n) / 100;
    };
    const out: Record<string, number> = { SELF: await sum(me.path, '', true) };
    for (const leg of legs) {
      const { lower, upper } = downlineRange(leg.path);
      out[leg.position] = await sum(lower, upper, false);
    }
    return out;
  }

  it('reports each leg of a month as the records of that leg add up, also after a new purchase', async () => {
    const now = new Date().toISOString();
    // Depth 5 puts several levels between this member and the associate, so the purchase has to
    // climb through all of them to reach the leg's total.
    const deep = await s.db.selectFrom('members').select('id').where('path', 'like', '/1/2/%').where('depth', '=', 5).executeTakeFirstOrThrow();
    await recordBv(s.db, deep.id, 700, 'test order', now);
    await recordBv(s.db, 2, 40, 'test order', now);
    // hundredths are kept on every level of the up-line
    await recordBv(s.db, deep.id, 0.35, 'test order', now);
    // The first round asks for no month and gets the current one. The second goes two months back,
    // where the new records must not show.
    for (const [month, name] of [[now.slice(0, 7), undefined], [monthBack(now, 2), 'asked']] as const) {
      const first = await s.call('GET', 'business/team-bv-report', { token: associate });
      // The label is taken from the report's own list of months, whose third entry is expected to
      // be the month two back.
      const monthName = name ? first.body.data.months[2] : undefined;
      const res = await s.call('GET', 'business/team-bv-report', { token: associate, query: monthName ? { month_name: monthName } : {} });
      expect(res.status).toBe(200);
      // The flag is true for the answer without a month and false for a month asked by name.
      expect(res.body.data.full_record).toBe(!name);
      const shown = Object.fromEntries(res.body.data.records.map((r: any) => [String(r.leg), r.month_bv]));
      expect(shown).toEqual(await recount(2, month));
    }
  });

  it('refuses a month it cannot read', async () => {
    const res = await s.call('GET', 'business/team-bv-report', { token: associate, query: { month_name: 'Smarch-2026' } });
    expect(res.status).toBe(422);
  });

  it('pages the matching periods, newest first, each week starting from the last carry forward', async () => {
    const first = await s.call('GET', 'business/matching-status', { token: associate });
    const records = first.body.data.records.data;
    expect(records).toHaveLength(15);
    expect(first.body.data.records.nextPageUrl).toBeTruthy();
    for (let i = 0; i + 1 < records.length; i++) {
      // Dates written year first sort as text in time order, so a plain comparison is enough.
      expect(records[i].start_at > records[i + 1].start_at).toBe(true);
      // The list runs newest first, so the next entry is the week before: what it left over must
      // be what this week started with.
      expect(records[i].pair_details.forward_points).toBe(records[i + 1].forward_points);
    }
    const same = await s.call('GET', 'business/matching-report', { token: associate });
    expect(same.body).toEqual(first.body);
  });

  it('lists recognitions of the member only', async () => {
    const own = await s.call('GET', 'recognition-and-reward', { token: associate });
    expect(own.body.data.ranks.length).toBeGreaterThan(0);
    // The match is exact, so any further field in a recognition would fail here.
    expect(own.body.data.ranks[0]).toEqual({ name: expect.any(String), type: expect.any(String) });
    const other = await s.call('GET', 'recognition-and-reward', { token: lead });
    expect(other.body.data.ranks).toEqual([]);
  });
});

function monthBack(iso: string, months: number): string {
  const d = new Date(iso);
  // Counts from day 1, since going back from the 31st could land on a day the month lacks and roll
  // over. Negative months wrap into the year before: January 2026 less 2 is 2025-11.
  const back = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - months, 1));
  return back.toISOString().slice(0, 7);
}
