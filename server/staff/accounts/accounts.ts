/*
 * Manages the accounts of console staff: listing, adding, changing and resetting them. Each change
 * runs in one transaction together with its audit entry, so neither is kept without the other.
 * Passwords are generated here, stored only as a hash and handed back once in clear to the caller.
 * Accounts leave this module through one column list and one mapper, which keep the password hash
 * and second-factor secret out of replies and audit entries.
 */
import { randomBytes } from 'node:crypto';
import type { StaffAccountRow, StaffRole } from '../../../contract/staff.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { lockName } from '../../db/locks.ts';
import type { DB } from '../../db/schema.ts';
import { nowIso } from '../../db/time.ts';
import { fieldErrors, notFound, refuse } from '../../http/errors.ts';
import { inTransaction } from '../../wallet/balances.ts';
import { type Actor, recordAudit } from '../audit/audit.ts';

/**
 * A rough shape check: one @ with text before it, a dot in the part after it, and no spaces.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A one-time password: 16 characters of an alphabet without look-alikes, about 90 bits. */
export function oneTimePassword(): string {
  // 54 characters: I, L and O are left out in both cases, as are the digits 0 and 1.
  const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
  // Each random byte picks one character by its remainder: 200 % 54 = 38, which is a lower-case s.
  return [...randomBytes(16)].map((b) => alphabet[b % alphabet.length]).join('');
}

/**
 * Neither password_hash nor totp_secret is listed. A column added here reaches the mapper's input
 * but not its output until toRow copies it.
 */
const COLUMNS = ['id', 'email', 'name', 'role', 'active', 'totp_confirmed', 'created_at', 'last_sign_in_at'] as const;

type AccountRow = { id: number; email: string; name: string | null; role: StaffRole; active: number; totp_confirmed: number; created_at: string; last_sign_in_at: string | null };

/**
 * The database holds flags as 0 or 1; they become booleans here, and totp_confirmed is passed on
 * as enrolled.
 */
const toRow = (r: AccountRow): StaffAccountRow => ({
  id: r.id, email: r.email, name: r.name, role: r.role, active: Boolean(r.active), enrolled: Boolean(r.totp_confirmed),
  created_at: r.created_at, last_sign_in_at: r.last_sign_in_at,
});

export async function staffAccounts(db: DB): Promise<StaffAccountRow[]> {
  return (await db.selectFrom('staff_accounts').select(COLUMNS).orderBy('id').execute()).map(toRow);
}

export async function staffAccount(db: DB, id: number): Promise<StaffAccountRow | undefined> {
  const row = await db.selectFrom('staff_accounts').select(COLUMNS).where('id', '=', id).executeTakeFirst();
  return row && toRow(row);
}

/**
 * Applied both when an account is stored and when it is looked up, so case and surrounding spaces
 * make no difference. Skipping it on one side would let lookups miss and duplicates through.
 */
export const normalEmail = (email: string): string => email.trim().toLowerCase();

/**
 * Adds a staff account with a one-time password, to be changed at its first sign-in, and no
 * second factor yet (enrolled at that sign-in). Refuses an e-mail address already taken.
 */
export async function addStaff(db: DB, actor: Actor, input: { email: string; role: StaffRole; name?: string | null }): Promise<{ staff: StaffAccountRow; password: string }> {
  const email = normalEmail(input.email);
  if (!EMAIL.test(email) || email.length > 200) throw fieldErrors({ email: 'The e-mail must be a valid e-mail address.' });
  const password = oneTimePassword();
  // Hashed before the transaction opens, so neither the transaction nor the lock below has to wait
  // for it.
  const hash = await hashPassword(password);
  return inTransaction(db, async (trx) => {
    // The lock is taken per address and before the lookup. Without it, two requests adding the
    // same address could both find it free.
    await lockName(trx, `staff-email:${email}`);
    if (await trx.selectFrom('staff_accounts').select('id').where('email', '=', email).executeTakeFirst()) {
      throw fieldErrors({ email: 'A staff account with this e-mail exists already.' });
    }
    // A name that is missing or only spaces is stored as null.
    const { id } = await trx.insertInto('staff_accounts').values({
      email, name: input.name?.trim() || null, role: input.role, password_hash: hash, must_change_password: 1,
      totp_secret: null, totp_confirmed: 0, last_totp_step: 0, active: 1, created_at: nowIso(), last_sign_in_at: null,
    }).returning('id').executeTakeFirstOrThrow();
    // Read through the same transaction, which is the one that can see the uncommitted row.
    const staff = (await staffAccount(trx, id))!;
    await recordAudit(trx, actor, { action: 'staff.add', recordType: 'staff_account', recordId: id, before: null, after: staff });
    // The only moment the clear password is available; later only a reset yields a new one.
    return { staff, password };
  });
}

