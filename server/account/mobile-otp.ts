import { randomInt } from 'node:crypto';
import { sql } from 'kysely';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import type { DB } from '../db/schema.ts';
import type { MobileOtpBody, UpdateMobileBody } from '../../contract/requests/account.ts';
import { lockName } from '../db/locks.ts';
import { fieldErrors } from '../http/errors.ts';
import { text } from './field-rules.ts';

export const OTP_LIFETIME_MS = 10 * 60_000;
export const OTP_RESEND_MS = 60_000;
export const OTP_PER_HOUR = 5;
/** Wrong guesses one code survives; six digits must not be guessable within its ten minutes. */
export const OTP_MAX_ATTEMPTS = 5;

const mobileTaken = async (db: DB, mobile: string, memberId: number) =>
  Boolean(await db.selectFrom('members').select('id').where('mobile', '=', mobile).where('id', '<>', memberId).executeTakeFirst());

/** What a code is for: a new mobile number, or setting the transaction PIN (sent to the registered number). */
export type OtpPurpose = 'mobile' | 'pin';

/**
 * Issues a six-digit code to `mobile` for `purpose`: at most one per minute and five per hour for a
 * member, whatever the purpose (each is a message to a phone). Earlier open codes of the purpose stop
 * counting. Refusals are set on `field`. Gives the plain code (for the demo's log only).
 */
export async function issueCode(db: DB, memberId: number, mobile: string, purpose: OtpPurpose, field: string, now = new Date()): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codeHash = await hashPassword(code);
  // The limits are read and the code written in one transaction, so parallel requests cannot both pass them.
  await db.transaction().execute(async (trx) => {
    await lockName(trx, `mobile-otp:${memberId}`);
    const recent = await trx.selectFrom('mobile_otps').select(['created_at'])
      .where('member_id', '=', memberId).where('created_at', '>', new Date(now.getTime() - 3_600_000).toISOString())
      .orderBy('created_at', 'desc').execute();
    const last = recent[0] ? new Date(recent[0].created_at).getTime() : 0;
    if (now.getTime() - last < OTP_RESEND_MS) {
      const wait = Math.ceil((OTP_RESEND_MS - (now.getTime() - last)) / 1000);
      throw fieldErrors({ [field]: `Please wait ${wait} seconds before asking for another OTP.` });
    }
    if (recent.length >= OTP_PER_HOUR) throw fieldErrors({ [field]: 'Too many OTP requests. Please try again after an hour.' });
    await trx.updateTable('mobile_otps').set({ used_at: now.toISOString(), demo_code: null })
      .where('member_id', '=', memberId).where('purpose', '=', purpose).where('used_at', 'is', null).execute();
    await trx.insertInto('mobile_otps').values({
      member_id: memberId, mobile, purpose, code_hash: codeHash, demo_code: code, attempts: 0,
      created_at: now.toISOString(), expires_at: new Date(now.getTime() + OTP_LIFETIME_MS).toISOString(), used_at: null,
    }).execute();
  });
  return code;
}

const EXPIRED = 'The OTP has expired, please ask for a new one.';

/**
 * Checks the latest open code sent to `mobile` for `purpose`, counting the attempt first (so parallel
 * guesses cannot get past the limit). Gives the code's id for `spendCode`; refusals are on `otp`.
 */
export async function checkCode(db: DB, memberId: number, mobile: string, purpose: OtpPurpose, raw: unknown, now = new Date()): Promise<number> {
  const code = text(raw)?.replace(/\s/g, '') ?? '';
  if (!/^\d{6}$/.test(code)) throw fieldErrors({ otp: 'Please enter the 6 digit OTP.' });
  const otp = await db.selectFrom('mobile_otps').select(['id', 'code_hash', 'attempts'])
    .where('member_id', '=', memberId).where('mobile', '=', mobile).where('purpose', '=', purpose).where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString()).orderBy('created_at', 'desc').executeTakeFirst();
  if (!otp || otp.attempts >= OTP_MAX_ATTEMPTS) throw fieldErrors({ otp: EXPIRED });
  const counted = await db.updateTable('mobile_otps').set({ attempts: sql`attempts + 1` })
    .where('id', '=', otp.id).where('attempts', '<', OTP_MAX_ATTEMPTS).executeTakeFirst();
  if (Number(counted.numUpdatedRows) !== 1) throw fieldErrors({ otp: EXPIRED });
  if (!(await verifyPassword(code, otp.code_hash))) throw fieldErrors({ otp: 'Invalid OTP.' });
  return otp.id;
}

/** Uses up a checked code inside the transaction of what it allows; refused when a parallel request used it first. */
export async function spendCode(trx: DB, otpId: number, now = new Date()): Promise<void> {
  const used = await trx.updateTable('mobile_otps').set({ used_at: now.toISOString(), demo_code: null })
    .where('id', '=', otpId).where('used_at', 'is', null).executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) throw fieldErrors({ otp: EXPIRED });
}

/**
 * Issues a six-digit code for a new mobile number: a valid Indian number other than the current one
 * and nobody else's, under the limits of `issueCode`. Gives the number and the plain code (for the demo's log only).
 */
export async function issueMobileOtp(db: DB, memberId: number, body: MobileOtpBody, now = new Date()): Promise<{ mobile: string; code: string }> {
  const mobile = body.new_mobile_number.trim();
  const member = await db.selectFrom('members').select('mobile').where('id', '=', memberId).executeTakeFirstOrThrow();
  if (member.mobile === mobile) throw fieldErrors({ new_mobile_number: 'New Mobile Number should be different from the current one.' });
  if (await mobileTaken(db, mobile, memberId)) throw fieldErrors({ new_mobile_number: 'The mobile number has already been taken.' });
  return { mobile, code: await issueCode(db, memberId, mobile, 'mobile', 'new_mobile_number', now) };
}

/**
 * Checks the code sent for the number and, when it is right, makes that number the member's. Single use.
 * `alongside` runs in the transaction of the change (the transaction PIN's proof is spent there).
 */
export async function confirmMobileOtp(
  db: DB, memberId: number, body: UpdateMobileBody, now = new Date(), alongside?: (trx: DB) => Promise<void>,
): Promise<string> {
  const mobile = body.new_mobile_number.trim();
  const otpId = await checkCode(db, memberId, mobile, 'mobile', body.otp, now);
  await db.transaction().execute(async (trx) => {
    // Two members confirming the same number at once: the second then finds it taken.
    await lockName(trx, `mobile:${mobile}`);
    await spendCode(trx, otpId, now);
    if (await mobileTaken(trx, mobile, memberId)) throw fieldErrors({ new_mobile_number: 'The mobile number has already been taken.' });
    await alongside?.(trx);
    await trx.updateTable('members').set({ mobile }).where('id', '=', memberId).execute();
  });
  return mobile;
}

/** The latest open code sent to a number (a mobile change or a PIN), for the staff command (the demo sends no SMS). */
export async function latestDemoCode(db: DB, mobile: string, now = new Date()): Promise<string | null> {
  const row = await db.selectFrom('mobile_otps').select('demo_code')
    .where('mobile', '=', mobile).where('used_at', 'is', null).where('expires_at', '>', now.toISOString())
    .where('demo_code', 'is not', null).orderBy('created_at', 'desc').executeTakeFirst();
  return row?.demo_code ?? null;
}
