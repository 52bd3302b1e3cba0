import { Type, type Static } from 'typebox';
import { PIN_ACTIONS } from '../pin.ts';
import { Body, FilledText, Scalar } from './fields.ts';

const Pin = (title: string) => FilledText(title, { maxLength: 6 });

/** POST /transaction-pin/verify (with the protected call's Idempotency-Key) */
export const PinVerifyBodySchema = Body({
  pin: Pin('Transaction PIN'),
  action: Type.Union(PIN_ACTIONS.map((action) => Type.Literal(action)), { title: 'action' }),
});
export type PinVerifyBody = Static<typeof PinVerifyBodySchema>;

/** POST /transaction-pin/set: a first PIN or a forgotten one replaced, after a code to the registered mobile. */
export const PinSetBodySchema = Body({
  otp: Scalar('OTP', { messages: { default: 'Please enter the 6 digit OTP.' } }),
  pin: Pin('New PIN'),
  pin_confirmation: Pin('Confirm New PIN'),
});
export type PinSetBody = Static<typeof PinSetBodySchema>;
