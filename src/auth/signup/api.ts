import type { SignupReference, SignupShowData, SignupStoreData } from '@contract/account';
import type { SignupBody } from '@contract/requests/account';
import { apiRequest } from '@/core/api/apiRequest';

export const getSignupReference = () => apiRequest<SignupReference>('get', '/signup/create');

export const storeSignup = (body: SignupBody) => apiRequest<SignupStoreData>('post', 'signup/store', { ...body });

/** `key`: the completion key of the signup reply; the server shows the account to nobody without it. */
export const showSignup = (trackingId: string, key: string) =>
  apiRequest<SignupShowData>('get', `/signup/show/${encodeURIComponent(trackingId)}`, { key });
