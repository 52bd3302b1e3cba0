import { Type, type Static } from 'typebox';
import { Body, PageField, Query, TextOrNumber } from './fields.ts';

/** GET /wallet: one income type's movements (`income_type` = its id), or every type's. */
export const WalletQuerySchema = Query({
  income_type: Type.Optional(Type.String({ title: 'income type', description: 'income type id; empty or absent for every type' })),
  page: PageField,
});
export type WalletQuery = Static<typeof WalletQuerySchema>;

/** POST /wallet/transfer/store: rupees with at most two decimals, as a number or a text. */
export const TransferStoreBodySchema = Body({
  transfer_amount: TextOrNumber('transfer amount', {
    messages: { type: 'The transfer amount must be a number with at most two decimals.' },
  }),
});
export type TransferStoreBody = Static<typeof TransferStoreBodySchema>;
