import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DepositFormData, DepositRequestListData, MoneyWalletData } from '../../contract/deposits.ts';
import type { Reply } from '../../contract/envelope.ts';
import { DepositRequestBodySchema, PageQuerySchema } from '../../contract/requests/deposits.ts';
import { forStorePoint, storePointOf } from '../crm/store-point.ts';
import { toRupees } from '../db/money.ts';
import { once } from '../http/idempotency.ts';
import { spendPinProof } from '../pin/pin.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { requestPage, storeDeposit } from './deposits.ts';
import { shoppingFormData } from './request-form.ts';
import { movementPage, walletBalance, type DepositTarget } from './wallets.ts';

/** Two requests of this size: the JSON around one proof picture of at most 5 MB in Base64. */
const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024;

/** Balance, movements and deposit requests of one kind of wallet, under `prefix`. */
function walletRoutes(base: FastifyInstance, prefix: string, target: (request: FastifyRequest) => DepositTarget): void {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.get(prefix, { schema: { querystring: PageQuerySchema } }, async (request): Promise<Reply<MoneyWalletData>> => {
    const wallet = target(request);
    const page = pageOf(request.query);
    const [balance, transactions] = await Promise.all([walletBalance(app.db, wallet), movementPage(app.db, wallet, page, prefix)]);
    return { data: { balance: toRupees(balance), transactions } };
  });

  app.get(`${prefix}/request`, { schema: { querystring: PageQuerySchema } }, async (request): Promise<Reply<DepositRequestListData>> => {
    const wallet = target(request);
    return { data: { wallet_requests: await requestPage(app.db, app.config, wallet, pageOf(request.query), `${prefix}/request`) } };
  });

  app.post(`${prefix}/request/store`, {
    config: { pinProof: prefix === '/shopping-wallet' ? 'deposit_request' : 'store_fund_request' }, schema: { body: DepositRequestBodySchema }, bodyLimit: UPLOAD_BODY_LIMIT,
  },
    async (request, reply): Promise<Reply<never>> => {
      const wallet = target(request);
      // A retry of one submission (a reply lost on the way) answers the first reply, not "reference used".
      return once(app.db, request, reply, `deposit-request:${wallet.wallet}`, async (trx) => {
        await spendPinProof(trx, app.config, request, wallet.wallet === 'shopping' ? 'deposit_request' : 'store_fund_request');
        await storeDeposit(trx, app.config, wallet, request.body);
        return { message: 'Wallet request created successfully.' };
      });
    });
}

/**
 * The shopping wallet and the fund wallet of a store point: balance, movements, deposit requests.
 * Both kinds share one set of rules; only the wallet and where its banks come from differ.
 */
export const depositRoutes: FastifyPluginAsyncTypebox = async (app) => {
  walletRoutes(app, '/shopping-wallet', (request) => ({ wallet: 'shopping', memberId: memberOf(request).id }));
  await app.register(async (store) => {
    forStorePoint(store);
    walletRoutes(store, '/crm/wallet', (request) => ({ wallet: 'store_fund', memberId: memberOf(request).id, storePointId: storePointOf(request).id }));
  });

  // The shopping wallet's form takes its banks from here; a store's form from the settings.
  app.get('/shopping-wallet/request/create', async (): Promise<Reply<DepositFormData>> => ({ data: await shoppingFormData(app.db) }));
};
