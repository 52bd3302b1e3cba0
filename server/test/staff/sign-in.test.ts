/*
 * Walks staff accounts through the sign-in API on one shared test server and checks that the steps
 * hold their order: password, forced password change, enrolment, then code. Each answer names the
 * step to come in `next`, and its challenge is carried into the following request. Accounts are
 * made per test, either stopped at enrolment or fully signed in through the fixture, so no test
 * leans on another's account. The later cases take access away by reset, deactivation or too many
 * wrong passwords.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addStaff, resetStaff } from '../../staff/accounts/accounts.ts';
import { commandLineActor } from '../../staff/audit/audit.ts';
import { totpCode } from '../../staff/auth/totp.ts';
import { startTestServer, type TestServer } from '../helper.ts';
import { codeAhead, NEW_PASSWORD, signedInStaff, staffCall } from './staff-fixture.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let serial = 0;
/** A new account past its password steps, at its enrolment. */
async function atEnrolment() {
  // All tests share one database, so the counter keeps every address made here distinct.
  serial += 1;
  const email = `signin.${serial}@staff.example.in`;
  const { password } = await addStaff(server.db, commandLineActor(), { email, role: 'kyc' });
  const first = await staffCall(server, 'POST', 'sign-in', { body: { email, password } });
  const changed = await staffCall(server, 'POST', 'sign-in/password', { body: { challenge: first.body.data.challenge, new_password: NEW_PASSWORD } });
  // Fails at once if the password change leads anywhere but enrolment, so no caller goes on with a
  // challenge for another step.
  expect(changed.body.data.next).toBe('enrol');
  return { email, oneTime: password, challenge: changed.body.data.challenge as string };
}

