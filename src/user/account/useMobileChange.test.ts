/*
 * Tests the mobile change sheet from entering a number, through sending the OTP and counting down,
 * to confirming the code. The API calls are mocked, time is faked, and toasts are collected in
 * `toasts` as message and colour pairs. That list and the mocks are shared by the cases, so they
 * are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateMobileOtp, updateMobile } from './api';
import { withSetup } from '@/core/forms/formHarness';
import { RESEND_SECONDS, useMobileChange } from './useMobileChange';

vi.mock('./api', () => ({ generateMobileOtp: vi.fn(), updateMobile: vi.fn() }));
const toasts: [string, string | undefined][] = [];
vi.mock('@/core/services/toastService', () => ({ toastPresent: vi.fn(async (m: string, c?: string) => { toasts.push([m, c]); }) }));
vi.mock('@/core/services/soundService', () => ({ soundService: { playError: vi.fn(), playAlert: vi.fn() } }));

/**
 * Typed handles on the mocked functions; `vi.mock` is hoisted, so the static import above already
 * yields the mocks.
 */
const generate = vi.mocked(generateMobileOtp);
const confirmCall = vi.mocked(updateMobile);
const ok = { status: true as const, message: 'OTP sent successfully to 9812345670.', data: null };

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  // A reset also drops replies set by an earlier case, which clearing the calls alone would leave
  // in place.
  generate.mockReset();
  confirmCall.mockReset();
});
// Gives the real clock back even when a case fails.
afterEach(() => vi.useRealTimers());

function sheet() {
  const changed = vi.fn();
  // The current number is passed as a getter, which `send` calls anew each time.
  const c = withSetup(() => useMobileChange(() => '9000020005', changed));
  c.open.value = true;
  return { c, changed };
}

describe('mobile change sheet', () => {
  it('refuses the current number without a call', async () => {
    const { c } = sheet();
    c.newMobile.value = '9000020005';
    await c.send();
    expect(generate).not.toHaveBeenCalled();
    expect(toasts).toEqual([['New Mobile Number should be different from the current one.', 'danger']]);
    expect(c.sent.value).toBe(false);
  });

  it('counts down 60 seconds from the first send only; a later send leaves resend available', async () => {
    const { c } = sheet();
    generate.mockResolvedValue(ok);
    c.newMobile.value = '9812345670';
    await c.send();
    expect(c.sent.value).toBe(true);
    expect(toasts.at(-1)).toEqual([ok.message, 'success']);
    // The interval has only just started, so nothing is taken off before the first full second.
    expect(c.countdown.value).toBe(RESEND_SECONDS);
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(59);
    // 59 seconds were left; the interval stops itself at 0, so the extra 11 seconds do not take
    // the count below it.
    vi.advanceTimersByTime(70_000);
    expect(c.countdown.value).toBe(0);
    await c.send();
    vi.advanceTimersByTime(5000);
    // The second send finds the countdown at 0 and starts no new interval.
    expect(c.countdown.value).toBe(0);
  });

  it('a failed send shows the first field message and takes the member back to the number', async () => {
    const { c } = sheet();
    // The first send succeeds and sets `sent`; the second has to set it back.
    generate.mockResolvedValueOnce(ok).mockResolvedValueOnce({ status: false, errors: { new_mobile_number: 'Please wait 30 seconds before asking for another OTP.' } });
    c.newMobile.value = '9812345670';
    await c.send();
    await c.send();
    expect(c.sent.value).toBe(false);
    expect(toasts.at(-1)).toEqual(['Please wait 30 seconds before asking for another OTP.', 'danger']);
  });

  it('a wrong code keeps the sheet as it is; the right one resets and closes it and reloads', async () => {
    const { c, changed } = sheet();
    generate.mockResolvedValue(ok);
    c.newMobile.value = '9812345670';
    await c.send();
    c.otp.value = '000000';
    confirmCall.mockResolvedValueOnce({ status: false, errors: { otp: 'Invalid OTP.' } });
    await c.confirm();
    expect(toasts.at(-1)).toEqual(['Invalid OTP.', 'danger']);
    // The typed code stays too, so the member can correct it.
    expect([c.open.value, c.sent.value, c.otp.value]).toEqual([true, true, '000000']);
    expect(changed).not.toHaveBeenCalled();

    confirmCall.mockResolvedValueOnce({ status: true, message: 'Mobile number updated successfully.', data: null });
    c.otp.value = '123456';
    await c.confirm();
    // The number and code reach the call before the reset empties both.
    expect(confirmCall).toHaveBeenLastCalledWith('9812345670', '123456');
    expect([c.open.value, c.sent.value, c.newMobile.value, c.otp.value]).toEqual([false, false, '', '']);
    expect(changed).toHaveBeenCalledOnce();
  });
});
