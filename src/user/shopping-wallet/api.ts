import type { DepositFormData, DepositRequestListData, MoneyWalletData } from '@contract/deposits';
import type { DepositRequestBody } from '@contract/requests/deposits';
import { apiRequest } from '@/core/api/apiRequest';

export const SHOPPING_WALLET_PATH = '/shopping-wallet';
export const SHOPPING_REQUESTS_PATH = '/shopping-wallet/request';

export type ShoppingWalletData = MoneyWalletData;
export type ShoppingRequestsData = DepositRequestListData;

export const getShoppingRequestForm = () => apiRequest<DepositFormData>('get', '/shopping-wallet/request/create');

export const storeShoppingRequest = (body: DepositRequestBody) => apiRequest<never>('post', '/shopping-wallet/request/store', body);
