/*
 * Handles signup on the server: it serves the wizard's choices, checks referral and placement ids
 * while the form is filled in, enrols the member and reads back a short summary. enrolMember first
 * collects field errors from the rules, then opens a transaction, takes a lock, adds the errors
 * only the database can reveal and writes only if none remain. Members form a tree kept in `path`,
 * a chain of ids, and the placement checks here compare these paths as text. The new distributor
 * id, the sibling position and the uniqueness checks all depend on that lock being held until the
 * rows are written.
 */
import { sql } from 'kysely';
import {
  COMPANY_ACCOUNT_TYPE, type AccountType, type SignupReference, type SignupShowData, type SignupUser,
} from '../../contract/account.ts';
import type { SignupBody, ValidateUserQuery } from '../../contract/requests/account.ts';
import { aadharCard, indianMobileNumber, panCard } from '../../contract/patterns.ts';
import { hashPassword } from '../auth/passwords.ts';
import { DEFAULT_TERMS_VERSION } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { lockName } from '../db/locks.ts';
import { fieldErrors } from '../http/errors.ts';
import { DOCUMENT_STATE } from '../kyc/status.ts';
import { recordSignupConsent } from '../privacy/consent.ts';
import { email, maxLength, numeric, oneOf, pattern, required, string, type Rules } from '../http/validate.ts';
import {
  accepted, adultBirthLimit, dateBetween, exactLength, fieldMessages, indiaToday, sameAs, text,
  yearsBeforeDay,
} from './field-rules.ts';

/**
 * Both lists are sent to the wizard and also used by signupRules, so what the form offers and what
 * the server accepts stay the same.
 */
export const TITLES = ['Mr.', 'Mrs.', 'Ms.', 'Dr.'];
export const ACCOUNT_TYPES: AccountType[] = [{ id: 1, name: 'Individual' }, { id: COMPANY_ACCOUNT_TYPE, name: 'Company' }];
const SELF_PLACEMENT = 1;
const TEAM_PLACEMENT = 2;

/**
 * Ids are matched in one form: " cv100042 " becomes "CV100042". Anything that is not a string
 * becomes an empty string, which findMember treats as no id.
 */
const normalId = (v: unknown): string => (typeof v === 'string' ? v.trim().toUpperCase() : '');

/**
 * The part of a member row that placement needs. `path` and `depth` of the parent are the starting
 * point for those of a new child.
 */
interface MemberRef {
  id: number;
  tracking_id: string;
  name: string;
  path: string;
  depth: number;
}

/**
 * Takes unknown input because ids come straight from requests. A blank or non-string id gives
 * undefined without a query, the same answer as an id nobody has, so callers need one check for
 * both.
 */
export async function findMember(db: DB, trackingId: unknown): Promise<MemberRef | undefined> {
  const id = normalId(trackingId);
  if (!id) return undefined;
  return db.selectFrom('members').select(['id', 'tracking_id', 'name', 'path', 'depth'])
    .where('tracking_id', '=', id).executeTakeFirst();
}

/**
 * Drops the internal id, path and depth, so a lookup made during signup gives out only the
 * distributor id and the name.
 */
export const publicUser = (m: MemberRef): SignupUser => ({ tracking_id: m.tracking_id, name: m.name });

/** A placement parent must lie in the sponsor's own down-line (the sponsor included). */
export const inDownLine = (sponsor: MemberRef, parent: MemberRef): boolean => parent.path.startsWith(sponsor.path);

/** The choices of the signup wizard. */
export async function signupReference(db: DB): Promise<SignupReference> {
  const states = await db.selectFrom('states').select(['id', 'name']).orderBy('name').execute();
  return { states, titles: TITLES, account_types: ACCOUNT_TYPES };
}

/** The sponsor (`tracking_id`), or the placement parent (`parent_id`) in the sponsor's (`sponsor_id`) team; names only. */
export async function validateSignupUser(db: DB, query: ValidateUserQuery): Promise<SignupUser> {
  // The mere presence of parent_id selects the placement check. An empty parent_id therefore fails
  // as an invalid placement id and does not fall through to the sponsor lookup below.
  if (query.parent_id !== undefined) {
    const parent = await findMember(db, query.parent_id);
    if (!parent) throw fieldErrors({ parent_id: 'Invalid Placement User Id' });
    const sponsor = await findMember(db, query.sponsor_id);
    if (!sponsor) throw fieldErrors({ sponsor_id: 'Invalid Referral User Id' });
    if (!inDownLine(sponsor, parent)) throw fieldErrors({ parent_id: 'The placement user is not in the referral user\'s team.' });
    return publicUser(parent);
  }
  const sponsor = await findMember(db, query.tracking_id);
  if (!sponsor) throw fieldErrors({ tracking_id: 'Invalid Referral User Id' });
  return publicUser(sponsor);
}

