/*
 * Checks the payout, monthly income, settings, document and cart endpoints by calling a real test
 * server as a client would. One server is started for the whole run, and two members' tokens,
 * `ravi` and `anjali`, are shared by the tests. The requests here are all GETs, so no test
 * prepares data for another. The exact figures rest on the seeded data: `ravi` has 48 payouts and
 * three cart lines, while `anjali` has no payouts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
let ravi: string;
let anjali: string;
beforeAll(async () => {
  s = await startTestServer();
  ravi = await s.login('CV100001');
  anjali = await s.login('CV100002');
});
afterAll(async () => { await s.close(); });

describe('payouts', () => {
  it('pages the member\'s payouts newest first, 15 a page, with nextPageUrl only while more follow', async () => {
    const pages = [];
    // The 48 payouts fill three pages of 15 and leave 3 for the fourth, so page 4 is where
    // nextPageUrl must turn empty.
    for (let page = 1; page <= 4; page++) {
      const res = await s.call('GET', '/payout', { token: ravi, query: { page: String(page) } });
      expect(res.status).toBe(200);
      pages.push(res.body.data.payouts);
    }
    expect(pages.map((p) => p.data.length)).toEqual([15, 15, 15, 3]);
    expect(pages.map((p) => Boolean(p.nextPageUrl))).toEqual([true, true, true, false]);
    const all = pages.flatMap((p) => p.data);
    // A row repeated on two pages would shrink the set below 48, so this catches overlap between
    // pages that the lengths alone would not show.
    expect(new Set(all.map((p) => p.id)).size).toBe(48);
    const dates = all.map((p) => p.created_at);
    // The dates are compared as text. Payouts with equal dates may come in any order, since their
    // strings are interchangeable here.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(all.some((p) => p.reference_number === null)).toBe(true);
    expect(all.some((p) => p.status === 1)).toBe(true);
    const first = all[0];
    expect(first).toEqual(expect.objectContaining({ amount: expect.any(Number), total: expect.any(Number), tds: expect.any(Number) }));
    expect(first.amount).toBeCloseTo(first.total - first.tds, 2);
  });

  it('shows a member only their own payouts', async () => {
    const res = await s.call('GET', '/payout', { token: anjali });
    expect(res.body.data.payouts).toEqual({ data: [], nextPageUrl: null });
  });

  it('treats a page number that is not a positive whole number as page 1', async () => {
    // Two values are whole but not positive, one is no number and one is not whole. Each must give
    // a full page with 200, not an error.
    for (const page of ['0', '-3', 'abc', '1.5']) {
      const res = await s.call('GET', '/payout', { token: ravi, query: { page } });
      expect(res.status).toBe(200);
      expect(res.body.data.payouts.data).toHaveLength(15);
    }
  });
});

describe('monthly income report', () => {
  it('lists months with their income, and each month\'s incomes add up to its total', async () => {
    const res = await s.call('GET', '/payout/monthly-report', { token: ravi });
    const records = res.body.data.records;
    expect(records.length).toBeGreaterThanOrEqual(8);
    for (const record of records.slice(0, 3)) {
      // The month name becomes one path segment, so it is encoded to keep a space or slash in it
      // from changing the route.
      const show = await s.call('GET', `/payout/monthly-report/show/${encodeURIComponent(record.month_name)}`, { token: ravi });
      expect(show.status).toBe(200);
      const sum = show.body.data.incomes.reduce((t: number, i: { amount: number }) => t + i.amount, 0);
      // The amounts are summed as floating point, so the totals are compared to two decimals
      // instead of exactly.
      expect(sum).toBeCloseTo(record.total, 2);
      expect(show.body.data.incomes.every((i: { name: string }) => typeof i.name === 'string')).toBe(true);
    }
  });

  it('answers a month name it cannot read with 404, and another member sees no income of that month', async () => {
    // The encoded slashes keep this text inside the one month segment, so it reaches the month
    // reader as a name.
    expect((await s.call('GET', '/payout/monthly-report/show/..%2F..%2Fetc', { token: ravi })).status).toBe(404);
    const records = (await s.call('GET', '/payout/monthly-report', { token: ravi })).body.data.records;
    const other = await s.call('GET', `/payout/monthly-report/show/${records[0].month_name}`, { token: anjali });
    // A readable month without income for this member gives an empty list, unlike the unreadable
    // name above.
    expect(other.body.data.incomes).toEqual([]);
  });
});

describe('settings, documents and cart', () => {
  it('serves the settings without sign-in, with every state and union territory', async () => {
    const res = await s.call('GET', '/init');
    expect(res.status).toBe(200);
    expect(res.body.data.income_types.length).toBeGreaterThanOrEqual(3);
    // India's 28 states and 8 union territories make 36.
    expect(res.body.data.states).toHaveLength(36);
    expect(res.body.data.social_media_links).toHaveProperty('x');
    expect(res.body.data.nominees).toContain('Spouse');
    // a list of texts, which the store's fund request offers as they are
    expect(res.body.data.payment_modes).toContain('NEFT');
    expect(res.body.data.payment_modes.filter((m: unknown) => typeof m !== 'string')).toEqual([]);
  });

  it('lists company documents with a type table and links that download', async () => {
    const res = await s.call('GET', '/resource-documents', { token: ravi });
    const { company_documents: docs, documents_types: types } = res.body.data;
    expect(docs.length).toBeGreaterThan(3);
    // At least one document has a type with no entry in the table, so whoever shows this list must
    // cope with a missing label.
    expect(docs.some((d: { type: number }) => !(String(d.type) in types))).toBe(true);
    const link = new URL(docs[1].download_link);
    // Only the path and query of the absolute link are used, and no token is sent: the link has to
    // work by itself.
    const file = await s.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    expect(file.statusCode).toBe(200);
    expect(file.body.startsWith('%PDF-')).toBe(true);
  });

  it('gives the member\'s cart lines (the seeded demo cart)', async () => {
    const res = await s.call('GET', '/shopping/cart', { token: ravi });
    expect(res.body.data.cart_items).toHaveLength(3);
    expect(res.body.data.cart_items[0]).toEqual({ id: expect.any(Number), product_price_id: expect.any(Number), qty: expect.any(Number) });
  });

  it('answers unknown API paths with a JSON 404 and never a stack trace', async () => {
    const res = await s.call('GET', '/no/such/thing', { token: ravi });
    expect(res.status).toBe(404);
    // The comparison is exact, so any extra field, such as a stack, would fail it.
    expect(res.body).toEqual({ message: 'Not found.' });
  });
});
