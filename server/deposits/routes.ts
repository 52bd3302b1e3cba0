import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { DepositFormData, DepositRequestListData, MoneyWalletData } from '../../contract/deposits.ts';
import type { Reply } from '../../contract/envelope.ts';
import { DepositRequestBodySchema, PageQuerySchema } from '../../contract/requests/deposits.ts';
import { toRupees } from '../db/money.ts';
import { once } from '../http/idempotency.ts';
import { spendPinProof } from '../pin/pin.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import {
  movementPage, ownStorePoint, requestPage, shoppingFormData, storeDeposit, walletBalance, type DepositTarget,
} from './deposits.ts';

/** Two requests of this size: the JSON around one proof picture of at most 5 MB in Base64. */
const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024;

/**
 * The shopping wallet and the fund wallet of a store point: balance, movements, deposit requests.
 * Both kinds share one set of rules; only the wallet and where its banks come from differ.
 */
export const depositRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const shopping = (memberId: number): DepositTarget => ({ wallet: 'shopping', memberId });
  const storeFund = async (memberId: number): Promise<DepositTarget> =>
    ({ wallet: 'store_fund', memberId, storePointId: (await ownStorePoint(app.db, memberId)).id });

  const routes: { prefix: string; target: (memberId: number) => DepositTarget | Promise<DepositTarget> }[] = [
    { prefix: '/shopping-wallet', target: shopping },
    { prefix: '/crm/wallet', target: storeFund },
  ];
  for (const { prefix, target } of routes) {
    app.get(prefix, { schema: { querystring: PageQuerySchema } }, async (request): Promise<Reply<MoneyWalletData>> => {
      const wallet = await target(memberOf(request).id);
      const page = pageOf(request.query);
      const [balance, transactions] = await Promise.all([walletBalance(app.db, wallet), movementPage(app.db, wallet, page, prefix)]);
      return { data: { balance: toRupees(balance), transactions } };
    });

    app.get(`${prefix}/request`, { schema: { querystring: PageQuerySchema } }, async (request): Promise<Reply<DepositRequestListData>> => {
      const wallet = await target(memberOf(request).id);
      return { data: { wallet_requests: await requestPage(app.db, app.config, wallet, pageOf(request.query), `${prefix}/request`) } };
    });

    app.post(`${prefix}/request/store`, { schema: { body: DepositRequestBodySchema }, bodyLimit: UPLOAD_BODY_LIMIT },
      async (request, reply): Promise<Reply<never>> => {
        const wallet = await target(memberOf(request).id);
        // A retry of one submission (a reply lost on the way) answers the first reply, not "reference used".
        return once(app.db, request, reply, `deposit-request:${wallet.wallet}`, async (trx) => {
          await spendPinProof(trx, app.config, request, wallet.wallet === 'shopping' ? 'deposit_request' : 'store_fund_request');
          await storeDeposit(trx, app.config, wallet, request.body);
          return { message: 'Wallet request created successfully.' };
        });
      });
  }

  // The shopping wallet's form takes its banks from here; a store's form from the settings.
  app.get('/shopping-wallet/request/create', async (): Promise<Reply<DepositFormData>> => ({ data: await shoppingFormData(app.db) }));
};