/**
 * Display names handed to fieldMessages together with the rules. The checkbox fields have no
 * entry, as their rules carry a complete message of their own.
 */
const LABELS: Record<string, string> = {
  account_type: 'Account Type', sponsor_id: 'Referral Id', placement_type: 'Placement', parent_id: 'Parent/Placement Id',
  title: 'Title', first_name: 'First Name', last_name: 'Last Name', father_name: 'Father Name', mother_name: 'Mother Name',
  birth_date: 'Birth Date', mobile: 'Mobile No.', email: 'Email', pincode: 'Pincode', address: 'Address', city: 'City',
  district: 'District', state_id: 'State', company_name: 'Company Name', company_owner: 'Company Owner Name',
  company_email: 'Company Email', company_mobile: 'Company Mobile', company_address: 'Company Address',
  company_pan_number: 'Company Pan Number', company_aadhar_number: 'Aadhar Number', password: 'Password',
  confirm_password: 'Confirm Password',
};

/**
 * The rules the schema cannot say (SignupBodySchema has the types, the always-required fields and
 * their lengths): the choices, the ticked boxes, the matching passwords and the fields the chosen
 * account type needs.
 */
function signupRules(body: SignupBody, stateIds: number[], now: Date): Rules {
  // Number() lets the type arrive as 2 or "2". enrolMember repeats the same conversion, and the
  // two must agree, or the fields checked would not be the fields stored.
  const isCompany = Number(body.account_type) === COMPANY_ACCOUNT_TYPE;
  const name = [required, string, maxLength(100)];
  const rules: Rules = {
    account_type: [oneOf(ACCOUNT_TYPES.map((t) => t.id))],
    checkbox_terms: [accepted('Terms are required')],
    placement_type: [oneOf([SELF_PLACEMENT, TEAM_PLACEMENT])],
    title: [oneOf(TITLES)],
    confirm_password: [sameAs('password', 'Passwords must match')],
  };
  // For self placement parent_id gets no rule and is ignored later, because the sponsor becomes
  // the parent.
  if (Number(body.placement_type) === TEAM_PLACEMENT) rules.parent_id = [required, string];
  // Only the fields of the chosen account type get rules here. Values sent for the other type are
  // not checked by them, which is why enrolMember stores null for the personal columns of a
  // company.
  if (isCompany) {
    Object.assign(rules, {
      checkbox_company_terms: [accepted('Terms are required')],
      company_name: [required, string, maxLength(150)],
      company_owner: name,
      company_email: [required, string, email, maxLength(150)],
      company_mobile: [required, numeric, maxLength(15)],
      company_address: [required, string, maxLength(255)],
      company_pan_number: [required, pattern(panCard, 'Invalid Pan Number')],
      company_aadhar_number: [required, pattern(aadharCard, 'Invalid Aadhar Number')],
    });
  } else {
    // Both ends of the birth date range come from the same `now`, so a caller that passes a fixed
    // time gets a repeatable result.
    const today = indiaToday(now);
    Object.assign(rules, {
      checkbox_age: [accepted('Age confirmation is required')],
      father_name: name,
      mother_name: [string, maxLength(100)],
      birth_date: [required, dateBetween(yearsBeforeDay(today, 99), adultBirthLimit(now))],
      mobile: [required, pattern(indianMobileNumber, 'Invalid Mobile Number')],
      email: [required, string, email, maxLength(150)],
      pincode: [required, string, exactLength(6)],
      address: [string, maxLength(255)],
      city: [string, maxLength(100)],
      district: [string, maxLength(100)],
      state_id: [required, oneOf(stateIds)],
    });
  }
  return rules;
}

