import { registerPlugin } from '@capacitor/core';
import { appConfig } from '../config';

/** What a payment asks of the gateway. */
export interface TransactionParams {
  mid: string;
  /** the amount as text, as the gateway takes it */
  amount: string;
  orderId: string;
  callbackUrl: string;
  txnToken: string;
  isStaging: boolean;
  restrictAppInvoke: boolean;
}

/** The gateway's result; its meaning is the server's to judge. */
export interface TransactionResult {
  STATUS: string;
  TXNID: string;
  PAYMENTMODE: string;
  [field: string]: unknown;
}

export interface GatewayDriver {
  startTransaction(params: TransactionParams): Promise<TransactionResult>;
}

/** The native plugin interface the phone builds register (the gateway's in-app SDK behind it). */
const native = registerPlugin<GatewayDriver>('PaymentGateway');

/** A browser has no gateway SDK: the operation fails at once, as the SDK's own web stub does. */
const web: GatewayDriver = {
  startTransaction: () => Promise.reject(new Error('not implemented for web')),
};

/** The demo's stand-in: the reference backend's sandbox checkout page (loaded on first use). */
const sandbox: GatewayDriver = {
  startTransaction: async (params) => (await import('./sandboxDriver')).sandboxTransaction(params),
};

const drivers: Record<string, GatewayDriver> = { native, web, sandbox };

/** The driver the build chose with VITE_PAYMENT_DRIVER; anything unknown behaves as the web. */
export const gatewayDriver = (name = appConfig.PAYMENT_DRIVER): GatewayDriver => drivers[name] ?? web;

/** The gateway's callback address for an order. */
export function callbackUrl(orderId: string, host = appConfig.PAYMENT_HOST): string {
  return `${host.replace(/\/$/, '')}/theia/paytmCallback?ORDER_ID=${encodeURIComponent(orderId)}`;
}

/** The parameters of a transaction for an order the server placed. */
export function transactionParams(order: { amount: number; customer_order_id: string; paytm_txn_token: string }): TransactionParams {
  return {
    mid: appConfig.PAYMENT_MERCHANT_ID,
    amount: String(order.amount),
    orderId: order.customer_order_id,
    callbackUrl: callbackUrl(order.customer_order_id),
    txnToken: order.paytm_txn_token,
    isStaging: false,
    restrictAppInvoke: true,
  };
}

/** Runs one transaction through the chosen driver. */
export const startTransaction = (params: TransactionParams, driver = gatewayDriver()): Promise<TransactionResult> =>
  driver.startTransaction(params);
