/*
 * Limits a loyalty redeem request to one amount, which may be text, a number, null or absent.
 */
import { Type, type Static } from 'typebox';

/** POST /loyalty-purchase/request/store */
export const LoyaltyRedeemBodySchema = Type.Object({
  amount: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Number(), Type.Null()])),
}, { additionalProperties: false });

export type LoyaltyRedeemBody = Static<typeof LoyaltyRedeemBodySchema>;
