/*
 * Limits a deposit request to known fields with short values, and a list query to its page. The
 * fields are all optional, so an empty request passes.
 */
import { Type, type Static } from 'typebox';
import { UploadListSchema } from './uploads';

/**
 * The 200-character cap applies to text only; numbers have no bound.
 */
const Value = Type.Union([Type.String({ maxLength: 200 }), Type.Number(), Type.Null()]);

/** POST /shopping-wallet/request/store and /crm/wallet/request/store */
export const DepositRequestBodySchema = Type.Object({
  amount: Type.Optional(Value),
  deposited_bank: Type.Optional(Value),
  reference_number: Type.Optional(Value),
  payment_mode: Type.Optional(Value),
  deposit_date: Type.Optional(Value),
  deposit_time: Type.Optional(Value),
  files: Type.Optional(UploadListSchema),
}, { additionalProperties: false });

export type DepositRequestBody = Static<typeof DepositRequestBodySchema>;

export const PageQuerySchema = Type.Object({
  page: Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Number()])),
}, { additionalProperties: false });
