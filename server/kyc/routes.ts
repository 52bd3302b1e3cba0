/*
 * HTTP layer for a member's KYC filings and address book. Handlers take the member id from the
 * request through `memberOf`, pass it to the functions in `documents.ts` and `addresses.ts`, and
 * wrap the outcome in a reply envelope. The store and update routes return a success message with
 * null data, which is sent only if the awaited call did not throw. Filing a bank account goes
 * further than the other changes: it needs a PIN proof, which is checked first and then spent
 * through a callback given to the filing function.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AddressCreateData, AddressListData, AddressShowData } from '../../contract/address.ts';
import type { Reply } from '../../contract/envelope.ts';
import type { IfscLookupData, KycBankData, KycDocumentsData, KycOverviewData } from '../../contract/kyc.ts';
import { AddressBodySchema, AddressParamsSchema } from '../../contract/requests/address.ts';
import { AadharBodySchema, BankBodySchema, IfscQuerySchema, PanBodySchema } from '../../contract/requests/kyc.ts';
import { notFound } from '../http/errors.ts';
import { checkPinProof, spendPinProof } from '../pin/pin.ts';
import { memberOf } from '../http/types.ts';
import { addAddress, addressChoices, addressForm, addressIdOf, addressRows, ownAddress, updateAddress } from './addresses.ts';
import { bankRecordOf, documentsOf, fileAadhar, fileBank, filePan, ifscBranch, userStatus } from './documents.ts';
import { BANK_PROOF_TYPES, KYC_STATUS_NAMES } from './reference-data.ts';
import type { KycKind } from './tables.ts';

/** Routes of the kyc area and of the address book, which lives beside it. Every read and change is the member's own. */
export const kycRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Shared body of the three per-kind pages. The kind narrows only the document list; `userStatus`
  // gets just the member id, so the status part doesn't depend on which page asked. The two reads
  // run one after the other, not in a shared transaction.
  const documentsReply = async (memberId: number, kind: KycKind): Promise<KycDocumentsData> => ({
    documents: await documentsOf(app.db, app.config, memberId, kind),
    user_status: await userStatus(app.db, memberId),
  });

  // `statuses` has numeric keys in the code, but JSON turns them into strings, so a client
  // receives "1", "2" and so on and looks names up by the code it finds in `user_status`.
  app.get('/kyc', async (request): Promise<Reply<KycOverviewData>> => ({
    data: { statuses: KYC_STATUS_NAMES, user_status: await userStatus(app.db, memberOf(request).id) },
  }));

  app.get('/kyc/pancard', async (request): Promise<Reply<KycDocumentsData>> => ({ data: await documentsReply(memberOf(request).id, 'pan') }));

  app.post('/kyc/pancard/store', { schema: { body: PanBodySchema } }, async (request): Promise<Reply<null>> => {
    await filePan(app.db, app.config, memberOf(request).id, request.body);
    return { message: 'PAN details uploaded successfully, verification is under progress.', data: null };
  });

  app.get('/kyc/aadhar', async (request): Promise<Reply<KycDocumentsData>> => ({ data: await documentsReply(memberOf(request).id, 'aadhar') }));

  app.post('/kyc/aadhar/store', { schema: { body: AadharBodySchema } }, async (request): Promise<Reply<null>> => {
    await fileAadhar(app.db, app.config, memberOf(request).id, request.body);
    return { message: 'Aadhar details uploaded successfully, verification is under progress.', data: null };
  });

  // Extends the common documents reply with the filed bank record and the proof types a form can
  // offer. The spread comes first, so a later key of the same name would win over it.
  app.get('/kyc/bank', async (request): Promise<Reply<KycBankData>> => {
    const member = memberOf(request);
    return {
      data: { ...(await documentsReply(member.id, 'bank')), user_bank: await bankRecordOf(app.db, member.id), types: BANK_PROOF_TYPES },
    };
  });

  // A lookup by query string that changes nothing here. The "found" message goes out only when
  // `ifscBranch` resolves; if it throws, the error replaces the whole reply.
  app.get('/kyc/bank/validate-ifsc', { schema: { querystring: IfscQuerySchema } }, async (request): Promise<Reply<IfscLookupData>> => ({
    message: 'Bank details found.', data: { bank: await ifscBranch(app.db, request.query.ifsc_code) },
  }));

  // The purpose 'bank_change' appears three times: in the route config, in the check and in the
  // spend. Keep them the same, or the proof that is checked will not be the one that is spent.
  app.post('/kyc/bank/store', { config: { pinProof: 'bank_change' }, schema: { body: BankBodySchema } }, async (request): Promise<Reply<null>> => {
    // Comes before the filing, so a request whose proof is refused by a throw never reaches
    // `fileBank`.
    await checkPinProof(app.db, app.config, request, 'bank_change');
    // The spend is handed over as a callback taking `trx`, so it works on the transaction
    // `fileBank` passes in instead of on `app.db`. Calling it here directly would separate using
    // up the proof from storing the bank details.
    await fileBank(app.db, app.config, memberOf(request).id, request.body, (trx) => spendPinProof(trx, app.config, request, 'bank_change'));
    return { message: 'Bank account details uploaded successfully, verification is under progress.', data: null };
  });

  app.get('/address', async (request): Promise<Reply<AddressListData>> => ({
    data: { addresses: await addressRows(app.db, memberOf(request).id) },
  }));

  app.get('/address/create', async (request): Promise<Reply<AddressCreateData>> => ({ data: await addressForm(app.db, memberOf(request).id) }));

  app.post('/address/store', { schema: { body: AddressBodySchema } }, async (request): Promise<Reply<null>> => {
    await addAddress(app.db, memberOf(request).id, request.body);
    return { message: 'Address added successfully.', data: null };
  });

  // The form choices are loaded only after the address is found, and are spread beside it so that
  // an edit form can be filled from one reply.
  app.get('/address/show/:id', { schema: { params: AddressParamsSchema } }, async (request): Promise<Reply<AddressShowData>> => {
    const address = await ownAddress(app.db, memberOf(request).id, addressIdOf(request.params.id));
    // `ownAddress` is asked with both the member id and the address id, and any empty result gives
    // this same 404, with no hint whether the id exists for somebody else.
    if (!address) throw notFound('Address not found.');
    return { data: { address, ...(await addressChoices(app.db)) } };
  });

  app.post('/address/update/:id', { schema: { params: AddressParamsSchema, body: AddressBodySchema } }, async (request): Promise<Reply<null>> => {
    // The result isn't looked at, so only a throw from `updateAddress` keeps the success message
    // from being sent. The member id goes along because the id in the path is chosen by the
    // client.
    await updateAddress(app.db, memberOf(request).id, addressIdOf(request.params.id), request.body);
    return { message: 'Address updated successfully.', data: null };
  });
};
