/*
 * Checks how failed sign-ins are held back by two counts: failures on one member id, and failures
 * from one address across many ids. Requests are injected with a chosen client address, and the
 * status and Retry-After of the replies are compared with the wait functions. One server serves
 * the whole file and keeps its counts between tests, so each test uses addresses of its own. Tests
 * that need time to pass fake the date, and a hook restores the real one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ADDRESS_SLOW_AFTER, addressGroup, addressWaitAfter, waitAfter } from '../../auth/sign-in-limits.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
afterEach(() => { vi.useRealTimers(); });

const signIn = async (ip: string, trackingId: string, password: string) => {
  const res = await s.app.inject({
    method: 'POST', url: '/api-services/application/login', remoteAddress: ip,
    headers: { 'x-app-auth': s.config.appKey }, payload: { tracking_id: trackingId, password },
  });
  // A missing header stays undefined instead of becoming NaN, so a success can be compared as a
  // whole object.
  return { status: res.statusCode, retryAfter: res.headers['retry-after'] === undefined ? undefined : Number(res.headers['retry-after']) };
};
const fail = (ip: string, trackingId: string) => signIn(ip, trackingId, 'wrong-guess');
const right = (ip: string, trackingId: string) => signIn(ip, trackingId, s.config.demoPassword);

describe('sign-in limits', () => {
  it('stops the guessing address after ten failures and lets the member in from another address', async () => {
    for (let i = 0; i < 10; i++) expect((await fail('198.51.100.1', 'CV200001')).status).toBe(422);
    // The attempts are functions, so the second is sent after the first has been checked. The
    // right password is refused as well: once the limit is reached, it does not help from this
    // address.
    for (const attempt of [() => fail('198.51.100.1', 'CV200001'), () => right('198.51.100.1', 'CV200001')]) {
      const refused = await attempt();
      expect(refused.status).toBe(429);
      // The wait runs to the end of a 900 second window, less the time the test has already used,
      // hence a range and not an exact figure.
      expect(refused.retryAfter).toBeGreaterThan(800);
      expect(refused.retryAfter).toBeLessThanOrEqual(900);
    }
    expect(await right('198.51.100.2', 'CV200001')).toEqual({ status: 200, retryAfter: undefined });
  });

  it('lets the guessing address try again once its window is over', async () => {
    // Just the date is faked; real timers keep running, so the server's asynchronous work is not
    // stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 10; i++) await fail('198.51.100.3', 'CV200002');
    expect((await right('198.51.100.3', 'CV200002')).status).toBe(429);
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    expect((await right('198.51.100.3', 'CV200002')).status).toBe(200);
  });

  it('never refuses everybody behind one address: failures on many ids leave the right password working', async () => {
    // Each id fails once, so none comes near ten failures, and 60 in total is still within what
    // the address is allowed.
    for (let i = 0; i < 60; i++) expect((await fail('203.0.113.9', `CV9${String(i).padStart(5, '0')}`)).status).toBe(422);
    expect((await right('203.0.113.9', 'CV100002')).status).toBe(200);
  });

  it('forgives a member\'s own mistakes once the right password comes', async () => {
    // Nine failures stay one below the limit. If the success did not clear them, the nine that
    // follow would bring the count to 18 and the later ones would be refused.
    for (let i = 0; i < 9; i++) await fail('198.51.100.4', 'CV200003');
    expect((await right('198.51.100.4', 'CV200003')).status).toBe(200);
    const after = [];
    for (let i = 0; i < 9; i++) after.push((await fail('198.51.100.4', 'CV200003')).status);
    expect(after.every((x) => x === 422)).toBe(true);
  });

  it('slows every failing address down once an id has had many failures, but not a fresh address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Twelve addresses, one failure each: the id is beyond ten failures, so the last ones must wait.
    for (let i = 1; i <= 12; i++) expect((await fail(`192.0.2.${i}`, 'CV100001')).status).toBe(422);
    const early = await right('192.0.2.12', 'CV100001');
    expect(early.status).toBe(429);
    // This address made the id's twelfth failure, which brings a wait of 2 seconds. The faked date
    // stands still between requests, so the full wait is still left.
    expect(early.retryAfter).toBe(waitAfter(12));
    // an address that failed before the id was beyond ten is not held back
    expect((await fail('192.0.2.1', 'CV100001')).status).toBe(422);
    // nor is a fresh one, where the member is
    expect((await right('192.0.2.200', 'CV100001')).status).toBe(200);
    vi.setSystemTime(Date.now() + waitAfter(12) * 1000 + 1000);
    expect((await right('192.0.2.12', 'CV100001')).status).toBe(200);
  });

  it('grows the wait with the failures and keeps it within 15 minutes', () => {
    // The wait is 1 second at the eleventh failure and doubles from there: 2 at twelve, 16 at
    // fifteen. At 25 doubling would give 16384, so the cap of 900 seconds applies.
    expect([10, 11, 12, 15, 25, 100].map(waitAfter)).toEqual([0, 1, 2, 16, 900, 900]);
  });

  it('answers at most ten of many parallel guesses from one address', async () => {
    // All 30 start before any is answered. A count raised only after the password check would let
    // more than ten through.
    const results = await Promise.all(Array.from({ length: 30 }, () => fail('198.51.100.5', 'CV200004')));
    expect(results.filter((r) => r.status === 422)).toHaveLength(10);
    expect(results.filter((r) => r.status === 429).every((r) => (r.retryAfter ?? 0) > 0)).toBe(true);
  });
});

describe('a password tried on one id after another from one address', () => {
  /** Sequential sprayed ids that name nobody, as an attacker counting up would send. */
  const sprayId = (i: number) => `CV8${String(i).padStart(5, '0')}`;

  // The IPv6 case sends each request from another host address (::1, ::2 and so on) of the same
  // /64, so a wait can appear only if the network is counted as one.
  it.each([
    ['one IPv4 address', (_i: number) => '203.0.113.50'],
    ['the addresses of one IPv6 network', (i: number) => `2001:db8:5:7::${(i + 1).toString(16)}`],
  ])('slows down %s, then refuses it with Retry-After, while the member signs in elsewhere', async (_case, from) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const statuses: number[] = [];
    // Sends one failure more than the allowance, and that last one is still answered with 422. The
    // eighth try goes to a real member, whose sign-in from elsewhere is checked below.
    for (let i = 0; i < ADDRESS_SLOW_AFTER + 1; i++) statuses.push((await fail(from(i), i === 7 ? 'CV100002' : sprayId(i))).status);
    expect(statuses.every((x) => x === 422)).toBe(true);
    // The failure beyond the allowance brought a wait: every id is refused from there, the right password too.
    for (const attempt of [() => fail(from(500), sprayId(500)), () => right(from(501), 'CV100001')]) {
      expect(await attempt()).toEqual({ status: 429, retryAfter: addressWaitAfter(ADDRESS_SLOW_AFTER + 1) });
    }
    // The sprayed member's right password works from another address.
    expect((await right('198.51.100.77', 'CV100002')).status).toBe(200);
    // After the wait one more try, and a longer wait after it.
    vi.setSystemTime(Date.now() + 1500);
    // The 1.5 seconds outlast the first wait of 1 second, so this try is answered. Being the
    // second failure beyond the allowance, it raises the next wait to 2 seconds.
    expect((await fail(from(502), sprayId(502))).status).toBe(422);
    expect(await fail(from(503), sprayId(503))).toEqual({ status: 429, retryAfter: addressWaitAfter(ADDRESS_SLOW_AFTER + 2) });
  });

  it('lets no more than the allowance through when the guesses come all at once', async () => {
    const results = await Promise.all(Array.from({ length: 300 }, (_x, i) => fail('203.0.113.60', sprayId(1000 + i))));
    // The one on top of the allowance is the failure that passes it: it is answered, and the wait
    // starts after it.
    expect(results.filter((r) => r.status === 422)).toHaveLength(ADDRESS_SLOW_AFTER + 1);
    expect(results.filter((r) => r.status === 429).every((r) => (r.retryAfter ?? 0) > 0)).toBe(true);
  });

  it('never counts a success: the right passwords between the failures leave the allowance whole', async () => {
    for (let i = 0; i < ADDRESS_SLOW_AFTER; i++) {
      expect((await fail('203.0.113.70', sprayId(2000 + i))).status).toBe(422);
      // After every tenth failure a member signs in properly. The index walks through the three
      // ids in turn, as 0, 10 and 20 leave 0, 1 and 2 when divided by 3.
      if (i % 10 === 0) expect((await right('203.0.113.70', ['CV100001', 'CV200001', 'CV200003'][i % 3])).status).toBe(200);
    }
    // Still within the allowance: the failure that passes it is answered, and only then the address waits.
    expect((await fail('203.0.113.70', sprayId(2999))).status).toBe(422);
    expect((await right('203.0.113.70', 'CV100001')).status).toBe(429);
  });

  it('grows the wait with the failures and keeps it within 15 minutes', () => {
    // Beyond the allowance the wait doubles from 1 second, so the fifth failure gives 16, and the
    // fifteenth is cut from 16384 to 900.
    expect([0, 1, 2, 5, 15, 100].map((n) => addressWaitAfter(ADDRESS_SLOW_AFTER + n))).toEqual([0, 1, 2, 16, 900, 900]);
  });

  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:5:7::1', '2001:db8:5:7::/64'],
    ['2001:0db8:0005:0007:abcd:1:2:3', '2001:db8:5:7::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, group) => {
    // An IPv4 address counts by itself, also when written in its IPv6-mapped form. An IPv6 address
    // is cut to its first four groups, with leading zeros and the zone name after the percent sign
    // dropped, so different spellings of one network share a count.
    expect(addressGroup(ip)).toBe(group);
  });
});
