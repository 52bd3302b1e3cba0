import type { FastifyPluginAsync } from 'fastify';
import type { Reply } from '../../contract/envelope.ts';
import type { IfscLookupData, KycBankData, KycDocumentsData, KycOverviewData } from '../../contract/kyc.ts';
import { aadharCard, panCard } from '../../contract/patterns.ts';
import { refuse } from '../http/errors.ts';
import { memberOf } from '../http/types.ts';
import { decodeUpload, IMAGE_TYPES } from '../http/uploads.ts';
import { maxLength, oneOf, pattern, required, string, validate, type Rule } from '../http/validate.ts';
import { addressRoutes } from './address-routes.ts';
import { bankRecordOf, documentsOf, fileUpload, userStatus } from './documents.ts';
import { ACCOUNT_TYPES, BANK_PROOF_TYPES, KYC_STATUS_NAMES } from './reference-data.ts';
import type { KycKind } from './tables.ts';

/** A list of exactly one upload record. */
const onePicture = (message: string): Rule => (v) => (Array.isArray(v) && v.length === 1 ? null : message);

const text = (v: unknown) => String(v ?? '').trim();
const keys = (map: Record<number, string>) => Object.keys(map).map(Number);
const ifscPattern = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** Routes of the kyc area (and the address book, which lives beside it). */
export const kycRoutes: FastifyPluginAsync = async (app) => {
  await app.register(addressRoutes);

  const documentsReply = async (memberId: number, kind: KycKind): Promise<KycDocumentsData> => ({
    documents: await documentsOf(app.db, app.config, memberId, kind),
    user_status: await userStatus(app.db, memberId),
  });

  app.get('/kyc', async (request): Promise<Reply<KycOverviewData>> => {
    const member = memberOf(request);
    return { data: { statuses: KYC_STATUS_NAMES, user_status: await userStatus(app.db, member.id) } };
  });

  app.get('/kyc/pancard', async (request): Promise<Reply<KycDocumentsData>> => ({
    data: await documentsReply(memberOf(request).id, 'pan'),
  }));

  app.post('/kyc/pancard/store', async (request): Promise<Reply<null>> => {
    const member = memberOf(request);
    const body = validate(request.body, {
      pan_number: [required, string, pattern(panCard, 'Invalid Pan Number')],
      files: [required, onePicture('Please upload at least 1 file')],
    }, { pan_number: 'pan number', files: 'proof of request' });
    const image = await decodeUpload((body.files as unknown[])[0], 'files', IMAGE_TYPES);
    await fileUpload(app.db, app.config, member.id, 'pan', { number: text(body.pan_number), image });
    return { message: 'PAN details uploaded successfully, verification is under progress.', data: null };
  });

  app.get('/kyc/aadhar', async (request): Promise<Reply<KycDocumentsData>> => ({
    data: await documentsReply(memberOf(request).id, 'aadhar'),
  }));

  app.post('/kyc/aadhar/store', async (request): Promise<Reply<null>> => {
    const member = memberOf(request);
    const body = validate(request.body, {
      aadhar_number: [required, string, pattern(aadharCard, 'Invalid Aadhar Number')],
      aadhar_front: [required, onePicture('Please upload at front image')],
      aadhar_back: [required, onePicture('Please upload at back image')],
    }, { aadhar_number: 'aadhar number', aadhar_front: 'aadhar card front', aadhar_back: 'aadhar card back' });
    const image = await decodeUpload((body.aadhar_front as unknown[])[0], 'aadhar_front', IMAGE_TYPES);
    const secondaryImage = await decodeUpload((body.aadhar_back as unknown[])[0], 'aadhar_back', IMAGE_TYPES);
    await fileUpload(app.db, app.config, member.id, 'aadhar', { number: text(body.aadhar_number), image, secondaryImage });
    return { message: 'Aadhar details uploaded successfully, verification is under progress.', data: null };
  });

  app.get('/kyc/bank', async (request): Promise<Reply<KycBankData>> => {
    const member = memberOf(request);
    return {
      data: {
        ...(await documentsReply(member.id, 'bank')),
        user_bank: await bankRecordOf(app.db, member.id),
        types: BANK_PROOF_TYPES,
      },
    };
  });

  app.get('/kyc/bank/validate-ifsc', async (request): Promise<Reply<IfscLookupData>> => {
    const code = text((request.query as Record<string, unknown> | null)?.ifsc_code).toUpperCase();
    if (!code) throw refuse('Please enter the IFSC code.');
    const branch = ifscPattern.test(code)
      ? await app.db.selectFrom('bank_branches').selectAll().where('ifsc', '=', code).executeTakeFirst()
      : undefined;
    if (!branch) throw refuse('Invalid IFSC Code, no bank branch found.');
    return { message: 'Bank details found.', data: { bank: { name: branch.name, branch: branch.branch, city: branch.city, code: branch.ifsc } } };
  });

  app.post('/kyc/bank/store', async (request): Promise<Reply<null>> => {
    const member = memberOf(request);
    const raw = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    const body = validate({
      ...raw,
      ifsc: typeof raw.ifsc === 'string' ? raw.ifsc.trim().toUpperCase() : raw.ifsc,
      account_number: typeof raw.account_number === 'number' ? String(raw.account_number) : raw.account_number,
    }, {
      account_name: [required, string, maxLength(100)],
      account_number: [required, string, pattern(/^\d{1,20}$/, 'The account number must be a number of at most 20 digits.')],
      bank_name: [required, string, maxLength(100)],
      branch: [required, string, maxLength(100)],
      ifsc: [required, string, pattern(ifscPattern, 'Invalid IFSC Code')],
      city: [required, string, maxLength(100)],
      account_type: [required, oneOf(keys(ACCOUNT_TYPES))],
      type: [required, oneOf(keys(BANK_PROOF_TYPES))],
      files: [required, onePicture('Please upload at least 1 file')],
    }, {
      account_name: 'account holder name', account_number: 'account number', bank_name: 'bank name', branch: 'branch name',
      ifsc: 'IFSC code', city: 'city name', account_type: 'account type', type: 'document type', files: 'proof of request',
    });
    const image = await decodeUpload((body.files as unknown[])[0], 'files', IMAGE_TYPES);
    await fileUpload(app.db, app.config, member.id, 'bank', {
      number: text(body.account_number),
      image,
      bank: {
        account_name: text(body.account_name),
        account_number: text(body.account_number),
        bank_name: text(body.bank_name),
        branch: text(body.branch),
        ifsc: text(body.ifsc),
        city: text(body.city),
        account_type: Number(body.account_type),
        proof_type: Number(body.type),
      },
    });
    return { message: 'Bank account details uploaded successfully, verification is under progress.', data: null };
  });
};