/**
 * Shared frame for changes to an existing account: reads the row, runs the given change, reads the
 * row again and records both states. The callback must use the transaction it is given, or its
 * writes would fall outside the rollback. An error thrown in it, such as a refusal, leaves no
 * change and no audit entry.
 */
async function changeAccount(db: DB, actor: Actor, id: number, action: string, change: (trx: DB, before: StaffAccountRow) => Promise<void>): Promise<StaffAccountRow> {
  return inTransaction(db, async (trx) => {
    const before = await staffAccount(trx, id);
    if (!before) throw notFound('No such staff account.');
    await change(trx, before);
    const after = (await staffAccount(trx, id))!;
    await recordAudit(trx, actor, { action, recordType: 'staff_account', recordId: id, before, after });
    return after;
  });
}

/** How many active admins there are besides the given account. */
async function otherActiveAdmins(trx: DB, id: number): Promise<number> {
  const row = await trx.selectFrom('staff_accounts').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('role', '=', 'admin').where('active', '=', 1).where('id', '<>', id).executeTakeFirstOrThrow();
  // Some drivers return counts as text or bigint, and the caller compares with strict zero.
  return Number(row.n);
}

/**
 * Changes an account's role or turns it off (its sessions end at once). The last active admin
 * keeps the role and stays on: nobody could manage staff in the console otherwise.
 */
export async function updateStaff(db: DB, actor: Actor, id: number, change: { role?: StaffRole; active?: boolean }): Promise<StaffAccountRow> {
  // Compared with undefined because active: false is a real request, not an absent one.
  if (change.role === undefined && change.active === undefined) throw refuse('Say what to change: the role or whether the account is active.');
  return changeAccount(db, actor, id, 'staff.update', async (trx, before) => {
    // One lock name for all accounts, taken before the admins are counted. Otherwise two admins
    // being turned off at the same moment could each count the other as remaining, and none would
    // be left.
    await lockName(trx, 'staff-admins');
    // True only if an active admin gets another role or is switched off. Changing an admin who is
    // already inactive takes nobody away, so the count is skipped.
    const losesAdmin = before.role === 'admin' && before.active && ((change.role && change.role !== 'admin') || change.active === false);
    if (losesAdmin && (await otherActiveAdmins(trx, id)) === 0) throw refuse('The last active admin keeps the admin role.');
    // Only the fields that were given are written; the other keeps its stored value.
    await trx.updateTable('staff_accounts').set({
      ...(change.role ? { role: change.role } : {}),
      ...(change.active === undefined ? {} : { active: change.active ? 1 : 0 }),
    }).where('id', '=', id).execute();
    if (change.active === false) await endSessions(trx, id);
  });
}

/**
 * A new one-time password for an account: its second factor is cleared (enrolled again at the
 * next sign-in) and its sessions and sign-in steps end.
 */
export async function resetStaff(db: DB, actor: Actor, id: number): Promise<{ staff: StaffAccountRow; password: string }> {
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  // The audit entry shows the second factor going from enrolled to not enrolled, but nothing of
  // the password, as the recorded rows do not contain it.
  const staff = await changeAccount(db, actor, id, 'staff.reset', async (trx) => {
    await trx.updateTable('staff_accounts').set({ password_hash: hash, must_change_password: 1, totp_secret: null, totp_confirmed: 0 })
      .where('id', '=', id).execute();
    await endSessions(trx, id);
  });
  return { staff, password };
}

/**
 * Removes open sessions and half-finished sign-ins alike; a leftover challenge would still belong
 * to the state before the change. Callers pass their transaction, so this happens together with
 * the account update.
 */
async function endSessions(trx: DB, id: number): Promise<void> {
  await trx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
  await trx.deleteFrom('staff_challenges').where('staff_id', '=', id).execute();
}

/** The active staff account with this e-mail, for the command line's `--as`. */
export async function activeStaffByEmail(db: DB, email: string): Promise<{ id: number; email: string; role: StaffRole } | undefined> {
  // An inactive account gives undefined, just like an unknown address.
  return db.selectFrom('staff_accounts').select(['id', 'email', 'role'])
    .where('email', '=', normalEmail(email)).where('active', '=', 1).executeTakeFirst();
}
