/*
 * Tests `useKycDocument` with the PAN card as the example kind and a real one-field form. Mounting
 * starts the first load, so each case sets up its replies first and flushes promises before
 * looking at the state. Later loads are made by calling `kyc.load`, and uploads go through
 * `kyc.submit` to the `store` mock.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { required } from '@/core/forms/rules';
import { useAppForm } from '@/core/forms/useAppForm';
import { withSetup } from '@/core/forms/formHarness';

/**
 * `replace` stands for the Ionic router's method, so leaving the screen shows up as a recorded
 * call.
 */
const { replace, toast } = vi.hoisted(() => ({ replace: vi.fn(), toast: vi.fn() }));
vi.mock('@ionic/vue', () => ({ useIonRouter: () => ({ replace }) }));
vi.mock('@/core/services/toastService', () => ({ toastPresent: toast }));
const { useKycDocument } = await import('./useKycDocument');

const texts = { verified: 'verified', inProgress: 'in progress', rejected: 'rejected' };
/**
 * Only `pancard` varies while the other kinds stay at 1, so reading the wrong status field would
 * show in the view. The two documents differ by id alone, which tells which one became `current`.
 */
const reply = (pancard: number) => ({ status: true, data: { documents: [{ id: 9, number: 'ABCDE1234F' }, { id: 3, number: 'ABCDE1234F' }], user_status: { pancard, aadhar_card: 1, bank_account: 1 } } });

function setup(fetch: () => Promise<unknown>, store = vi.fn(), onLoaded = vi.fn()) {
  return withSetup(() => {
    const form = useAppForm({ pan_number: { label: 'Pan Number', rules: [required], initial: '' } });
    // The cast lets the cases feed replies that break the declared type, such as documents that
    // are no list.
    const kyc = useKycDocument({ statusField: 'pancard', texts, fetch: fetch as never, form, store, onLoaded });
    return { form, kyc, store, onLoaded };
  });
}

beforeEach(() => vi.clearAllMocks());

describe('KYC document screen pattern', () => {
  it('shows nothing until a load succeeds, then follows the kind\'s state; a failed refresh keeps what was shown', async () => {
    // Replies are used up in order: the load on mount fails, the first explicit load gives state
    // 4, the second one fails again.
    const fetch = vi.fn().mockResolvedValueOnce({ status: false }).mockResolvedValueOnce(reply(4)).mockResolvedValueOnce({ status: false });
    const { kyc, onLoaded } = setup(fetch);
    await flushPromises();
    expect(kyc.view.value).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();

    const gesture = { target: { complete: vi.fn() } };
    await kyc.load(gesture);
    // The gesture has to be completed after a failed load as well, as checked again below, or the
    // pull-to-refresh spinner would keep turning.
    expect(gesture.target.complete).toHaveBeenCalled();
    expect(kyc.view.value).toEqual({ banner: { text: 'rejected', color: 'danger' }, verified: false, form: true });
    // The first document in reply order is the current one; ids are not compared, so 9 comes
    // before 3.
    expect(kyc.current.value?.id).toBe(9);
    expect(onLoaded).toHaveBeenCalledTimes(1);

    const again = { target: { complete: vi.fn() } };
    await kyc.load(again);
    expect(again.target.complete).toHaveBeenCalled();
    expect(kyc.documents.value).toHaveLength(2);
    // Still one call, since `onLoaded` runs for successful loads only.
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('a reply with documents that are no list loads as an empty record without failing', async () => {
    // A `user_status` of null gives no code, so `kycView` falls to its default and shows neither
    // banner, document nor form.
    const { kyc, onLoaded } = setup(vi.fn().mockResolvedValue({ status: true, data: { documents: { id: 9 }, user_status: null } }));
    await flushPromises();
    expect(kyc.documents.value).toEqual([]);
    expect(kyc.current.value).toBeNull();
    expect(kyc.view.value).toEqual({ banner: null, verified: false, form: false });
    expect(onLoaded).toHaveBeenCalledWith(expect.any(Object));
    expect(kyc.failure.value).toBeNull();
  });

  it('a reply without data is a failed load: nothing shows but the failure, until a load succeeds', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ status: true }).mockResolvedValueOnce(reply(1));
    const { kyc, onLoaded } = setup(fetch);
    await flushPromises();
    expect([kyc.view.value, kyc.failure.value]).toEqual([null, 'Not able to fetch data']);
    expect(onLoaded).not.toHaveBeenCalled();
    await kyc.load();
    expect(kyc.failure.value).toBeNull();
    expect(kyc.view.value).not.toBeNull();
  });

  it('sends nothing while the form is invalid', async () => {
    const { kyc, store, form } = setup(vi.fn().mockResolvedValue(reply(1)));
    // The only field is still empty, so `required` stops the submit before `store` is reached.
    await kyc.submit();
    await flushPromises();
    expect(store).not.toHaveBeenCalled();
    expect(form.errors.value.pan_number).toBe('Pan Number is required');
  });

  it('after an upload says so, clears the form and replaces the screen by the overview', async () => {
    const store = vi.fn().mockResolvedValue({ status: true, message: 'Uploaded.' });
    const { kyc, form } = setup(vi.fn().mockResolvedValue(reply(1)), store);
    form.model.pan_number = 'ABCDE1234F';
    await kyc.submit();
    // The submit handler does not wait for `finishSubmit`, so its remaining steps are flushed
    // before the checks.
    await flushPromises();
    expect(store).toHaveBeenCalledWith({ pan_number: 'ABCDE1234F' });
    expect(toast).toHaveBeenCalledWith('Uploaded.', 'success');
    expect(form.model.pan_number).toBe('');
    expect(replace).toHaveBeenCalledWith('/user/account/kyc/');
  });

  it('puts the service\'s field messages under the fields and keeps the values', async () => {
    const store = vi.fn().mockResolvedValue({ status: false, errors: { pan_number: 'Invalid Pan Number' } });
    const { kyc, form } = setup(vi.fn().mockResolvedValue(reply(1)), store);
    form.model.pan_number = 'ABCDE1234F';
    await kyc.submit();
    await flushPromises();
    expect(form.errors.value.pan_number).toBe('Invalid Pan Number');
    expect(form.model.pan_number).toBe('ABCDE1234F');
    expect(replace).not.toHaveBeenCalled();
  });
});
