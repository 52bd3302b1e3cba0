/*
 * Drives the change of a mobile number: `send` asks for an OTP for the new number, `confirm`
 * passes number and code on, and success closes the sheet and calls `onChanged`. The refs are
 * shared with the sheet, and `sent` tells which step it is at.
 */
import { onBeforeUnmount, ref } from 'vue';
import type { ApiResult } from '@/core/api/apiRequest';
import { soundService } from '@/core/services/soundService';
import { toastPresent } from '@/core/services/toastService';
import { generateMobileOtp, updateMobile } from './api';

export const RESEND_SECONDS = 60;

/**
 * A refusal without field messages gives undefined, and the callers then show no toast.
 */
const firstError = (result: ApiResult<unknown>) => (result.status ? undefined : Object.values(result.errors ?? {})[0]);

/**
 * State of the mobile change sheet. The resend countdown is set once, when the screen is created,
 * and starts with the first successful send; later sends do not restart it.
 */
export function useMobileChange(currentMobile: () => string | null | undefined, onChanged: () => unknown) {
  const newMobile = ref('');
  const otp = ref('');
  const sent = ref(false);
  const open = ref(false);
  const countdown = ref(RESEND_SECONDS);
  let timer: ReturnType<typeof setInterval> | null = null;

  function startCountdown(): void {
    // A running timer or a finished countdown both end here, which is why a resend leaves the
    // count alone.
    if (timer || countdown.value <= 0) return;
    timer = setInterval(() => {
      countdown.value -= 1;
      if (countdown.value <= 0 && timer) {
        clearInterval(timer);
        timer = null;
      }
    }, 1000);
  }

  function reset(): void {
    newMobile.value = '';
    otp.value = '';
    sent.value = false;
    open.value = false;
  }

  async function send(): Promise<void> {
    if (newMobile.value === currentMobile()) {
      soundService.playError();
      await toastPresent('New Mobile Number should be different from the current one.', 'danger');
      return;
    }
    const result = await generateMobileOtp(newMobile.value);
    // Set from each reply, so a failed resend goes back to the number step.
    sent.value = result.status;
    if (!result.status) {
      const message = firstError(result);
      if (message) await toastPresent(message, 'danger');
      return;
    }
    await toastPresent(result.message ?? 'OTP sent successfully.', 'success');
    startCountdown();
  }

  async function confirm(): Promise<void> {
    const result = await updateMobile(newMobile.value, otp.value);
    if (!result.status) {
      const message = firstError(result);
      if (message) await toastPresent(message, 'danger');
      return;
    }
    await toastPresent(result.message ?? 'Mobile number updated successfully.', 'success');
    // The sheet closes before the reload, so it does not stay open while `onChanged` runs.
    reset();
    await onChanged();
  }

  // Without this an unfinished countdown would keep ticking after the screen is gone.
  onBeforeUnmount(() => {
    if (timer) clearInterval(timer);
  });

  return { newMobile, otp, sent, open, countdown, send, confirm, reset };
}
