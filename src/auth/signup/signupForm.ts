/*
 * Defines the signup wizard's single form and turns its finished answers into the blocks of the
 * last step. The caller owns the step number and passes it as a ref; the rules read it whenever
 * they run, so one form serves all steps and keeps the answers given earlier. The account type and
 * placement type decide which fields are checked, and the overview uses the same company test and
 * placement constant to decide which rows appear. Ids are turned into names only for the overview;
 * the form itself keeps the ids.
 */
import type { Ref } from 'vue';
import { COMPANY_ACCOUNT_TYPE, type SignupReference, type SignupUser } from '@contract/account';
import type { SignupRecord } from '@contract/requests/account';
import {
  accepted, email, matches, maxLength, minLength, numeric, required, sameAs, when, withMessage, type FieldRule,
} from '@/core/forms/rules';
import { useAppForm } from '@/core/forms/useAppForm';
import { aadharCard, indianMobileNumber, maskAadhar, panCard } from '@contract/patterns';

/**
 * Steps are numbered from 0, so the last is 3. Rules exist for steps 0 to 2 only; a new step with
 * fields needs its own number in the `on` calls below.
 */
export const SIGNUP_STEPS = 4;
/**
 * Shared by the choices, the rule that requires a parent id and the overview, which must agree on
 * it.
 */
export const TEAM_PLACEMENT = 2;
export const PLACEMENT_CHOICES = [
  { value: 1, label: 'Self Placement' },
  { value: TEAM_PLACEMENT, label: 'Placement in Team' },
];

type Values = Record<string, unknown>;
/**
 * Only null, undefined and the empty string count as not chosen; a type of 0 would count as
 * chosen.
 */
const hasType = (v: Values) => v.account_type !== null && v.account_type !== undefined && v.account_type !== '';
/**
 * Compares as numbers, so an id held as text matches too. An unset type becomes 0 (null) or NaN
 * (undefined).
 */
export const isCompany = (v: Values) => Number(v.account_type) === COMPANY_ACCOUNT_TYPE;
/**
 * Any chosen type that is not the company one, even an unknown id such as 9. Without the `hasType`
 * part an untouched form would count as an individual and demand the age confirmation before a
 * type is picked.
 */
const isIndividual = (v: Values) => hasType(v) && !isCompany(v);

/**
 * The wizard's one form. Each field's rules apply only on its own step (and, for fields that show only
 * for some choices, only while they show), so "Next" checks the current step alone.
 */
export function useSignupForm(step: Ref<number>) {
  // Wraps the rules so that they run only on step `n` and while `condition` holds. `step.value` is
  // read inside the callback, at validation time; reading it outside would tie the form to the
  // step it was created on.
  const on = (n: number, condition: (v: Values) => boolean, ...rules: FieldRule[]) =>
    [when((v) => step.value === n && condition(v), ...rules)];
  const always = () => true;
  const field = <T>(label: string, initial: T, rules: FieldRule[] = []) => ({ label, initial, rules });
  // Text fields of step 1 that start empty and are checked for one kind of account only. A field
  // with another initial value, such as `state_id` with null, is written out in full instead.
  const individual = (label: string, ...rules: FieldRule[]) => field(label, '', on(1, isIndividual, ...rules));
  const company = (label: string, ...rules: FieldRule[]) => field(label, '', on(1, isCompany, ...rules));

  // Account, referral and placement are checked on step 0, personal or company details on step 1,
  // the password on step 2. A company must accept both terms boxes, since `checkbox_terms` asks
  // only that some type is chosen. The pincode's two length rules together demand exactly six
  // characters: 41100 fails the first, 4110011 the second. Address, city and district carry no
  // rules and may stay empty.
  return useAppForm<SignupRecord>({
    account_type: field<number | null>('Account Type', null, on(0, always, required)),
    checkbox_age: field('Age confirmation', false, on(0, isIndividual, withMessage(accepted, 'Age confirmation is required'))),
    checkbox_terms: field('Terms', false, on(0, hasType, withMessage(accepted, 'Terms are required'))),
    checkbox_company_terms: field('Terms', false, on(0, isCompany, withMessage(accepted, 'Terms are required'))),
    sponsor_id: field('Referral Id', '', on(0, always, required)),
    placement_type: field<number | null>('Placement', null, on(0, always, required)),
    parent_id: field('Parent/Placement Id', '', on(0, (v) => Number(v.placement_type) === TEAM_PLACEMENT, required)),
    title: field('Title', '', on(1, always, required)),
    first_name: field('First Name', '', on(1, always, required, maxLength(100))),
    last_name: field('Last Name', '', on(1, always, maxLength(100))),
    father_name: individual('Father Name', required, maxLength(100)),
    mother_name: individual('Mother Name', maxLength(100)),
    birth_date: individual('Birth Date', required),
    mobile: individual('Mobile No.', required, withMessage(matches(indianMobileNumber), 'Invalid Mobile Number')),
    email: individual('Email', required, email),
    pincode: individual('Pincode', required, minLength(6), maxLength(6)),
    address: individual('Address'),
    city: individual('City'),
    district: individual('District'),
    state_id: field<number | null>('State', null, on(1, isIndividual, required)),
    company_name: company('Company Name', required),
    company_owner: company('Company Owner Name', required),
    company_email: company('Company Email', required, email),
    company_mobile: company('Company Mobile', numeric, required),
    company_address: company('Company Address', required),
    company_pan_number: company('Company Pan Number', required, withMessage(matches(panCard), 'Invalid Pan Number')),
    company_aadhar_number: company('Aadhar Number', required, withMessage(matches(aadharCard), 'Invalid Aadhar Number')),
    password: field('Password', '', on(2, always, required, minLength(6))),
    confirm_password: field('Confirm Password', '', on(2, always, required, minLength(6), withMessage(sameAs('password'), 'Passwords must match'))),
  });
}

