import { describe, expect, it } from 'vitest';
import { callbackUrl, gatewayDriver, transactionParams } from './gateway';
import { sandboxAnswer, sandboxPageUrl } from './sandboxDriver';

describe('payment gateway layer', () => {
  it('passes the amount as text and builds the callback address from the host', () => {
    const p = transactionParams({ amount: 250.5, customer_order_id: 'CVO100007', paytm_txn_token: 'tok' });
    expect(p).toMatchObject({ amount: '250.5', orderId: 'CVO100007', txnToken: 'tok', isStaging: false, restrictAppInvoke: true });
    expect(callbackUrl('CVO 1', 'https://secure.example.in/')).toBe('https://secure.example.in/theia/paytmCallback?ORDER_ID=CVO%201');
  });

  it.each(['web', 'nonsense'])('the %s driver fails at once', async (name) => {
    await expect(gatewayDriver(name).startTransaction(transactionParams({ amount: 1, customer_order_id: 'x', paytm_txn_token: 't' })))
      .rejects.toThrow('not implemented for web');
  });

  it.each([
    [{ source: 'corvane-sandbox-gateway', result: { STATUS: 'TXN_SUCCESS', TXNID: 'SBX1', PAYMENTMODE: 'SANDBOX' } }, { result: { STATUS: 'TXN_SUCCESS', TXNID: 'SBX1', PAYMENTMODE: 'SANDBOX' } }],
    [{ source: 'corvane-sandbox-gateway', error: 'Transaction cancelled by the member' }, { error: 'Transaction cancelled by the member' }],
    [{ source: 'other', result: { STATUS: 'TXN_SUCCESS', TXNID: 'x' } }, null],
    [{ source: 'corvane-sandbox-gateway', result: { STATUS: 1 } }, null],
    ['text', null],
  ])('reads the sandbox page message %j', (data, expected) => {
    expect(sandboxAnswer(data)).toEqual(expected);
  });

  it('opens the sandbox page of the order with its token', () => {
    const url = new URL(sandboxPageUrl({ orderId: 'CVO1', txnToken: 'a&b' }, 'https://api.example.in/'));
    expect(url.pathname).toBe('/sandbox-gateway/checkout');
    expect(url.searchParams.get('token')).toBe('a&b');
    expect(url.searchParams.get('order_id')).toBe('CVO1');
  });
});
