import type { StaffRole } from '../../../contract/staff.ts';
import { STAFF_API_PREFIX } from '../../../contract/staff.ts';
import { addStaff } from '../../staff/accounts/accounts.ts';
import { commandLineActor } from '../../staff/audit/audit.ts';
import { totpCode } from '../../staff/auth/totp.ts';
import { bodyOf, type TestServer } from '../helper.ts';

/** A call to the staff API: no application key, the staff token when given. */
export async function staffCall(s: TestServer, method: 'GET' | 'POST', path: string, opts: { token?: string; body?: unknown; query?: Record<string, string>; ip?: string } = {}) {
  const res = await s.app.inject({
    method,
    url: `${STAFF_API_PREFIX}/${path.replace(/^\//, '')}`,
    headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {},
    ...(opts.query ? { query: opts.query } : {}),
    ...(opts.body !== undefined ? { payload: opts.body as Record<string, unknown> } : {}),
    ...(opts.ip ? { remoteAddress: opts.ip } : {}),
  });
  return { status: res.statusCode, body: bodyOf(res) };
}

export interface SignedInStaff {
  id: number;
  email: string;
  password: string;
  secret: string;
  token: string;
}

let serial = 0;
export const NEW_PASSWORD = 'Staff-pass-2027';

/** A code of the secret some time steps ahead (allowed by the drift window), so a step is not used twice. */
export const codeAhead = (secret: string, email: string, steps = 1) => totpCode(secret, email, Date.now() + steps * 30_000);

/**
 * A staff account made as the command line makes it, then signed in through every step of the
 * staff API: one-time password, new password, enrolment, first code.
 */
export async function signedInStaff(s: TestServer, role: StaffRole): Promise<SignedInStaff> {
  serial += 1;
  const email = `${role}.${serial}.${process.pid}@staff.example.in`;
  const { staff, password: oneTime } = await addStaff(s.db, commandLineActor(), { email, role });
  const ip = `10.9.${serial % 250}.${(serial * 7) % 250}`;
  const first = await staffCall(s, 'POST', 'sign-in', { body: { email, password: oneTime }, ip });
  if (first.body.data?.next !== 'change_password') throw new Error(`sign-in: ${JSON.stringify(first.body)}`);
  const changed = await staffCall(s, 'POST', 'sign-in/password', { body: { challenge: first.body.data.challenge, new_password: NEW_PASSWORD }, ip });
  const enrol = await staffCall(s, 'POST', 'sign-in/enrol', { body: { challenge: changed.body.data.challenge }, ip });
  const secret = enrol.body.data.secret as string;
  const done = await staffCall(s, 'POST', 'sign-in/code', { body: { challenge: changed.body.data.challenge, code: totpCode(secret, email) }, ip });
  if (done.status !== 200) throw new Error(`sign-in code: ${JSON.stringify(done.body)}`);
  return { id: staff.id, email, password: NEW_PASSWORD, secret, token: done.body.data.token };
}
