/*
 * Reads and changes a member's own profile and password. The name, contact data, photo and
 * password hash sit in `members`, the personal details in `member_details`, so `profileOf` joins
 * the two and `updateProfile` writes both in one transaction. Both changing functions check first
 * and write last, and report refusals through `fieldErrors` under the form's field names. Neither
 * returns the new record; the profile route calls `profileOf` again after a save.
 */
import { sql } from 'kysely';
import type { ProfileRecord } from '../../contract/account.ts';
import type { ChangePasswordBody, ProfileUpdateBody } from '../../contract/requests/account.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { lockName } from '../db/locks.ts';
import { fieldErrors } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { decodeUpload, IMAGE_TYPES, storeUpload } from '../http/uploads.ts';
import { oneOf, type Rules } from '../http/validate.ts';
import { endOtherSessions } from '../privacy/sessions.ts';
import { adultBirthLimit, dateBetween, fieldMessages, sameAs, text } from './field-rules.ts';

/** The profile record of one member (the address comes from the details kept at signup). */
export async function profileOf(db: DB, config: ServerConfig, memberId: number): Promise<ProfileRecord> {
  // Left joins, so a member without a details row or a state still gets a record, with nulls in
  // those places.
  const row = await db.selectFrom('members')
    .leftJoin('member_details as d', 'd.member_id', 'members.id')
    .leftJoin('states', 'states.id', 'd.state_id')
    .select([
      'members.id', 'members.tracking_id', 'members.name', 'members.mobile', 'members.email', 'members.profile_image',
      'd.title', 'd.first_name', 'd.middle_name', 'd.last_name', 'd.father_name', 'd.mother_name', 'd.birth_date', 'd.gst_no',
      'd.nominee_name', 'd.nominee_relation', 'd.nominee_birth_date', 'd.address', 'd.city', 'd.district', 'd.pincode',
      'states.id as state_id', 'states.name as state_name',
    ])
    .where('members.id', '=', memberId).executeTakeFirstOrThrow();
  const photo = fileUrl(config, row.profile_image);
  return {
    id: row.id,
    tracking_id: row.tracking_id,
    name: row.name,
    profile_image_url: photo,
    mobile: row.mobile,
    email: row.email,
    detail: {
      full_name: row.name,
      profile_image_url: photo,
      title: row.title ?? null,
      first_name: row.first_name ?? null,
      middle_name: row.middle_name ?? null,
      last_name: row.last_name ?? null,
      father_name: row.father_name ?? null,
      mother_name: row.mother_name ?? null,
      birth_date: row.birth_date ?? null,
      gst_no: row.gst_no ?? null,
      nominee_name: row.nominee_name ?? null,
      nominee_relation: row.nominee_relation ?? null,
      nominee_birth_date: row.nominee_birth_date ?? null,
    },
    address: {
      address: row.address ?? null,
      city: row.city ?? null,
      district: row.district ?? null,
      pincode: row.pincode ?? null,
      state: row.state_id ? { id: row.state_id, name: row.state_name ?? '' } : null,
    },
  };
}

/**
 * Keys are the form's field names, not the columns: `gst_number` is stored as `gst_no`.
 */
const PROFILE_LABELS: Record<string, string> = {
  birth_date: 'Birth Date', email: 'Email', gst_number: 'GST Number', middle_name: 'Middle Name', father_name: 'Father Name',
  mother_name: 'Mother Name', nominee_name: 'Nominee Name', nominee_relation: 'Nominee Relation', nominee_birth_date: 'Nominee Birth Date',
};

/**
 * Checks and stores the profile form; a photo, when sent, is stored through the upload helper.
 * ProfileUpdateBodySchema has the formats and lengths; here are the dates, the relation list and the e-mail's owner.
 */
