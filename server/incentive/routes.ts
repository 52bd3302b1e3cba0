/*
 * Serves a member's income wallet over HTTP: a page of its movements, the balance for the transfer
 * form, and the transfer to the shopping wallet. The member comes from the request in each
 * handler, so no route takes a member id as input. Amounts are integer paise inside and become
 * rupees only in the reply. The transfer checks the amount first, then spends the PIN proof,
 * compares the balance and moves the money on one transaction handle, so a shortfall found late
 * undoes the earlier steps.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../contract/envelope.ts';
import type { TransferCreateData, TransferStoreData, WalletData } from '../../contract/incentive.ts';
import { TransferStoreBodySchema, WalletQuerySchema } from '../../contract/requests/incentive.ts';
import { parseAmount, toPaise, toRupees } from '../db/money.ts';
import { fieldErrors } from '../http/errors.ts';
import { once } from '../http/idempotency.ts';
import { spendPinProof } from '../pin/pin.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { shoppingWalletBalance } from '../wallet/shopping-wallet.ts';
import { askedIncomeType } from './income-types.ts';
import { incomeWalletBalance, transferToShopping, TransferShort, walletPage } from './wallet.ts';

const OVER_BALANCE = 'The transfer amount may not be greater than the income wallet balance.';

/** Routes of the incentive area: income wallets and the transfer to the shopping wallet. */
export const incentiveRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/wallet', { schema: { querystring: WalletQuerySchema } }, async (request): Promise<Reply<WalletData>> => {
    const member = memberOf(request);
    // A missing or empty `income_type` gives null, which `walletPage` takes as no filter; an
    // unknown id ends here with a 404, before the ledger is read.
    const incomeType = await askedIncomeType(app.db, request.query.income_type);
    const transactions = await walletPage(app.db, member.id, incomeType?.id ?? null, pageOf(request.query));
    return { data: { transactions, ...(incomeType ? { income_name: incomeType.name } : {}) } };
  });

  app.get('/wallet/transfer/create', async (request): Promise<Reply<TransferCreateData>> => {
    const member = memberOf(request);
    return { data: { income_wallet_balance: toRupees(await incomeWalletBalance(app.db, member.id)) } };
  });

  app.post('/wallet/transfer/store', { config: { pinProof: 'wallet_transfer' }, schema: { body: TransferStoreBodySchema } }, async (request, reply): Promise<Reply<TransferStoreData>> => {
    const member = memberOf(request);
    const amount = parseAmount(request.body.transfer_amount);
    if (amount === null) throw fieldErrors({ transfer_amount: 'The transfer amount must be a number with at most two decimals.' });
    // Written as a negation so that NaN would be refused too, which `amount <= 0` would let
    // through.
    if (!(amount > 0)) throw fieldErrors({ transfer_amount: 'The transfer amount must be greater than 0.' });
    const paise = toPaise(amount);
    try {
      return await once(app.db, request, reply, 'wallet-transfer', async (trx) => {
        // Spent on `trx`, so a `TransferShort` thrown further down rolls the spending back with
        // the rest.
        await spendPinProof(trx, app.config, request, 'wallet_transfer');
        // Read inside the transaction: transfers of one member are applied one after another.
        if (paise > await incomeWalletBalance(trx, member.id)) throw new TransferShort();
        // Locks the balances and plans again, so it can still throw `TransferShort` after the
        // check above. With 300 and 500 paise in the first two income types, a transfer of 600
        // takes 300 from each.
        await transferToShopping(trx, member.id, paise);
        return {
          message: 'Amount transferred to shopping wallet successfully.',
          data: {
            income_wallet_balance: toRupees(await incomeWalletBalance(trx, member.id)),
            shopping_wallet_balance: toRupees(await shoppingWalletBalance(trx, member.id)),
          },
        };
      });
    } catch (error) {
      // Caught outside `once`, so the error has already left the transaction callback before it
      // becomes a message on the amount field.
      if (error instanceof TransferShort) throw fieldErrors({ transfer_amount: OVER_BALANCE });
      throw error;
    }
  });
};
