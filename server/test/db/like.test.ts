import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
let store: string;
beforeAll(async () => {
  s = await startTestServer();
  store = await s.login('CV100001');
});
afterAll(() => s.close());

// Each search route that matches a member's text with LIKE: the rows it answers, a text it finds,
// and the same text with a wildcard in place of a letter, which must find nothing.
type Search = [route: string, rows: (text: string) => Promise<unknown[]>, found: string, wild: string];
const searches: Search[] = [
  ['the shop search', async (text) => (await s.call('GET', 'shopping/search', { query: { query: text } })).body.data.items, 'aloe', 'al_e'],
  ['the store order list', async (text) => (await s.call('GET', 'crm/order', { token: store, query: { 'filters[search]': text } })).body.data.orders.data, 'so000', 'so%00'],
  ['the shop order list', async (text) => (await s.call('GET', 'orders', { token: store, query: { 'filters[search]': text } })).body.data.orders.data, 'cvo9', 'cvo9_00'],
  ['the store customers', async (text) => (await s.call('GET', 'crm/customer/', { token: store, query: { page: '1', 'filter[search]': text } })).body.data.customers, 'kiran', 'k_ran'],
];

describe('member text in LIKE patterns', () => {
  it.each(searches)('%s matches % and _ as typed', async (_route, rows, found, wild) => {
    expect((await rows(found)).length).toBeGreaterThan(0);
    expect(await rows(wild)).toEqual([]);
  });
});
