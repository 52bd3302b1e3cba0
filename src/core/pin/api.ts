import type { PinAction, PinProofData, PinStatusData } from '@contract/pin';
import type { PinSetBody } from '@contract/requests/pin';
import { apiRequest } from '@/core/api/apiRequest';

export const getPinStatus = () => apiRequest<PinStatusData>('get', '/transaction-pin');

/** A code to the registered mobile number, before a PIN is set or replaced. */
export const sendPinOtp = () => apiRequest<null>('post', '/transaction-pin/otp', {});

export const setPin = (body: PinSetBody) => apiRequest<null>('post', '/transaction-pin/set', { ...body });

/** Checks the PIN for the one call that will carry `idempotencyKey`; gives its proof. */
export const verifyPin = (pin: string, action: PinAction, idempotencyKey: string) =>
  apiRequest<PinProofData>('post', '/transaction-pin/verify', { pin, action }, { headers: { 'Idempotency-Key': idempotencyKey } });