export async function updateProfile(db: DB, config: ServerConfig, memberId: number, body: ProfileUpdateBody, now = new Date()): Promise<void> {
  // Read from the table on each save, so a relation added there is accepted without a code change.
  const relations = (await db.selectFrom('nominee_relations').select('name').execute()).map((r) => r.name);
  // On 29 February 2024 this gives 2006-02-28, and a birth date on that very day still passes. The
  // nominee is held to the same limit.
  const latest = adultBirthLimit(now);
  const rules: Rules = {
    birth_date: [dateBetween(null, latest)],
    nominee_relation: [oneOf(relations)],
    nominee_birth_date: [dateBetween(null, latest)],
  };
  // Collected instead of thrown, so the e-mail refusal can join the others in one answer. Empty
  // dates pass.
  const errors = fieldMessages(body, rules, PROFILE_LABELS);
  const email = text(body.email);
  // Takes the connection as a parameter because it runs twice: on `db` for an early answer and on
  // `trx` under the lock. The member's own row is excluded, so saving an unchanged address passes,
  // and an empty one skips the query.
  const emailTaken = async (from: DB) => Boolean(email && await from.selectFrom('members').select('id')
    .where(sql<string>`lower(email)`, '=', email.toLowerCase()).where('id', '<>', memberId).executeTakeFirst());
  if (!errors.email && (await emailTaken(db))) errors.email = 'The email has already been taken.';
  if (Object.keys(errors).length) throw fieldErrors(errors);
  // Decoding refuses a wrong type or size under `profile_image` before anything is written.
  const photo = body.profile_image ? await decodeUpload(body.profile_image, 'profile_image', IMAGE_TYPES) : null;

  // `text` turns blank or absent values into null, so a field left out of the form clears what was
  // stored.
  const details = {
    birth_date: text(body.birth_date),
    gst_no: text(body.gst_number),
    middle_name: text(body.middle_name),
    father_name: text(body.father_name),
    mother_name: text(body.mother_name),
    nominee_name: text(body.nominee_name),
    nominee_relation: text(body.nominee_relation),
    nominee_birth_date: text(body.nominee_birth_date),
  };
  // Done before the transaction opens, so the e-mail lock is not held while the photo is stored.
  const stored = photo ? await storeUpload(db, config.dataDir, photo, 'profile', memberId) : null;
  // A refusal thrown inside rolls back both tables together.
  await db.transaction().execute(async (trx) => {
    // Checked again under the address's lock, which enrolment takes too: two members cannot take one address at once.
    if (email) {
      // Lower-cased like the comparison, so two spellings of one address wait for the same lock.
      await lockName(trx, `email:${email.toLowerCase()}`);
      if (await emailTaken(trx)) throw fieldErrors({ email: 'The email has already been taken.' });
    }
    // Without a new photo the column is left out of the update and the old picture stays.
    await trx.updateTable('members').set({ email, ...(stored ? { profile_image: stored } : {}) }).where('id', '=', memberId).execute();
    // The first save creates the row with `account_type` 1. Later saves set only the columns in
    // `details`, so the account type, title, first and last name and address are kept.
    await trx.insertInto('member_details').values({ member_id: memberId, account_type: 1, ...details })
      .onConflict((oc) => oc.column('member_id').doUpdateSet(details)).execute();
  });
}

/** Checks the old password, stores the new one hashed and ends every other sign-in of the member. */
export async function changePassword(db: DB, memberId: number, keepTokenId: number, body: ChangePasswordBody): Promise<void> {
  // The message is fixed text, so no labels are needed.
  const errors = fieldMessages(body, { confirm_password: [sameAs('new_password', 'Passwords must match')] }, {});
  if (Object.keys(errors).length) throw fieldErrors(errors);
  const row = await db.selectFrom('members').select('password_hash').where('id', '=', memberId).executeTakeFirstOrThrow();
  if (!(await verifyPassword(body.old_password, row.password_hash))) {
    throw fieldErrors({ old_password: 'The old password is incorrect.' });
  }
  // Hashed before the transaction opens, which keeps that work out of it.
  const hash = await hashPassword(body.new_password);
  // Both steps hold or neither does: if ending the sessions fails, the old password stays.
  // `keepTokenId` is the sign-in making the request, which remains valid.
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('members').set({ password_hash: hash }).where('id', '=', memberId).execute();
    await endOtherSessions(trx, memberId, keepTokenId);
  });
}