describe('staff sign-in', () => {
  it('a one-time password must be changed first, and then no longer signs in', async () => {
    const { email, oneTime } = await atEnrolment();
    expect((await staffCall(server, 'POST', 'sign-in', { body: { email, password: oneTime } })).status).toBe(422);
    // The upper-cased address must find the same account. The next step is still enrolment,
    // because changing the password did not complete it.
    const again = await staffCall(server, 'POST', 'sign-in', { body: { email: email.toUpperCase(), password: NEW_PASSWORD } });
    expect(again.body.data.next).toBe('enrol');
  });

  it('the second factor: no enrolment, wrong code, right code, replayed code', async () => {
    const { email, challenge } = await atEnrolment();
    // The account has no secret yet, so no code can be right, whatever its digits.
    const noEnrolment = await staffCall(server, 'POST', 'sign-in/code', { body: { challenge, code: '123456' } });
    expect(noEnrolment.status).toBe(422);
    expect(noEnrolment.body.token).toBeUndefined();

    const enrol = await staffCall(server, 'POST', 'sign-in/enrol', { body: { challenge } });
    const { secret, otpauth_uri: uri } = enrol.body.data;
    expect(uri).toMatch(/^otpauth:\/\/totp\//);
    expect(uri).toContain(`secret=${secret}`);

    const right = totpCode(secret, email);
    // One above the right code, kept to six digits: 000041 gives 000042, and 999999 wraps round to
    // 000000.
    const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
    const refused = await staffCall(server, 'POST', 'sign-in/code', { body: { challenge, code: wrong } });
    expect(refused.status).toBe(422);

    // A wrong code does not use up the challenge: the one just refused is accepted here with the
    // right code.
    const accepted = await staffCall(server, 'POST', 'sign-in/code', { body: { challenge, code: right } });
    expect(accepted.status).toBe(200);
    expect(accepted.body.data.staff).toMatchObject({ email, role: 'kyc' });
    expect((await staffCall(server, 'GET', 'me', { token: accepted.body.data.token })).body.data.staff.email).toBe(email);

    // Enrolled now: the next sign-in goes straight to the code, and the code just used is refused.
    const next = await staffCall(server, 'POST', 'sign-in', { body: { email, password: NEW_PASSWORD } });
    expect(next.body.data.next).toBe('code');
    // Once enrolled, an account cannot ask for a new secret with its password alone, or the
    // password would be enough to replace the second factor.
    expect((await staffCall(server, 'POST', 'sign-in/enrol', { body: { challenge: next.body.data.challenge } })).status).toBe(422);
    const replay = await staffCall(server, 'POST', 'sign-in/code', { body: { challenge: next.body.data.challenge, code: right } });
    expect(replay.status).toBe(422);
    expect(replay.body.error).toBe('The code is wrong or was used already.');
    // The code of the next 30-second step has not been used, and the server's drift window accepts
    // it early. The challenge still works after the refused replay.
    const fresh = await staffCall(server, 'POST', 'sign-in/code', { body: { challenge: next.body.data.challenge, code: codeAhead(secret, email) } });
    expect(fresh.status).toBe(200);
  });

  it('one code signs in once when two sign-ins send it at the same time', async () => {
    const staff = await signedInStaff(server, 'finance');
    // Each sign-in gets its own challenge, so the only thing the two share is the code.
    const challenges = await Promise.all([1, 2].map(async () =>
      (await staffCall(server, 'POST', 'sign-in', { body: { email: staff.email, password: staff.password } })).body.data.challenge as string));
    // The fixture already spent the current step's code while signing in, so that one would fail
    // for both.
    const code = codeAhead(staff.secret, staff.email);
    const results = await Promise.all(challenges.map((challenge) => staffCall(server, 'POST', 'sign-in/code', { body: { challenge, code } })));
    // Either request may win the race, so the statuses are sorted before they are compared.
    expect(results.map((r) => r.status).sort()).toEqual([200, 422]);
  });

  it('a reset ends the sessions and asks for a new password and a new enrolment', async () => {
    const staff = await signedInStaff(server, 'support');
    const { password } = await resetStaff(server.db, commandLineActor(), staff.id);
    // The token was issued before the reset, so this shows that live sessions end and not only
    // future sign-ins.
    expect((await staffCall(server, 'GET', 'me', { token: staff.token })).status).toBe(401);
    expect((await staffCall(server, 'POST', 'sign-in', { body: { email: staff.email, password: staff.password } })).status).toBe(422);
    const first = await staffCall(server, 'POST', 'sign-in', { body: { email: staff.email, password } });
    expect(first.body.data.next).toBe('change_password');
    // The step order holds: no code before the password is changed.
    expect((await staffCall(server, 'POST', 'sign-in/code', { body: { challenge: first.body.data.challenge, code: codeAhead(staff.secret, staff.email) } })).status).toBe(422);
  });

  it('a deactivated account cannot sign in and its session ends', async () => {
    const admin = await signedInStaff(server, 'admin');
    const staff = await signedInStaff(server, 'kyc');
    const off = await staffCall(server, 'POST', `staff/${staff.id}`, { token: admin.token, body: { active: false } });
    expect(off.body.data.staff.active).toBe(false);
    expect((await staffCall(server, 'GET', 'me', { token: staff.token })).status).toBe(401);
    expect((await staffCall(server, 'POST', 'sign-in', { body: { email: staff.email, password: staff.password } })).status).toBe(422);
  });

  it('wrong passwords meet the sign-in limits: the eleventh from one address is 429', async () => {
    const staff = await signedInStaff(server, 'orders');
    // The fixture signs in from a different range, so none of its requests count towards this
    // address.
    const ip = '10.77.0.1';
    for (let i = 0; i < 10; i++) {
      expect((await staffCall(server, 'POST', 'sign-in', { body: { email: staff.email, password: 'wrong-password' }, ip })).status).toBe(422);
    }
    // The password is right this time, so the 429 can only come from the ten failures before it.
    const held = await staffCall(server, 'POST', 'sign-in', { body: { email: staff.email, password: staff.password }, ip });
    expect(held.status).toBe(429);
  });
});
