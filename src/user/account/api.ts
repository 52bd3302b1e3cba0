import type { ProfileData } from '@contract/account';
import type { ChangePasswordBody, ProfileUpdateBody } from '@contract/requests/account';
import { apiRequest } from '@/core/api/apiRequest';
import { newIdempotencyKey } from '@/core/api/idempotencyKey';
import { withTransactionPin } from '@/core/pin/transactionPin';

export const getProfile = () => apiRequest<ProfileData>('post', '/profile');

export const updateProfile = (body: ProfileUpdateBody) => apiRequest<ProfileData>('post', '/profile/update', { ...body });

export const generateMobileOtp = (newMobileNumber: string) =>
  apiRequest<null>('post', '/generate-mobile-otp', { new_mobile_number: newMobileNumber });

/** The transaction PIN, when asked, is checked for this one call. */
export function updateMobile(newMobileNumber: string, otp: string) {
  const key = newIdempotencyKey();
  return withTransactionPin('mobile_change', key, (pin) =>
    apiRequest<null>('post', '/update-mobile', { new_mobile_number: newMobileNumber, otp }, { headers: { 'Idempotency-Key': key, ...pin } }));
}

export const changePassword = (body: ChangePasswordBody) => apiRequest<null>('post', '/change-password', { ...body });
