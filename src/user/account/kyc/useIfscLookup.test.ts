/*
 * Tests the IFSC lookup against a real `useAppForm` form, with the API call and the toast mocked.
 * Each case puts an entry in `lookup.code`, awaits `search()` and then reads the form's values and
 * errors.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { required } from '@/core/forms/rules';
import { useAppForm } from '@/core/forms/useAppForm';
import { withSetup } from '@/core/forms/formHarness';

/**
 * Hoisted because the `vi.mock` factories are lifted to the top of the module and need these
 * functions to exist by then.
 */
const { validateIfsc, toast } = vi.hoisted(() => ({ validateIfsc: vi.fn(), toast: vi.fn() }));
vi.mock('./api', () => ({ validateIfsc }));
vi.mock('@/core/services/toastService', () => ({ toastPresent: toast }));
/**
 * Imported only after the mocks are registered, so the composable binds to them.
 */
const { useIfscLookup } = await import('./useIfscLookup');

function setup() {
  return withSetup(() => {
    const form = useAppForm({
      account_name: { label: 'Account Holder Name', rules: [required], initial: '' },
      bank_name: { label: 'Bank Name', rules: [required], initial: '' },
      branch: { label: 'Branch Name', rules: [required], initial: '' },
      ifsc: { label: 'IFSC Code', rules: [required], initial: '' },
      city: { label: 'City Name', rules: [required], initial: '' },
    });
    return { form, lookup: useIfscLookup(form) };
  });
}

const found = { status: true, message: 'Bank details found.', data: { bank: { name: 'State Bank of India', branch: 'Andheri East', city: 'Mumbai', code: 'SBIN0001234' } } };

beforeEach(() => vi.clearAllMocks());

describe('IFSC lookup', () => {
  it.each(['', '   '])('makes no call for the entry %j', async (entry) => {
    const { lookup } = setup();
    lookup.code.value = entry;
    await lookup.search();
    expect(validateIfsc).not.toHaveBeenCalled();
  });

  it('fills the four fields from a found branch and says so', async () => {
    const { form, lookup } = setup();
    validateIfsc.mockResolvedValue(found);
    // The spaces around the code show that the trimmed entry is what gets sent.
    lookup.code.value = ' SBIN0001234 ';
    await lookup.search();
    expect(validateIfsc).toHaveBeenCalledWith('SBIN0001234');
    expect(toast).toHaveBeenCalledWith('Bank details found.', 'success');
    expect({ ...form.values }).toMatchObject({ bank_name: 'State Bank of India', branch: 'Andheri East', city: 'Mumbai', ifsc: 'SBIN0001234' });
  });

  it.each([
    ['a failed lookup', { status: false }],
    ['a reply without a branch', { status: true, message: 'Bank details found.', data: {} }],
  ])('empties the four fields and their messages after %s, other fields keep theirs', async (_case, second) => {
    const { form, lookup } = setup();
    // The first reply fills the fields, so the second search has something to empty.
    validateIfsc.mockResolvedValueOnce(found).mockResolvedValueOnce(second);
    lookup.code.value = 'SBIN0001234';
    await lookup.search();
    // One message sits on a looked-up field and one on another field; only the second may survive
    // the failed lookup.
    form.setServerErrors({ city: 'The city name field is required.', account_name: 'Account Holder Name is required' });
    await flushPromises();
    lookup.code.value = 'SBIN0009999';
    await lookup.search();
    await flushPromises();
    expect({ ...form.values }).toMatchObject({ bank_name: '', branch: '', city: '', ifsc: '' });
    // The `city` message is gone because the reset carries over only messages of fields outside
    // the four.
    expect(form.errors.value).toEqual({ account_name: 'Account Holder Name is required' });
  });
});
