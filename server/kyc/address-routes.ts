/*
 * Lets a signed-in member list, open, add and change delivery addresses, with the queries and form
 * checks kept in `addresses.ts`. The member id comes from the request and the address id from the
 * path, and the two are matched together before an address is shown or changed. An address of
 * another member therefore gets the same 404 as one that does not exist.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AddressCreateData, AddressListData, AddressShowData } from '../../contract/address.ts';
import type { Reply } from '../../contract/envelope.ts';
import { nowIso } from '../db/time.ts';
import { notFound } from '../http/errors.ts';
import { memberOf } from '../http/types.ts';
import { addAddress, addressChoices, addressRows, addressValues, ownAddress } from './addresses.ts';

/** A route id: digits only, anything else matches no address. */
const idOf = (raw: string): number => (/^\d{1,15}$/.test(raw) ? Number(raw) : 0);

/** The member's address book. Every read and change is limited to the member's own addresses. */
export const addressRoutes: FastifyPluginAsync = async (app) => {
  app.get('/address', async (request): Promise<Reply<AddressListData>> => ({
    data: { addresses: await addressRows(app.db, memberOf(request).id) },
  }));

  app.get('/address/create', async (request): Promise<Reply<AddressCreateData>> => {
    // Prefills the form from the member's own row; a null e-mail or mobile becomes an empty
    // string.
    const member = await app.db.selectFrom('members').select(['name', 'email', 'mobile'])
      .where('id', '=', memberOf(request).id).executeTakeFirstOrThrow();
    return { data: { full_name: member.name, email: member.email ?? '', mobile: member.mobile ?? '', ...(await addressChoices(app.db)) } };
  });

  app.post('/address/store', async (request): Promise<Reply<null>> => {
    const member = memberOf(request);
    await addAddress(app.db, member.id, await addressValues(app.db, request.body));
    return { message: 'Address added successfully.', data: null };
  });

  app.get<{ Params: { id: string } }>('/address/show/:id', async (request): Promise<Reply<AddressShowData>> => {
    // An id such as "12a" becomes 0 in `idOf`, and `ownAddress` answers undefined for anything
    // below 1 without a query, so it ends in the 404 below.
    const address = await ownAddress(app.db, memberOf(request).id, idOf(request.params.id));
    if (!address) throw notFound('Address not found.');
    return { data: { address, ...(await addressChoices(app.db)) } };
  });

  app.post<{ Params: { id: string } }>('/address/update/:id', async (request): Promise<Reply<null>> => {
    const member = memberOf(request);
    // Looked up before the form is checked, so an unknown id gives 404 even when the posted values
    // are invalid too.
    const address = await ownAddress(app.db, member.id, idOf(request.params.id));
    if (!address) throw notFound('Address not found.');
    const values = await addressValues(app.db, request.body);
    // `values` holds every editable column, so this replaces the whole address: a landmark left
    // blank is stored as null, not kept. `created_at` stays as it was.
    await app.db.updateTable('member_addresses').set({ ...values, updated_at: nowIso() })
      .where('id', '=', address.id).where('member_id', '=', member.id).execute();
    return { message: 'Address updated successfully.', data: null };
  });
};
