import { Type, type Static } from 'typebox';
import { Body, Choice, FilledText, FORMATS, Query, Scalar, Unchosen, Uploads } from './fields.ts';

const onePicture = (title: string, message: string) =>
  Uploads(title, { min: 1, max: 1, messages: { type: message, maxItems: message } });

/** POST /kyc/pancard/store */
export const PanBodySchema = Body({
  pan_number: FilledText('pan number', { pattern: FORMATS.pan, messages: { pattern: 'Invalid Pan Number' } }),
  files: onePicture('proof of request', 'Please upload at least 1 file'),
});
export type PanBody = Static<typeof PanBodySchema>;

/** POST /kyc/aadhar/store */
export const AadharBodySchema = Body({
  aadhar_number: FilledText('aadhar number', { pattern: FORMATS.aadhar, messages: { pattern: 'Invalid Aadhar Number' } }),
  aadhar_front: onePicture('aadhar card front', 'Please upload at front image'),
  aadhar_back: onePicture('aadhar card back', 'Please upload at back image'),
});
export type AadharBody = Static<typeof AadharBodySchema>;

/** GET /kyc/bank/validate-ifsc */
export const IfscQuerySchema = Query({ ifsc_code: Type.Optional(Type.String({ title: 'IFSC code' })) });
export type IfscQuery = Static<typeof IfscQuerySchema>;

/**
 * POST /kyc/bank/store. The IFSC code is read in capitals and the account number as digits (it may
 * come as a number), so their formats are the rules' (server/kyc/documents.ts), as are the lists of
 * account and proof types.
 */
export const BankBodySchema = Body({
  account_name: FilledText('account holder name', { maxLength: 100 }),
  account_number: Unchosen(Scalar('account number', { messages: { type: 'The account number must be a number of at most 20 digits.' } })),
  bank_name: FilledText('bank name', { maxLength: 100 }),
  branch: FilledText('branch name', { maxLength: 100 }),
  ifsc: FilledText('IFSC code'),
  city: FilledText('city name', { maxLength: 100 }),
  account_type: Unchosen(Choice('account type')),
  type: Unchosen(Choice('document type')),
  files: onePicture('proof of request', 'Please upload at least 1 file'),
});
export type BankBody = Static<typeof BankBodySchema>;
