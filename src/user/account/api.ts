import type { ProfileData } from '@contract/account';
import type { ChangePasswordBody, ProfileUpdateBody } from '@contract/requests/account';
import { apiRequest } from '@/core/api/apiRequest';

export const getProfile = () => apiRequest<ProfileData>('post', '/profile');

export const updateProfile = (body: ProfileUpdateBody) => apiRequest<ProfileData>('post', '/profile/update', { ...body });

export const generateMobileOtp = (newMobileNumber: string) =>
  apiRequest<null>('post', '/generate-mobile-otp', { new_mobile_number: newMobileNumber });

export const updateMobile = (newMobileNumber: string, otp: string) =>
  apiRequest<null>('post', '/update-mobile', { new_mobile_number: newMobileNumber, otp });

export const changePassword = (body: ChangePasswordBody) => apiRequest<null>('post', '/change-password', { ...body });
