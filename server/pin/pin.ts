import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import {
  PIN_NOT_SET, PIN_PATTERN, PIN_PROOF_HEADER, PIN_REQUIRED, type PinAction, type PinProofData, type PinStatusData,
} from '../../contract/pin.ts';
import type { PinSetBody } from '../../contract/requests/pin.ts';
import { checkCode, issueCode, spendCode } from '../account/mobile-otp.ts';
import { hashPassword, hashToken, newToken, verifyPassword } from '../auth/passwords.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { fieldErrors, HttpError, refuse } from '../http/errors.ts';
import { MAX_KEY_LENGTH } from '../http/idempotency.ts';
import { memberOf } from '../http/types.ts';

/** Wrong PINs in a row before PIN use locks. */
export const PIN_MAX_TRIES = 5;
export const PIN_LOCK_MINUTES = 30;
/** A proof is asked for just before its call: minutes are plenty, and a stolen one soon goes stale. */
export const PROOF_LIFETIME_MS = 5 * 60_000;

const PIN_DIGITS = 'The PIN must be 4 to 6 digits.';

/** The registered number with all but its last three digits hidden. */
export const maskedMobile = (mobile: string | null) => (mobile ?? '').replace(/\d(?=\d{3})/g, 'X');

const isLocked = (lockedUntil: string | null, now: Date) => Boolean(lockedUntil && lockedUntil > now.toISOString());

export async function pinStatus(db: DB, memberId: number, now = new Date()): Promise<PinStatusData> {
  const member = await db.selectFrom('members').select('mobile').where('id', '=', memberId).executeTakeFirstOrThrow();
  const pin = await db.selectFrom('member_pins').select(['failed_attempts', 'locked_until']).where('member_id', '=', memberId).executeTakeFirst();
  const locked = pin ? isLocked(pin.locked_until, now) : false;
  return {
    pin_set: Boolean(pin),
    locked_until: locked ? pin!.locked_until : null,
    tries_left: pin && !locked ? PIN_MAX_TRIES - pin.failed_attempts : PIN_MAX_TRIES,
    mobile: maskedMobile(member.mobile),
  };
}

async function registeredMobile(db: DB, memberId: number): Promise<string> {
  const { mobile } = await db.selectFrom('members').select('mobile').where('id', '=', memberId).executeTakeFirstOrThrow();
  if (!mobile) throw refuse('Please add your mobile number to your profile first.');
  return mobile;
}

/** Sends a code to the member's registered mobile number, to set a first PIN or replace a forgotten one. */
export async function sendPinOtp(db: DB, memberId: number, now = new Date()): Promise<{ mobile: string; code: string }> {
  const mobile = await registeredMobile(db, memberId);
  return { mobile, code: await issueCode(db, memberId, mobile, 'pin', 'otp', now) };
}

/**
 * Sets the member's PIN with the code sent to the registered number: a first PIN, or a new one for a
 * forgotten PIN. The lock of earlier wrong PINs ends (the code showed the phone is the member's) and
 * proofs not yet used stop working. The PIN is checked before the code, so a typo costs no code attempt.
 */
export async function setPin(db: DB, memberId: number, body: PinSetBody, now = new Date()): Promise<void> {
  const pin = body.pin.trim();
  if (!PIN_PATTERN.test(pin)) throw fieldErrors({ pin: PIN_DIGITS });
  if (body.pin_confirmation.trim() !== pin) throw fieldErrors({ pin_confirmation: 'The PINs do not match.' });
  const mobile = await registeredMobile(db, memberId);
  const otpId = await checkCode(db, memberId, mobile, 'pin', body.otp, now);
  const pinHash = await hashPassword(pin);
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    await spendCode(trx, otpId, now);
    await trx.insertInto('member_pins').values({ member_id: memberId, pin_hash: pinHash, failed_attempts: 0, locked_until: null, updated_at: at })
      .onConflict((oc) => oc.column('member_id').doUpdateSet({ pin_hash: pinHash, failed_attempts: 0, locked_until: null, updated_at: at }))
      .execute();
    await trx.updateTable('pin_proofs').set({ used_at: at }).where('member_id', '=', memberId).where('used_at', 'is', null).execute();
  });
}

function notSet(): HttpError {
  const message = 'Please set your transaction PIN first.';
  return new HttpError(403, message, { message, code: PIN_NOT_SET });
}

function pinNeeded(message = 'Please enter your transaction PIN.'): HttpError {
  return new HttpError(403, message, { message, code: PIN_REQUIRED });
}

/** A 422 on the PIN field; `locked_until` says until when PIN use is locked (the message says how long). */
function pinRefusal(message: string, lockedUntil: string | null): HttpError {
  return new HttpError(422, message, { message, errors: { pin: [message] }, locked_until: lockedUntil });
}

const minutesLeft = (lockedUntil: string, now: Date) => Math.max(1, Math.ceil((new Date(lockedUntil).getTime() - now.getTime()) / 60_000));
const lockedText = (lockedUntil: string, now: Date) => {
  const minutes = minutesLeft(lockedUntil, now);
  return `Too many wrong PINs. PIN use is locked for ${minutes} minute${minutes === 1 ? '' : 's'}.`;
};

