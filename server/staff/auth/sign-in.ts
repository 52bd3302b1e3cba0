import type { SignInNext, StaffAccount, StaffChallengeData, StaffEnrolData, StaffSessionData } from '../../../contract/staff.ts';
import { hashPassword, hashToken, newToken, verifyPassword } from '../../auth/passwords.ts';
import { claimSignIn, signInSucceeded } from '../../auth/sign-in-limits.ts';
import type { DB } from '../../db/schema.ts';
import { nowIso } from '../../db/time.ts';
import { fieldErrors, refuse } from '../../http/errors.ts';
import { inTransaction } from '../../wallet/balances.ts';
import { staffAccount, normalEmail } from '../accounts/accounts.ts';
import { type Actor, recordAudit } from '../audit/audit.ts';
import { newTotpSecret, totpStep } from './totp.ts';

/** How long the steps of one sign-in may take. */
const CHALLENGE_MINUTES = 10;
/** Wrong codes one sign-in may enter before it has to start again with the password. */
const CODES_PER_CHALLENGE = 5;
/** A staff session lasts a working day; the console signs in again after it. */
export const STAFF_SESSION_HOURS = 12;
const MIN_PASSWORD = 10;

const WRONG_PASSWORD = 'These credentials do not match our records.';
const EXPIRED = 'This sign-in has expired. Please sign in again.';

/** The sign-in limits' account of a staff e-mail, apart from members' distributor ids. */
const limitAccount = (email: string) => `staff:${email}`.slice(0, 64);

type Account = { id: number; email: string; name: string | null; role: StaffAccount['role']; password_hash: string; must_change_password: number; totp_secret: string | null; totp_confirmed: number; active: number };

const nextOf = (a: Pick<Account, 'must_change_password' | 'totp_confirmed'>): SignInNext =>
  a.must_change_password ? 'change_password' : a.totp_confirmed ? 'code' : 'enrol';

async function newChallenge(db: DB, staffId: number, stage: SignInNext, now: Date): Promise<StaffChallengeData> {
  const challenge = newToken();
  await db.insertInto('staff_challenges').values({
    staff_id: staffId, token_hash: hashToken(challenge), stage, failures: 0,
    expires_at: new Date(now.getTime() + CHALLENGE_MINUTES * 60_000).toISOString(),
  }).execute();
  return { challenge, next: stage };
}

/** The open challenge and its active account; refused when it is unknown, expired or at another step. */
async function openChallenge(db: DB, challenge: string, stages: SignInNext[]) {
  const row = await db.selectFrom('staff_challenges as c').innerJoin('staff_accounts as a', 'a.id', 'c.staff_id')
    .select(['c.id as challengeId', 'c.stage', 'c.expires_at', 'a.id', 'a.email', 'a.name', 'a.role', 'a.password_hash',
      'a.must_change_password', 'a.totp_secret', 'a.totp_confirmed', 'a.active'])
    .where('c.token_hash', '=', hashToken(challenge)).executeTakeFirst();
  if (!row || row.expires_at <= nowIso() || !row.active) throw refuse(EXPIRED);
  if (!stages.includes(row.stage)) throw refuse(`This sign-in expects the step "${row.stage}".`);
  return row;
}

/**
 * The first step: e-mail and password, under the members' sign-in limits (claimed before the
 * password is checked, given back when it is right). Answers which step follows.
 */
export async function staffPasswordStep(db: DB, rawEmail: string, password: string, address: string, now = new Date()): Promise<StaffChallengeData> {
  const email = normalEmail(rawEmail);
  await claimSignIn(db, limitAccount(email), address, now.getTime());
  const account = await db.selectFrom('staff_accounts').selectAll().where('email', '=', email).executeTakeFirst();
  if (!account || !account.active || !(await verifyPassword(password, account.password_hash))) throw refuse(WRONG_PASSWORD);
  await signInSucceeded(db, limitAccount(email), address);
  return newChallenge(db, account.id, nextOf(account), now);
}

/** Replaces a one-time password; the next step is enrolment or the code. */
export async function staffNewPasswordStep(db: DB, challenge: string, newPassword: string, address: string): Promise<StaffChallengeData> {
  const c = await openChallenge(db, challenge, ['change_password']);
  if (newPassword.length < MIN_PASSWORD) throw fieldErrors({ new_password: `The new password must be at least ${MIN_PASSWORD} characters.` });
  if (await verifyPassword(newPassword, c.password_hash)) throw fieldErrors({ new_password: 'The new password must differ from the one-time password.' });
  const hash = await hashPassword(newPassword);
  const next: SignInNext = c.totp_confirmed ? 'code' : 'enrol';
  await inTransaction(db, async (trx) => {
    const before = await staffAccount(trx, c.id);
    await trx.updateTable('staff_accounts').set({ password_hash: hash, must_change_password: 0 }).where('id', '=', c.id).execute();
    await trx.updateTable('staff_challenges').set({ stage: next }).where('id', '=', c.challengeId).execute();
    await recordAudit(trx, selfActor(c, address), { action: 'staff.password', recordType: 'staff_account', recordId: c.id, before, after: await staffAccount(trx, c.id) });
  });
  return { challenge, next };
}

