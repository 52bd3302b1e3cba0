import { Type, type Static } from 'typebox';
import { Body, Choice, FilledText, Figure, FORMATS, Scalar, Text, Unchosen } from './fields.ts';

/** POST /address/update/:id and GET /address/show/:id */
export const AddressParamsSchema = Type.Object({ id: Type.String({ title: 'address id', description: 'digits; anything else names no address' }) });
export type AddressParams = Static<typeof AddressParamsSchema>;

/** POST /address/store and /address/update/:id. The state and the address type are checked against their lists by the rules. */
export const AddressBodySchema = Body({
  full_name: FilledText('full name', { maxLength: 191 }),
  email: FilledText('email address', { maxLength: 191, pattern: FORMATS.email, messages: { pattern: 'The email address must be a valid email address.' } }),
  mobile: Unchosen(Figure('mobile number')),
  address: FilledText('address', { maxLength: 500 }),
  landmark: Type.Optional(Text('landmark', { maxLength: 191 })),
  city: FilledText('city', { maxLength: 191 }),
  state_id: Unchosen(Choice('state')),
  pincode: Unchosen(Scalar('pincode', { messages: { type: 'The pincode must be 6 digits.' } })),
  type: Unchosen(Choice('address type')),
});
export type AddressBody = Static<typeof AddressBodySchema>;