/** Next distributor id after the highest of the CV1xxxxx series (other series are reserved for demo data). */
async function nextTrackingId(db: DB): Promise<string> {
  // SQL substr counts from 1, so position 3 skips "CV": "CV100042" gives 100042. The cast makes
  // max compare numbers rather than text. The five underscores match exactly five characters,
  // which leaves longer ids out.
  const row = await db.selectFrom('members')
    .select(sql<number | null>`max(cast(substr(tracking_id, 3) as integer))`.as('top'))
    .where('tracking_id', 'like', 'CV1_____').executeTakeFirst();
  // With no member in the series the maximum is null, so the first id is CV100001; after CV100042
  // comes CV100043.
  let next = Number(row?.top ?? 100000) + 1;
  // Once CV199999 is used, next is 200000 and the series is full. Numbering then moves to seven
  // digits: the first is CV1000000, and the one after it is CV1000001, since the second query sees
  // every CV id. The six-digit maximum stays at 199999, so later signups take this branch too.
  if (next > 199999) {
    const all = await db.selectFrom('members').select(sql<number | null>`max(cast(substr(tracking_id, 3) as integer))`.as('top'))
      .where('tracking_id', 'like', 'CV%').executeTakeFirst();
    next = Math.max(1_000_000, Number(all?.top ?? 0) + 1);
  }
  return `CV${next}`;
}

/**
 * Compares without regard to case on both sides. Company email and mobile are also stored in
 * `members`, so one lookup covers both account types.
 */
const taken = async (db: DB, column: 'email' | 'mobile', value: string): Promise<boolean> =>
  Boolean(await db.selectFrom('members').select('id').where(sql<string>`lower(${sql.ref(column)})`, '=', value.toLowerCase()).executeTakeFirst());

/**
 * Validates the whole signup record and enrols the member under the placement parent (the sponsor
 * for self placement). Every failure is reported under its field. Gives the new distributor id.
 */
