/*
 * Checks the two halves of the signup wizard's logic against one reference list and one complete
 * set of answers. The overview cases pass these straight to `overviewBlocks` and read single rows
 * back. The rule cases build the real form on a fixed step, fill it, validate it and compare the
 * errors by field name. Each case overrides only the answers it is about, so whatever differs from
 * the base result comes from that override.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import type { SignupReference } from '@contract/account';
import type { SignupRecord } from '@contract/requests/account';
import { withSetup } from '@/core/forms/formHarness';
import { overviewBlocks, useSignupForm } from './signupForm';

/**
 * Account types 1 and 2 and states 14 and 11 are the known ids; the fallback case below relies on
 * 9 and 99 being in neither list.
 */
const reference: SignupReference = {
  states: [{ id: 14, name: 'Maharashtra' }, { id: 11, name: 'Karnataka' }],
  titles: ['Mr.', 'Mrs.'],
  account_types: [{ id: 1, name: 'Individual' }, { id: 2, name: 'Company' }],
};

/**
 * Answers that pass every step for an individual. The company fields are filled too, so switching
 * `account_type` to 2 leaves only `checkbox_company_terms` unmet. `over` is spread last and
 * therefore wins over these defaults.
 */
const values = (over: Partial<SignupRecord> = {}): SignupRecord => ({
  account_type: 1, checkbox_age: true, checkbox_terms: true, checkbox_company_terms: false, sponsor_id: 'CV200010',
  placement_type: 1, parent_id: '', title: 'Mr.', first_name: 'Nikhil', last_name: 'Joshi', father_name: 'Prakash Joshi',
  mother_name: '', birth_date: '1990-04-12', mobile: '8100000001', email: 'n@example.in', pincode: '411001',
  address: '12 FC Road', city: 'Pune', district: 'Pune', state_id: 14, company_name: 'Joshi Traders', company_owner: 'Nikhil Joshi',
  company_email: 'a@joshi.in', company_mobile: '7200000001', company_address: '5 Market Yard', company_pan_number: 'ABCDE1234F',
  company_aadhar_number: '123412341234', password: 'Secret@1', confirm_password: 'Secret@1', ...over,
});

/**
 * Gives undefined for a missing block as well as for a missing row, so a check that a row is
 * absent means something only once the block titles have been checked, as the first two cases do.
 */
const row = (blocks: ReturnType<typeof overviewBlocks>, title: string, label: string) =>
  blocks.find((b) => b.title === title)?.rows.find((r) => r.label === label);

describe('signup overview', () => {
  it('shows an individual\'s contact block with the chosen state\'s name, and no parent for self placement', () => {
    const blocks = overviewBlocks(reference, { tracking_id: 'CV200010', name: 'Venkatesh Rao' }, null, values());
    expect(blocks.map((b) => b.title)).toEqual(['Referral/Sponsor Information', 'Personal Information', 'Contact & Address', 'Login Information']);
    expect(row(blocks, 'Referral/Sponsor Information', 'Registered As')?.value).toBe('Individual');
    expect(row(blocks, 'Referral/Sponsor Information', 'Sponsor')).toMatchObject({ value: 'Venkatesh Rao', note: '(ID: CV200010)' });
    expect(row(blocks, 'Referral/Sponsor Information', 'Direct Parent / Placement')).toBeUndefined();
    expect(row(blocks, 'Personal Information', 'Full Name')?.value).toBe('Mr. Nikhil Joshi');
    expect(row(blocks, 'Personal Information', 'Mother Name')?.value).toBe('-');
    // State id 14 is replaced by its name; city and district are both Pune here, hence the
    // repeated word.
    expect(row(blocks, 'Contact & Address', 'Address')?.value).toBe('12 FC Road, Pune, Pune, Maharashtra - 411001');
    expect(row(blocks, 'Login Information', 'Password')).toMatchObject({ hidden: true });
  });

  it('shows a company block instead of the contact one, and the placement parent', () => {
    const blocks = overviewBlocks(reference, { tracking_id: 'CV200010', name: 'Venkatesh Rao' }, { tracking_id: 'CV200011', name: 'Kavya Rao' },
      values({ account_type: 2, placement_type: 2, parent_id: 'CV200011' }));
    expect(blocks.map((b) => b.title)).toEqual(['Referral/Sponsor Information', 'Personal Information', 'Company Information', 'Login Information']);
    expect(row(blocks, 'Referral/Sponsor Information', 'Placement Type')?.value).toBe('Placement in Team');
    expect(row(blocks, 'Referral/Sponsor Information', 'Direct Parent / Placement')).toMatchObject({ value: 'Kavya Rao', note: '(ID: CV200011)' });
    // The father's name is filled in the shared answers, so its absence here comes from the
    // account type and not from an empty value.
    expect(row(blocks, 'Personal Information', 'Father Name')).toBeUndefined();
    expect(row(blocks, 'Company Information', 'Company PAN Number')?.value).toBe('ABCDE1234F');
    // Only the last four of the twelve digits typed may reach the overview.
    expect(row(blocks, 'Company Information', 'Company Owner Aadhar')?.value).toBe('XXXX XXXX 1234');
  });

  it('falls back to "--" and "N.A" for unknown choices', () => {
    // Type 9 is not the company type, so the contact block is still built and the address row
    // exists to show the state's fallback.
    const blocks = overviewBlocks(reference, null, null, values({ account_type: 9, state_id: 99 }));
    expect(row(blocks, 'Referral/Sponsor Information', 'Registered As')?.value).toBe('--');
    expect(row(blocks, 'Contact & Address', 'Address')?.value).toContain('Pune, N.A - 411001');
  });
});