const selfActor = (a: { id: number; email: string }, address: string): Actor => ({ staffId: a.id, label: a.email, address });

/**
 * Starts enrolment of the second factor: a new secret, kept unconfirmed until its first right
 * code. Asking again replaces the secret (a QR code scanned wrong, a lost phone before the end).
 */
export async function staffEnrolStep(db: DB, challenge: string): Promise<StaffEnrolData> {
  const c = await openChallenge(db, challenge, ['enrol']);
  const { secret, uri } = newTotpSecret(c.email);
  await db.updateTable('staff_accounts').set({ totp_secret: secret }).where('id', '=', c.id).where('totp_confirmed', '=', 0).execute();
  return { otpauth_uri: uri, secret };
}

/**
 * The last step: a code of the account's TOTP secret. A right code of a time step accepted before
 * (a replay, within or across sign-ins) is refused: the step moves forward by one conditional
 * update, so two sign-ins with one code cannot both pass. The first right code confirms an
 * enrolment. Wrong codes count against the sign-in limits and, beyond a few, end the challenge.
 */
export async function staffCodeStep(db: DB, challenge: string, code: string, address: string, now = new Date()): Promise<StaffSessionData> {
  const c = await openChallenge(db, challenge, ['enrol', 'code']);
  if (!c.totp_secret) throw refuse('Set up the authenticator app first.');
  await claimSignIn(db, limitAccount(c.email), address, now.getTime());
  const step = totpStep(c.totp_secret, c.email, code.trim(), now.getTime());
  return inTransaction(db, async (trx) => {
    const accepted = step !== null && Number((await trx.updateTable('staff_accounts').set({ last_totp_step: step })
      .where('id', '=', c.id).where('totp_secret', '=', c.totp_secret).where('last_totp_step', '<', step).executeTakeFirst()).numUpdatedRows) === 1;
    if (!accepted) {
      const failed = await trx.updateTable('staff_challenges').set((eb) => ({ failures: eb('failures', '+', 1) }))
        .where('id', '=', c.challengeId).returning('failures').executeTakeFirst();
      if (failed && failed.failures >= CODES_PER_CHALLENGE) await trx.deleteFrom('staff_challenges').where('id', '=', c.challengeId).execute();
      return null;
    }
    const token = newToken();
    const at = now.toISOString();
    const expires = new Date(now.getTime() + STAFF_SESSION_HOURS * 3_600_000).toISOString();
    await trx.insertInto('staff_sessions').values({ staff_id: c.id, token_hash: hashToken(token), created_at: at, expires_at: expires }).execute();
    await trx.deleteFrom('staff_challenges').where('id', '=', c.challengeId).execute();
    if (!c.totp_confirmed) {
      const before = await staffAccount(trx, c.id);
      await trx.updateTable('staff_accounts').set({ totp_confirmed: 1 }).where('id', '=', c.id).execute();
      await recordAudit(trx, selfActor(c, address), { action: 'staff.enrol', recordType: 'staff_account', recordId: c.id, before, after: await staffAccount(trx, c.id) });
    }
    await trx.updateTable('staff_accounts').set({ last_sign_in_at: at }).where('id', '=', c.id).execute();
    return { token, expires_at: expires, staff: { id: c.id, email: c.email, role: c.role, name: c.name } };
  }).then(async (session) => {
    if (!session) throw refuse('The code is wrong or was used already.');
    await signInSucceeded(db, limitAccount(c.email), address);
    return session;
  });
}

/** The signed-in staff member of a session token, while it lasts and the account is on. */
export async function staffOfToken(db: DB, token: string): Promise<(StaffAccount & { sessionId: number }) | null> {
  const row = await db.selectFrom('staff_sessions as s').innerJoin('staff_accounts as a', 'a.id', 's.staff_id')
    .select(['a.id', 'a.email', 'a.role', 'a.name', 'a.active', 's.id as sessionId', 's.expires_at'])
    .where('s.token_hash', '=', hashToken(token)).executeTakeFirst();
  if (!row || !row.active || row.expires_at <= nowIso()) return null;
  return { id: row.id, email: row.email, role: row.role, name: row.name, sessionId: row.sessionId };
}

export async function staffSignOut(db: DB, sessionId: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('id', '=', sessionId).execute();
}
