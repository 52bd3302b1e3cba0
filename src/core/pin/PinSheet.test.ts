import { IonicVue } from '@ionic/vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PinStatusData } from '@contract/pin';
import { settleForm } from '@/core/forms/formHarness';

const dismiss = vi.fn(async (_data?: unknown) => true);
vi.mock('@ionic/vue', async (original) => ({ ...(await original<typeof import('@ionic/vue')>()), modalController: { dismiss: (d?: unknown) => dismiss(d) } }));
vi.mock('@/core/services/toastService', () => ({ toastPresent: vi.fn() }));
const api = { getPinStatus: vi.fn(), sendPinOtp: vi.fn(), setPin: vi.fn(), verifyPin: vi.fn() };
vi.mock('./api', () => ({
  getPinStatus: () => api.getPinStatus(),
  sendPinOtp: () => api.sendPinOtp(),
  setPin: (b: unknown) => api.setPin(b),
  verifyPin: (...a: unknown[]) => api.verifyPin(...a),
}));
const { default: PinSheet } = await import('./PinSheet.vue');

const status = (s: Partial<PinStatusData>) => ({ status: true, data: { pin_set: true, locked_until: null, tries_left: 5, mobile: 'XXXXXXX210', ...s } });

async function open(): Promise<VueWrapper> {
  const wrapper = mount(PinSheet, { props: { action: 'wallet_transfer', requestKey: 'key-7' }, attachTo: document.body, global: { plugins: [IonicVue] } });
  await flushPromises();
  return wrapper;
}

type IonInputElement = HTMLElement & { name: string; value: string; errorText?: string };
/** The field named `name` (Ionic keeps the name and the message as properties). */
const field = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('ion-input').map((w) => w.element as IonInputElement).find((el) => el.name === name);
const messageOf = (wrapper: VueWrapper, name: string) => field(wrapper, name)?.errorText;

async function type(wrapper: VueWrapper, name: string, value: string): Promise<void> {
  const input = field(wrapper, name)!;
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await settleForm();
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('form').trigger('submit');
  await settleForm();
}

const buttons = (wrapper: VueWrapper) => wrapper.findAll('ion-button').map((b) => b.text().trim());

beforeEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('PinSheet', () => {
  it('a wrong PIN shows the server\'s tries left under the field and keeps the sheet open; the fifth shows until when it is locked', async () => {
    api.getPinStatus.mockResolvedValueOnce(status({}));
    const wrapper = await open();
    await type(wrapper, 'pin', '0000');
    api.verifyPin.mockResolvedValueOnce({ status: false, errors: { pin: 'Wrong PIN. 1 try left.' } });
    api.getPinStatus.mockResolvedValueOnce(status({ tries_left: 1 }));
    await submit(wrapper);
    expect(api.verifyPin).toHaveBeenCalledWith('0000', 'wallet_transfer', 'key-7');
    expect(messageOf(wrapper, 'pin')).toBe('Wrong PIN. 1 try left.');
    expect(dismiss).not.toHaveBeenCalled();

    const until = '2027-01-03T10:45:00.000Z';
    api.verifyPin.mockResolvedValueOnce({ status: false, errors: { pin: 'Wrong PIN. Too many wrong PINs. PIN use is locked for 30 minutes.' } });
    api.getPinStatus.mockResolvedValueOnce(status({ locked_until: until }));
    await type(wrapper, 'pin', '1111');
    await submit(wrapper);
    const time = new Date(until).toLocaleTimeString('en-IN', { hour: 'numeric', minute: '2-digit' });
    expect(wrapper.find('[role="alert"]').text()).toBe(`Too many wrong PINs. PIN use is locked until ${time}.`);
    expect(field(wrapper, 'pin')).toBeUndefined();
    expect(buttons(wrapper)).toEqual(['Forgot PIN?', 'Close']);
    wrapper.unmount();
  });

  it.each([
    ['fewer than 4 digits', '123', 'The PIN must be 4 to 6 digits.'],
    ['letters', '12a4', 'The PIN must be 4 to 6 digits.'],
    ['nothing', '', 'Transaction PIN is required'],
  ])('%s are refused on the device, nothing sent', async (_case, pin, message) => {
    api.getPinStatus.mockResolvedValueOnce(status({}));
    const wrapper = await open();
    await type(wrapper, 'pin', pin);
    await submit(wrapper);
    expect(messageOf(wrapper, 'pin')).toBe(message);
    expect(api.verifyPin).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('a member without a PIN gets a code, sets the PIN twice, and the new PIN stands for the call', async () => {
    api.getPinStatus.mockResolvedValueOnce(status({ pin_set: false }));
    const wrapper = await open();
    expect(wrapper.text()).toContain('A one-time code will be sent to your registered mobile number XXXXXXX210.');
    api.sendPinOtp.mockResolvedValueOnce({ status: true, message: 'OTP sent successfully to XXXXXXX210.' });
    await wrapper.findAll('ion-button').find((b) => b.text().trim() === 'Send OTP')!.trigger('click');
    await flushPromises();
    await type(wrapper, 'otp', '123456');
    await type(wrapper, 'pin', '4826');
    await type(wrapper, 'pin_confirmation', '4862');
    await submit(wrapper);
    expect(messageOf(wrapper, 'pin_confirmation')).toBe('The PINs do not match.');
    expect(api.setPin).not.toHaveBeenCalled();

    await type(wrapper, 'pin_confirmation', '4826');
    api.setPin.mockResolvedValueOnce({ status: true, message: 'Transaction PIN set successfully.' });
    api.verifyPin.mockResolvedValueOnce({ status: true, data: { proof: 'proof-9', expires_at: '' } });
    await submit(wrapper);
    expect(api.setPin).toHaveBeenCalledWith({ otp: '123456', pin: '4826', pin_confirmation: '4826' });
    expect(api.verifyPin).toHaveBeenCalledWith('4826', 'wallet_transfer', 'key-7');
    expect(dismiss).toHaveBeenCalledWith('proof-9');
    wrapper.unmount();
  });
});