export interface OverviewRow {
  label: string;
  value: string;
  /** small text after the value, such as the distributor id */
  note?: string;
  /**
   * Marks a value to be concealed on screen. `value` still holds the plain text, so concealing it
   * is up to whatever draws the row.
   */
  hidden?: boolean;
}

export interface OverviewBlock {
  title: string;
  rows: OverviewRow[];
}

/**
 * Looks an id up after converting it to a number, so "14" finds 14. A list that is not loaded, or
 * is not an array, counts as empty, and a miss gives undefined so that the caller picks its own
 * fallback text.
 */
const nameOf = <T extends { id: number; name: string }>(list: T[] | undefined, id: unknown): string | undefined =>
  (Array.isArray(list) ? list : []).find((item) => item?.id === Number(id))?.name;

/** What the last step shows before the account is saved. */
export function overviewBlocks(
  reference: SignupReference | null,
  sponsor: SignupUser | null,
  parent: SignupUser | null,
  v: SignupRecord,
): OverviewBlock[] {
  // Everything other than team placement, an unset choice included, is shown as self placement.
  const team = Number(v.placement_type) === TEAM_PLACEMENT;
  const referral: OverviewRow[] = [
    { label: 'Registered As', value: nameOf(reference?.account_types, v.account_type) ?? '--' },
    { label: 'Sponsor', value: sponsor?.name ?? '', note: `(ID: ${v.sponsor_id})` },
    { label: 'Placement Type', value: team ? 'Placement in Team' : 'Self Placement' },
  ];
  // Both conditions are needed: a parent id typed before switching back to self placement is still
  // in the form and must not appear. If the parent's record is absent, the row stays, with an
  // empty name and the id in its note.
  if (team && v.parent_id) referral.push({ label: 'Direct Parent / Placement', value: parent?.name ?? '', note: `(ID: ${v.parent_id})` });

  // Shared by both branches below: a company shows just this row, an individual gets three more
  // added to it.
  const personal: OverviewRow[] = [{ label: 'Full Name', value: [v.title, v.first_name, v.last_name].join(' ') }];
  const blocks: OverviewBlock[] = [{ title: 'Referral/Sponsor Information', rows: referral }];
  // Unlike the form's rules, this has no third case for an unset type: whatever is not a company
  // gets the contact block.
  if (isCompany(v as unknown as Values)) {
    blocks.push({ title: 'Personal Information', rows: personal }, {
      title: 'Company Information',
      rows: [
        { label: 'Company Name', value: v.company_name },
        { label: 'Company Owner Name', value: v.company_owner },
        { label: 'Company Mobile No.', value: v.company_mobile },
        { label: 'Company Address', value: v.company_address },
        { label: 'Company PAN Number', value: v.company_pan_number },
        // Aadhaar numbers are never shown whole, not even to whoever typed one
        { label: 'Company Owner Aadhar', value: maskAadhar(v.company_aadhar_number) },
      ],
    });
  } else {
    // The mother's name is the one optional field of these three, hence its dash when empty.
    personal.push(
      { label: 'Father Name', value: v.father_name },
      { label: 'Mother Name', value: v.mother_name || '-' },
      { label: 'Birth Date', value: v.birth_date },
    );
    // Reads 'N.A' when the reference is null or does not list the chosen id.
    const state = nameOf(reference?.states, v.state_id) ?? 'N.A';
    blocks.push({ title: 'Personal Information', rows: personal }, {
      title: 'Contact & Address',
      rows: [
        { label: 'Mobile Number', value: v.mobile },
        { label: 'Email', value: v.email },
        { label: 'Address', value: `${[v.address, v.city, v.district, state].join(', ')} - ${v.pincode}` },
      ],
    });
  }
  // Added after the branches so that it closes the overview for both kinds of account.
  blocks.push({ title: 'Login Information', rows: [{ label: 'Password', value: v.password, hidden: true }] });
  return blocks;
}
