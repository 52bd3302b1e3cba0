/*
 * Sends the account area's profile, mobile number and password calls through apiRequest; only the
 * change of mobile number also passes through withTransactionPin.
 */
import type { ProfileData } from '@contract/account';
import type { ChangePasswordBody, ProfileUpdateBody } from '@contract/requests/account';
import { apiRequest } from '@/core/api/apiRequest';
import { newIdempotencyKey } from '@/core/api/idempotencyKey';
import { withTransactionPin } from '@/core/pin/transactionPin';

export const getProfile = () => apiRequest<ProfileData>('post', '/profile');

export const updateProfile = (body: ProfileUpdateBody) => apiRequest<ProfileData>('post', '/profile/update', { ...body });

/**
 * Comes before updateMobile, which sends the same new number again together with the code.
 */
export const generateMobileOtp = (newMobileNumber: string) =>
  apiRequest<null>('post', '/generate-mobile-otp', { new_mobile_number: newMobileNumber });

/** The transaction PIN, when asked, is checked for this one call. */
export const updateMobile = (newMobileNumber: string, otp: string) => withTransactionPin('mobile_change', newIdempotencyKey(), (pin) =>
  apiRequest<null>('post', '/update-mobile', { new_mobile_number: newMobileNumber, otp }, { headers: pin }));

/**
 * Success carries no data, so `status` is what a caller has to look at.
 */
export const changePassword = (body: ChangePasswordBody) => apiRequest<null>('post', '/change-password', { ...body });