export async function enrolMember(db: DB, body: SignupBody, now = new Date(), termsVersion = DEFAULT_TERMS_VERSION): Promise<string> {
  // The state ids are loaded up front because signupRules runs no queries itself.
  const stateIds = (await db.selectFrom('states').select('id').execute()).map((s) => s.id);
  // This object keeps growing inside the transaction, so the user sees rule failures and database
  // failures together in one answer.
  const errors = fieldMessages(body, signupRules(body, stateIds, now), LABELS);

  return db.transaction().execute(async (trx) => {
    // One enrolment at a time: the next distributor id, the place among the siblings and the
    // taken email and mobile are read here and written below.
    await lockName(trx, 'enrolment');
    const isCompany = Number(body.account_type) === COMPANY_ACCOUNT_TYPE;
    // A field that already has an error is not looked up, so its first message is kept.
    const sponsor = errors.sponsor_id ? undefined : await findMember(trx, body.sponsor_id);
    if (!errors.sponsor_id && !sponsor) errors.sponsor_id = 'Invalid Referral User Id';
    let parent = sponsor;
    // Team placement replaces the sponsor as parent. If the sponsor is unknown the down-line test
    // is skipped, as sponsor_id already holds an error that stops the enrolment.
    if (Number(body.placement_type) === TEAM_PLACEMENT && !errors.parent_id) {
      parent = await findMember(trx, body.parent_id);
      if (!parent) errors.parent_id = 'Invalid Placement User Id';
      else if (sponsor && !inDownLine(sponsor, parent)) errors.parent_id = 'The placement user is not in the referral user\'s team.';
    }
    // The account type decides which inputs become the member's email and mobile, and also which
    // field a duplicate is reported under.
    const emailField = isCompany ? 'company_email' : 'email';
    const mobileField = isCompany ? 'company_mobile' : 'mobile';
    const emailValue = text(body[emailField]);
    const mobileValue = text(body[mobileField]);
    // The lock name uses the lower-case email because taken() ignores case: two spellings of one
    // address must meet on the same lock.
    if (emailValue) await lockName(trx, `email:${emailValue.toLowerCase()}`);
    if (mobileValue) await lockName(trx, `mobile:${mobileValue}`);
    if (!errors[emailField] && emailValue && (await taken(trx, 'email', emailValue))) errors[emailField] = 'The email has already been taken.';
    if (!errors[mobileField] && mobileValue && (await taken(trx, 'mobile', mobileValue))) errors[mobileField] = 'The mobile has already been taken.';
    const pan = text(body.company_pan_number);
    // The KYC documents are queried only when no company holds the number, since `??` moves on
    // only after an empty first result.
    if (isCompany && !errors.company_pan_number && pan) {
      // Another company's PAN, or a PAN a member filed for KYC (unless staff rejected that upload).
      const panTaken = await trx.selectFrom('member_companies').select('member_id').where('company_pan_number', '=', pan).executeTakeFirst()
        ?? await trx.selectFrom('kyc_documents').select('member_id').where('kind', '=', 'pan').where('number', '=', pan)
          .where('status', '<>', DOCUMENT_STATE.REJECTED).executeTakeFirst();
      if (panTaken) errors.company_pan_number = 'The pan number has already been taken.';
    }
    // Nothing has been inserted up to this point. The sponsor and parent tests also tell the
    // compiler that both exist from here on.
    if (Object.keys(errors).length || !sponsor || !parent) throw fieldErrors(errors);
    // Hashed only after every check has passed, so a refused signup does not pay for this
    // deliberately slow step.
    const passwordHash = await hashPassword(String(body.password));

    // The new member goes after the existing children: with three siblings the position is 4.
    // Number() is needed because some database drivers return counts as strings.
    const siblings = await trx.selectFrom('members').select(trx.fn.countAll<number>().as('n'))
      .where('parent_id', '=', parent.id).executeTakeFirstOrThrow();
    // Must run under the enrolment lock; otherwise two signups could read the same maximum and get
    // the same id.
    const trackingId = await nextTrackingId(trx);
    const firstName = text(body.first_name) ?? '';
    const lastName = text(body.last_name);
    // The path contains the member's own id, which exists only after the insert, so the row starts
    // with an empty path that the update below fills in.
    const { id } = await trx.insertInto('members').values({
      tracking_id: trackingId,
      name: [firstName, lastName].filter(Boolean).join(' '),
      email: emailValue,
      mobile: mobileValue,
      password_hash: passwordHash,
      sponsor_id: sponsor.id,
      parent_id: parent.id,
      position: Number(siblings.n) + 1,
      depth: parent.depth + 1,
      path: '',
      paid_at: null,
      profile_image: null,
      created_at: now.toISOString(),
    }).returning('id').executeTakeFirstOrThrow();
    // A parent path of "1/4/" and id 12 give "1/4/12/". The closing slash matters to inDownLine:
    // without it "1/4" would also be a prefix of "1/42".
    await trx.updateTable('members').set({ path: `${parent.path}${id}/` }).where('id', '=', id).execute();
    // For a company the personal columns stay null, and its company address goes into the common
    // `address` column.
    await trx.insertInto('member_details').values({
      member_id: id,
      account_type: Number(body.account_type),
      title: text(body.title),
      first_name: firstName,
      middle_name: null,
      last_name: lastName,
      father_name: isCompany ? null : text(body.father_name),
      mother_name: isCompany ? null : text(body.mother_name),
      birth_date: isCompany ? null : text(body.birth_date),
      gst_no: null,
      nominee_name: null,
      nominee_relation: null,
      nominee_birth_date: null,
      address: isCompany ? text(body.company_address) : text(body.address),
      city: isCompany ? null : text(body.city),
      district: isCompany ? null : text(body.district),
      state_id: isCompany ? null : Number(body.state_id),
      pincode: isCompany ? null : text(body.pincode),
    }).execute();
    // The `?? ''` fallbacks satisfy the non-null columns; the company rules have already required
    // each of these fields.
    if (isCompany) {
      await trx.insertInto('member_companies').values({
        member_id: id,
        company_name: text(body.company_name) ?? '',
        company_owner: text(body.company_owner) ?? '',
        company_email: emailValue ?? '',
        company_mobile: mobileValue ?? '',
        company_address: text(body.company_address) ?? '',
        company_pan_number: pan ?? '',
        company_aadhar_number: text(body.company_aadhar_number) ?? '',
      }).execute();
    }
    // The schema and the rules above refuse a signup without the ticked terms, so reaching here is consent.
    await recordSignupConsent(trx, id, isCompany, termsVersion, now);
    // Returning commits the member, details, company and consent rows together; an error thrown
    // anywhere above rolls all of them back.
    return trackingId;
  });
}

/** What the completion screen shows of a new account: names only. */
export async function signupSummary(db: DB, trackingId: string): Promise<SignupShowData['user'] | null> {
  // Left joins keep a member who has no sponsor or no company row; inner joins would make such an
  // account look missing.
  const row = await db.selectFrom('members')
    .leftJoin('members as sponsor', 'sponsor.id', 'members.sponsor_id')
    .leftJoin('member_companies', 'member_companies.member_id', 'members.id')
    .select(['members.tracking_id', 'members.name', 'sponsor.name as sponsor_name', 'member_companies.company_name'])
    .where('members.tracking_id', '=', normalId(trackingId)).executeTakeFirst();
  if (!row) return null;
  // An individual's answer has no `company` key at all, while a missing sponsor is given as an
  // explicit null.
  return {
    tracking_id: row.tracking_id,
    detail: { full_name: row.name },
    ...(row.company_name ? { company: { company_name: row.company_name } } : {}),
    sponsor_by: row.sponsor_name ? { detail: { full_name: row.sponsor_name } } : null,
  };
}
