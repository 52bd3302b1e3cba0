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

/**
 * Issues a six-digit code for a new mobile number: a valid Indian number other than the current one
 * and nobody else's, at most one per minute and five per hour. Earlier open codes stop counting.
 * Gives the number and the plain code (for the demo's log only).
 */
export async function issueMobileOtp(db: DB, memberId: number, body: MobileOtpBody, now = new Date()): Promise<{ mobile: string; code: string }> {
  const mobile = body.new_mobile_number.trim();
  const member = await db.selectFrom('members').select('mobile').where('id', '=', memberId).executeTakeFirstOrThrow();
  if (member.mobile === mobile) throw fieldErrors({ new_mobile_number: 'New Mobile Number should be different from the current one.' });
  if (await mobileTaken(db, mobile, memberId)) throw fieldErrors({ new_mobile_number: 'The mobile number has already been taken.' });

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
      throw fieldErrors({ new_mobile_number: `Please wait ${wait} seconds before asking for another OTP.` });
    }
    if (recent.length >= OTP_PER_HOUR) throw fieldErrors({ new_mobile_number: 'Too many OTP requests. Please try again after an hour.' });
    await trx.updateTable('mobile_otps').set({ used_at: now.toISOString(), demo_code: null })
      .where('member_id', '=', memberId).where('used_at', 'is', null).execute();
    await trx.insertInto('mobile_otps').values({
      member_id: memberId, mobile, code_hash: codeHash, demo_code: code, attempts: 0,
      created_at: now.toISOString(), expires_at: new Date(now.getTime() + OTP_LIFETIME_MS).toISOString(), used_at: null,
    }).execute();
  });
  return { mobile, code };
}

/** Checks the code sent for the number and, when it is right, makes that number the member's. Single use. */
export async function confirmMobileOtp(db: DB, memberId: number, body: UpdateMobileBody, now = new Date()): Promise<string> {
  const mobile = body.new_mobile_number.trim();
  const code = text(body.otp)?.replace(/\s/g, '') ?? '';
  if (!/^\d{6}$/.test(code)) throw fieldErrors({ otp: 'Please enter the 6 digit OTP.' });
  const otp = await db.selectFrom('mobile_otps').select(['id', 'code_hash', 'attempts'])
    .where('member_id', '=', memberId).where('mobile', '=', mobile).where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString()).orderBy('created_at', 'desc').executeTakeFirst();
  if (!otp || otp.attempts >= OTP_MAX_ATTEMPTS) throw fieldErrors({ otp: 'The OTP has expired, please ask for a new one.' });
  // Count the attempt before checking, so parallel guesses cannot get past the limit.
  const counted = await db.updateTable('mobile_otps').set({ attempts: sql`attempts + 1` })
    .where('id', '=', otp.id).where('attempts', '<', OTP_MAX_ATTEMPTS).executeTakeFirst();
  if (Number(counted.numUpdatedRows) !== 1) throw fieldErrors({ otp: 'The OTP has expired, please ask for a new one.' });
  if (!(await verifyPassword(code, otp.code_hash))) throw fieldErrors({ otp: 'Invalid OTP.' });

  await db.transaction().execute(async (trx) => {
    // Two members confirming the same number at once: the second then finds it taken.
    await lockName(trx, `mobile:${mobile}`);
    const used = await trx.updateTable('mobile_otps').set({ used_at: now.toISOString(), demo_code: null })
      .where('id', '=', otp.id).where('used_at', 'is', null).executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) throw fieldErrors({ otp: 'The OTP has expired, please ask for a new one.' });
    if (await mobileTaken(trx, mobile, memberId)) throw fieldErrors({ new_mobile_number: 'The mobile number has already been taken.' });
    await trx.updateTable('members').set({ mobile }).where('id', '=', memberId).execute();
  });
  return mobile;
}

/** The latest open code for a number, for the staff command (the demo sends no SMS). */
export async function latestDemoCode(db: DB, mobile: string, now = new Date()): Promise<string | null> {
  const row = await db.selectFrom('mobile_otps').select('demo_code')
    .where('mobile', '=', mobile).where('used_at', 'is', null).where('expires_at', '>', now.toISOString())
    .where('demo_code', 'is not', null).orderBy('created_at', 'desc').executeTakeFirst();
  return row?.demo_code ?? null;
}
