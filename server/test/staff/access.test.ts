/*
 * Checks who can reach the staff API. The setup signs in one staff account for each role and one
 * member, and the route table is then crossed with the roles so that every pair is tried. Further
 * tests check which queues the home page shows, that staff and member tokens are refused on each
 * other's routes, and that signing out ends a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_API_PREFIX, type StaffRole } from '../../../contract/staff.ts';
import { startTestServer, type TestServer } from '../helper.ts';
import { signedInStaff, staffCall } from './staff-fixture.ts';

let server: TestServer;
const tokens = {} as Record<StaffRole, string>;
let memberToken: string;

const ROLES: StaffRole[] = ['admin', 'kyc', 'finance', 'support', 'orders', 'stores'];

beforeAll(async () => {
  server = await startTestServer();
  for (const role of ROLES) tokens[role] = (await signedInStaff(server, role)).token;
  memberToken = await server.login('CV100001');
});
afterAll(() => server.close());

// Who may use what: every role the home and the member lookup; kyc the KYC queue; finance the money
// queues; admin everything. A refused role gets 403 before anything is read or decided.
const A = 'admin', K = 'kyc', F = 'finance', ALL = ROLES;
const ROUTES: [method: 'GET' | 'POST', path: string, allowed: readonly StaffRole[], body?: unknown][] = [
  ['GET', 'me', ALL],
  ['GET', 'home', ALL],
  ['GET', 'members', ALL],
  ['GET', 'members/CV100001', ALL],
  ['GET', 'members/CV100001/ledger/shopping', ALL],
  ['GET', 'kyc', [A, K]],
  ['GET', 'kyc/999999', [A, K]],
  ['POST', 'kyc/999999/decision', [A, K], { verdict: 'verify' }],
  ['GET', 'deposits', [A, F]],
  ['GET', 'deposits/999999', [A, F]],
  ['POST', 'deposits/999999/decision', [A, F], { action: 'approve' }],
  ['GET', 'loyalty', [A, F]],
  ['GET', 'loyalty/999999', [A, F]],
  ['POST', 'loyalty/999999/decision', [A, F], { action: 'approve' }],
  ['GET', 'staff', [A]],
  ['POST', 'staff', [A], { email: 'x@@bad', role: 'kyc' }],
  ['POST', 'staff/999999', [A], { active: true }],
  ['POST', 'staff/999999/reset', [A]],
  ['GET', 'audit', [A]],
];

describe('staff roles', () => {
  // Nineteen routes times six roles give 114 cases. A role added to `ROLES` also joins the rows
  // marked `ALL`.
  const cases = ROUTES.flatMap(([method, path, allowed, body]) => ROLES.map((role) => [role, method, path, allowed.includes(role), body] as const));
  it.each(cases)('%s: %s /%s allowed %s', async (role, method, path, allowed, body) => {
    const res = await staffCall(server, method, path, { token: tokens[role], body });
    // An allowed role need not succeed: a 404 or 422 still shows that the request got past the
    // role check.
    if (allowed) {
      expect(res.status, JSON.stringify(res.body)).not.toBe(403);
      expect(res.status).not.toBe(401);
      expect(res.status).toBeLessThan(500);
    } else {
      expect(res.status).toBe(403);
    }
  });

  it('home counts only the queues of the role, with the oldest waiting item', async () => {
    const queuesOf = async (role: StaffRole) => (await staffCall(server, 'GET', 'home', { token: tokens[role] })).body.data.queues
      .map((q: { queue: string }) => q.queue);
    expect(await queuesOf('kyc')).toEqual(['kyc']);
    expect(await queuesOf('finance')).toEqual(['deposits', 'store_funds', 'loyalty']);
    // Support may open the home page but has no queue, so an empty list is expected and not a
    // refusal.
    expect(await queuesOf('support')).toEqual([]);
    const all = (await staffCall(server, 'GET', 'home', { token: tokens.admin })).body.data.queues;
    const kyc = all.find((q: { queue: string }) => q.queue === 'kyc');
    const oldest = await server.db.selectFrom('kyc_documents').select((eb) => eb.fn.min('created_at').as('at')).where('status', '=', 1).executeTakeFirstOrThrow();
    expect(kyc.count).toBeGreaterThan(0);
    expect(kyc.oldest_at).toBe(oldest.at);
  });
});

describe('staff and member tokens are apart', () => {
  // A function, because `server` is not set until the setup has run. The method filter drops
  // entries such as HEAD.
  const staffRoutes = () => server.app.routeTable.filter((r) => r.url.startsWith(`${STAFF_API_PREFIX}/`) && ['GET', 'POST'].includes(r.method));

  it('a member token on every staff route but the sign-in steps is 401', async () => {
    const routes = staffRoutes().filter((r) => !r.url.includes('/sign-in'));
    // Guards the loop below, which would pass without a single request if the filter matched
    // nothing.
    expect(routes.length).toBeGreaterThan(10);
    for (const r of routes) {
      // Patterns need real values for their parameters: `/members/:tracking_id` becomes
      // `/members/CV100001`.
      const path = r.url.slice(STAFF_API_PREFIX.length).replace(':tracking_id', 'CV100001').replace(':kind', 'shopping').replace(':id', '1');
      const res = await staffCall(server, r.method as 'GET' | 'POST', path, { token: memberToken, body: r.method === 'POST' ? {} : undefined });
      expect(res.status, `${r.method} ${r.url}`).toBe(401);
      expect(res.body).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it.each(['dashboard', 'loyalty-purchase/wallet', 'shopping-wallet', 'kyc'])('a staff token on the member route %s is 401', async (path) => {
    const res = await server.call('GET', path, { token: tokens.admin });
    expect(res.status).toBe(401);
  });

  it('a signed-out staff token stops working', async () => {
    // Signs in anew, so that the token ended here is not the support token shared by the role
    // cases.
    const staff = await signedInStaff(server, 'support');
    expect((await staffCall(server, 'POST', 'sign-out', { token: staff.token })).status).toBe(200);
    expect((await staffCall(server, 'GET', 'me', { token: staff.token })).status).toBe(401);
  });
});
