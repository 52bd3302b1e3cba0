/*
 * Typed calls to the KYC endpoints for the overview, PAN card, Aadhar and bank account. They
 * return what `apiRequest` gives, so callers check `status` themselves. Storing the bank account
 * is the one call wrapped in `withTransactionPin`, whose `pin` goes along as request headers.
 */
import type { IfscLookupData, KycBankData, KycDocumentsData, KycOverviewData } from '@contract/kyc';
import type { AadharBody, BankBody, PanBody } from '@contract/requests/kyc';
import { apiRequest } from '@/core/api/apiRequest';
import { newIdempotencyKey } from '@/core/api/idempotencyKey';
import { withTransactionPin } from '@/core/pin/transactionPin';

export const getKycOverview = () => apiRequest<KycOverviewData>('get', '/kyc');

export const getPanDetails = () => apiRequest<KycDocumentsData>('get', '/kyc/pancard');
export const storePanDetails = (body: PanBody) => apiRequest<null>('post', '/kyc/pancard/store', { ...body });

export const getAadharDetails = () => apiRequest<KycDocumentsData>('get', '/kyc/aadhar');
export const storeAadharDetails = (body: AadharBody) => apiRequest<null>('post', '/kyc/aadhar/store', { ...body });

export const getBankAccount = () => apiRequest<KycBankData>('get', '/kyc/bank');
/** A change of the account payouts go to: the transaction PIN, when asked, is checked for this one call. */
export const storeBankAccount = (body: BankBody) =>
  withTransactionPin('bank_change', newIdempotencyKey(), (pin) => apiRequest<null>('post', '/kyc/bank/store', { ...body }, { headers: pin }));

/**
 * Sends the code exactly as given; `useIfscLookup` trims it and stops on a blank entry before
 * calling.
 */
export const validateIfsc = (ifscCode: string) => apiRequest<IfscLookupData>('get', '/kyc/bank/validate-ifsc', { ifsc_code: ifscCode });