function requestKey(request: FastifyRequest): string {
  const header = request.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (key.length > MAX_KEY_LENGTH) throw refuse(`The Idempotency-Key header may not be longer than ${MAX_KEY_LENGTH} characters.`);
  return key;
}

/**
 * Checks the PIN for one protected call: the call's `action` and its Idempotency-Key (sent with this
 * request too). Every try is counted before the PIN is compared, so parallel guesses cannot pass the
 * limit; the fifth wrong one in a row locks PIN use for `PIN_LOCK_MINUTES`, and a right one clears the count.
 * Gives a proof good for that call only, once, for `PROOF_LIFETIME_MS`.
 */
export async function verifyPin(db: DB, request: FastifyRequest, body: { pin: string; action: PinAction }, now = new Date()): Promise<PinProofData> {
  const memberId = memberOf(request).id;
  const key = requestKey(request);
  if (!key) throw refuse('The PIN is checked for one request: send its Idempotency-Key header.');
  const pin = body.pin.trim();
  if (!PIN_PATTERN.test(pin)) throw fieldErrors({ pin: PIN_DIGITS });
  const at = now.toISOString();
  const lockEnd = new Date(now.getTime() + PIN_LOCK_MINUTES * 60_000).toISOString();

  const claimed = await db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('member_pins').select('locked_until').where('member_id', '=', memberId).executeTakeFirst();
    if (!row) throw notSet();
    const counted = await trx.updateTable('member_pins')
      .set({
        failed_attempts: sql`CASE WHEN failed_attempts + 1 >= ${PIN_MAX_TRIES} THEN 0 ELSE failed_attempts + 1 END`,
        locked_until: sql`CASE WHEN failed_attempts + 1 >= ${PIN_MAX_TRIES} THEN ${lockEnd} ELSE NULL END`,
      })
      .where('member_id', '=', memberId)
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', at)]))
      .executeTakeFirst();
    const after = await trx.selectFrom('member_pins').select(['pin_hash', 'failed_attempts', 'locked_until'])
      .where('member_id', '=', memberId).executeTakeFirstOrThrow();
    // Not counted: locked (read again, a parallel try may have just locked it).
    return Number(counted.numUpdatedRows) === 1 ? after : { lockedBefore: after.locked_until ?? row.locked_until ?? at };
  });
  if ('lockedBefore' in claimed) throw pinRefusal(lockedText(claimed.lockedBefore, now), claimed.lockedBefore);

  if (!(await verifyPassword(pin, claimed.pin_hash))) {
    if (claimed.locked_until) throw pinRefusal(`Wrong PIN. ${lockedText(claimed.locked_until, now)}`, claimed.locked_until);
    const left = PIN_MAX_TRIES - claimed.failed_attempts;
    throw pinRefusal(`Wrong PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`, null);
  }
  await db.updateTable('member_pins').set({ failed_attempts: 0, locked_until: null }).where('member_id', '=', memberId).execute();
  const proof = newToken();
  const expiresAt = new Date(now.getTime() + PROOF_LIFETIME_MS).toISOString();
  await db.insertInto('pin_proofs').values({
    member_id: memberId, action: body.action, request_key: key, token_hash: hashToken(proof), created_at: at, expires_at: expiresAt, used_at: null,
  }).execute();
  return { proof, expires_at: expiresAt };
}

async function proofFor(db: DB, config: ServerConfig, request: FastifyRequest, action: PinAction, spend: boolean, now: Date): Promise<void> {
  if (!config.transactionPin) return;
  const memberId = memberOf(request).id;
  const header = request.headers[PIN_PROOF_HEADER.toLowerCase()];
  const proof = typeof header === 'string' ? header.trim() : '';
  const key = requestKey(request);
  if (!proof || !key) {
    const pin = await db.selectFrom('member_pins').select('member_id').where('member_id', '=', memberId).executeTakeFirst();
    throw pin ? pinNeeded() : notSet();
  }
  const at = now.toISOString();
  const stale = 'Your PIN check has expired or was for another request. Please enter your transaction PIN again.';
  const open = { token_hash: hashToken(proof), member_id: memberId, action, request_key: key };
  if (spend) {
    const used = await db.updateTable('pin_proofs').set({ used_at: at })
      .where((eb) => eb.and(open)).where('used_at', 'is', null).where('expires_at', '>', at)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) throw pinNeeded(stale);
  } else {
    const found = await db.selectFrom('pin_proofs').select('id')
      .where((eb) => eb.and(open)).where('used_at', 'is', null).where('expires_at', '>', at)
      .executeTakeFirst();
    if (!found) throw pinNeeded(stale);
  }
}

/**
 * Spends the proof of a right PIN that a protected call carries (`X-PIN-PROOF`), bound to the member,
 * `action` and the call's Idempotency-Key. Run it in the call's transaction, so a call that fails keeps
 * its proof for a retry of the same request. Does nothing while the feature is off.
 */
export const spendPinProof = (db: DB, config: ServerConfig, request: FastifyRequest, action: PinAction, now = new Date()) =>
  proofFor(db, config, request, action, true, now);

/** Refuses a protected call without a usable proof before any of its work starts; `spendPinProof` spends it later. */
export const checkPinProof = (db: DB, config: ServerConfig, request: FastifyRequest, action: PinAction, now = new Date()) =>
  proofFor(db, config, request, action, false, now);
