/*
 * Checks the address form's validation messages and the conversions around it: a stored address to
 * form values, form values to a request body, and raw choice lists to usable ones. The form runs
 * inside withSetup, and errorsFor starts from a valid record so that a message can come only from
 * the field a test changes.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { withSetup } from '@/core/forms/formHarness';
import { bodyOf, choicesOf, useAddressForm, valuesOf, type AddressValues } from './addressForm';

const filled: AddressValues = {
  full_name: 'Nisha Verma', email: 'nisha@example.in', mobile: '9820099001', address: '12, Rose Villa', landmark: '',
  city: 'Mumbai', state_id: 14, pincode: '400050', type: '1',
};

async function errorsFor(values: Partial<AddressValues>) {
  const form = withSetup(() => useAddressForm());
  // The overrides are spread last, so they win over the valid record.
  form.setValues({ ...filled, ...values }, false);
  await form.validate();
  await flushPromises();
  return { ...form.errors.value };
}

describe('address form', () => {
  it('names every required field by its label on an empty save, but not the landmark', async () => {
    const form = withSetup(() => useAddressForm());
    await form.validate();
    // toEqual covers the whole set of errors, so a message for the landmark would fail here.
    expect(form.errors.value).toEqual({
      full_name: 'Full Name is required', email: 'Email Address is required', mobile: 'Mobile Number is required',
      address: 'Address is required', city: 'City is required', state_id: 'State is required', pincode: 'Pincode is required',
      type: 'Address Type is required',
    });
  });

  // Exactly six characters pass: five and seven each give their own message. The empty result for
  // 400050 also shows that the rest of the record is valid.
  it.each([
    ['40005', { pincode: 'Pincode must be at least 6 characters' }],
    ['4000501', { pincode: 'Pincode must be at most 6 characters' }],
    ['400050', {}],
  ])('pincode %j gives %j', async (pincode, expected) => {
    expect(await errorsFor({ pincode })).toEqual(expected);
  });

  it('saves without a landmark, and a mobile must be a number', async () => {
    expect(await errorsFor({ landmark: '' })).toEqual({});
    expect(await errorsFor({ mobile: '98x' })).toEqual({ mobile: 'Mobile Number must be a number' });
  });

  it('opens a stored address with its numeric type as the text key of the type select', () => {
    const values = valuesOf({ id: 5, name: 'Nisha', email: 'n@x.in', mobile: '98', address: 'A', landmark: null, city: 'C', state_id: 3, pincode: '400050', type: 2 });
    // The number 2 becomes "2" to match the choices, whose object keys are text. The null landmark
    // becomes an empty string.
    expect(values.type).toBe('2');
    expect(values.landmark).toBe('');
    // The stored name comes back as full_name, while state_id stays a number.
    expect(bodyOf(values)).toMatchObject({ full_name: 'Nisha', type: '2', state_id: 3, landmark: '' });
  });

  // A list of the wrong kind is replaced by an empty one: a string is no state list, and an array
  // is no type map. Within a real state list only the null entry is dropped.
  it.each([
    [undefined, undefined, { states: [], address_types: {} }],
    ['Maharashtra', ['Home'], { states: [], address_types: {} }],
    [[{ id: 14, name: 'Maharashtra' }, null], { 1: 'Home' }, { states: [{ id: 14, name: 'Maharashtra' }], address_types: { 1: 'Home' } }],
  ])('takes the choice lists %j and %j as %j', (states, types, expected) => {
    expect(choicesOf(states, types)).toEqual(expected);
  });
});
