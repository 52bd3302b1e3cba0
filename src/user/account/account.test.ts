/*
 * Tests the account area's text helpers and the profile form's validation, filling and failure
 * text. The form is created inside withSetup, and each validation case starts from valid values
 * and overrides only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { bareAddress, versionLine } from './accountLinks';
import type { ProfileRecord } from '@contract/account';
import { withSetup } from '@/core/forms/formHarness';
import { failureText, profileValues, useProfileForm } from './profileForm';

describe('identity card address and version line', () => {
  it.each([
    ['https://www.corvane.example.in/shop', 'corvane.example.in/shop'],
    ['http://corvane.example.in', 'corvane.example.in'],
    ['https://shop.example.in/www.page', 'shop.example.in/www.page'],
  ])('%s prints as %s', (url, printed) => expect(bareAddress(url)).toBe(printed));

  it.each([
    [null, 'Version X ()'],
    [{ version: '2.1.0', build: '57' }, 'Version 2.1.0 (57)'],
  ])('app information %o gives %s', (info, line) => expect(versionLine(info)).toBe(line));
});

describe('profile form', () => {
  // Returns the messages keyed by field; the base values are valid, so an empty object means the
  // overrides are accepted too.
  async function errorsFor(over: Record<string, string>) {
    const form = withSetup(() => useProfileForm());
    form.setValues({ email: 'm@example.in', father_name: 'Raghavan Menon', gst_number: '', ...over });
    await nextTick();
    return (await form.validate()).errors as Record<string, string>;
  }

  // The number is optional, but once given it must be complete and in capitals: the third row is
  // one character short, the fourth is in lower case.
  it.each([
    ['', {}],
    ['27AAPFU0939F1ZV', {}],
    ['27AAPFU0939F1Z', { gst_number: 'Invalid GST Number' }],
    ['27aapfu0939f1zv', { gst_number: 'Invalid GST Number' }],
  ])('GST number "%s"', async (gst, expected) => {
    expect(await errorsFor({ gst_number: gst })).toEqual(expected);
  });

  // The cast allows a partial record; its null `detail` must give empty strings, not undefined
  // fields.
  it('fills what a record without its details holds', () => {
    const record = { tracking_id: 'CV1', email: 'm@example.in', detail: null } as unknown as ProfileRecord;
    expect(profileValues(record)).toMatchObject({ email: 'm@example.in', father_name: '', gst_number: '', nominee_relation: '' });
  });

  // The override names father_name first, yet the e-mail message leads the text.
  it('joins the failing messages in screen order for the toast', async () => {
    const errors = await errorsFor({ father_name: '', email: 'nope' });
    expect(failureText(errors)).toBe('Invalid Email, Father Name is required');
    expect(failureText({})).toBe('Please correct the errors');
  });
});
