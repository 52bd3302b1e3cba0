import type { SignupReference, SignupShowData, SignupStoreData } from '@contract/account';
import type { SignupBody } from '@contract/requests/account';
import { apiRequest } from '@/core/api/apiRequest';

export const getSignupReference = () => apiRequest<SignupReference>('get', '/signup/create');

export const storeSignup = (body: SignupBody) => apiRequest<SignupStoreData>('post', 'signup/store', { ...body });

export const showSignup = (trackingId: string) =>
  apiRequest<SignupShowData>('get', `/signup/show/${encodeURIComponent(trackingId)}`);