describe('signup form rules', () => {
  // Fills a fresh form with valid answers plus `over` while the wizard stands on `step`, then
  // returns the messages by field. The values go in after the form is created, as they would from
  // a user, and a tick passes before the validation.
  async function check(step: number, over: Partial<SignupRecord>) {
    const current = ref(step);
    const form = withSetup(() => useSignupForm(current));
    form.setValues({ ...values(), ...over });
    await nextTick();
    const { errors } = await form.validate();
    return errors as Record<string, string>;
  }

  // Each line empties required fields that belong to other steps. Step 3 has no rules of its own,
  // so there even three empty required fields give no error.
  it('checks only the current step', async () => {
    expect(await check(0, { first_name: '', password: '' })).toEqual({});
    expect(await check(1, { sponsor_id: '', password: '' })).toEqual({});
    expect(await check(2, { sponsor_id: '', first_name: '' })).toEqual({});
    expect(await check(3, { sponsor_id: '', first_name: '', password: '' })).toEqual({});
  });

  // Several rows also break a field whose rule must stay silent: a company is not asked to confirm
  // its age or give a father's name, and the terms are not asked for until an account type is
  // chosen. The two pincode rows sit one character either side of the only accepted length, six.
  it.each([
    [0, { checkbox_age: false }, { checkbox_age: 'Age confirmation is required' }],
    [0, { account_type: 2, checkbox_age: false }, { checkbox_company_terms: 'Terms are required' }],
    [0, { checkbox_terms: false }, { checkbox_terms: 'Terms are required' }],
    [0, { account_type: null, checkbox_terms: false }, { account_type: 'Account Type is required' }],
    [0, { placement_type: 2, parent_id: '' }, { parent_id: 'Parent/Placement Id is required' }],
    [1, { pincode: '41100' }, { pincode: 'Pincode must be at least 6 characters' }],
    [1, { pincode: '4110011' }, { pincode: 'Pincode must be at most 6 characters' }],
    [1, { mobile: '5123456789' }, { mobile: 'Invalid Mobile Number' }],
    [1, { state_id: null, birth_date: '' }, { state_id: 'State is required', birth_date: 'Birth Date is required' }],
    [1, { account_type: 2, company_pan_number: 'ABC12', father_name: '', company_aadhar_number: '12' }, { company_pan_number: 'Invalid Pan Number', company_aadhar_number: 'Invalid Aadhar Number' }],
    [2, { password: 'abc12', confirm_password: 'abc12' }, { password: 'Password must be at least 6 characters', confirm_password: 'Confirm Password must be at least 6 characters' }],
    [2, { confirm_password: 'Other@12' }, { confirm_password: 'Passwords must match' }],
  ])('step %i refuses %o', async (step, over, expected) => {
    // Equality on the whole error map, so an extra message on another field fails the row just as
    // a missing one does.
    expect(await check(step, over)).toEqual(expected);
  });
});
