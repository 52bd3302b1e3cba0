/*
 * Runs the draft-sale composables together, with the order call, customer call, toast and later
 * navigation replaced by spies, and checks what placing an order or saving a customer leads to.
 * The draft helper builds the lines, buyer and placement in one setup. Each test then queues a
 * server reply, triggers the action and flushes pending promises before it reads field errors,
 * toasts and flags. The spies are shared between tests, so a test must set its own reply after the
 * reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { withSetup } from '@/core/forms/formHarness';

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories return have to be
 * made in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ storeOrder: vi.fn(), getStocks: vi.fn() }));
const customerApi = vi.hoisted(() => ({ searchCustomerByMobile: vi.fn(), storeCustomer: vi.fn() }));
const toast = vi.hoisted(() => ({ toastPresent: vi.fn() }));
const replace = vi.hoisted(() => vi.fn());
vi.mock('../api', () => api);
vi.mock('@/components/customerApi', () => customerApi);
vi.mock('@/core/services/toastService', () => toast);
// Every caller gets the same spy, so a test can read the path passed to it without a router or a
// timer.
vi.mock('@/core/router/useReplaceLater', () => ({ useReplaceLater: () => replace }));

/**
 * Loaded after the mocks are registered, so these modules bind to the spies and not to the real
 * calls.
 */
const { useSaleLines } = await import('./useSaleLines');
const { useSaleCustomer } = await import('./useSaleCustomer');
const { useSalePlacement } = await import('./useSalePlacement');

/**
 * One piece at 100 with 10 bv gives the totals expected below. The balance of 5 covers the
 * selected quantity of 1, so the stock check lets the draft through.
 */
const item = { id: 7, product_price_id: 1, name: 'Omega 3', code: 'C1', balance: 5, selling_price: 100, bv: 10, weight: 250, selected_qty: 1 };

/** A draft with one item for a chosen customer, of the given inventory type. */
async function draft(stockType: '1' | '2', wallet = 0) {
  // All three are made in one setup, so the placement reads the same lines and buyer that a test
  // changes afterwards. The wallet goes in as a getter because the balance is read at the time of
  // the press.
  const { lines, buyer, placement } = withSetup(() => {
    const lines = useSaleLines();
    const buyer = useSaleCustomer();
    return { lines, buyer, placement: useSalePlacement(lines, buyer, () => wallet) };
  });
  lines.stockType.value = stockType;
  // A copy, so a quantity changed on the draft's line does not carry over to the next test through
  // the shared constant.
  lines.orderItems.value = [{ ...item }];
  buyer.customer.value = { id: 3, name: 'Kiran Patel', mobile: '9876500001' };
  // Lets whatever the assignments set off settle before the test acts.
  await flushPromises();
  return { lines, buyer, placement };
}

// mockReset also drops replies set with mockResolvedValue, which would otherwise answer the calls
// of the following test.
beforeEach(() => {
  api.storeOrder.mockReset();
  customerApi.storeCustomer.mockReset();
  toast.toastPresent.mockReset();
  replace.mockReset();
});

describe('placing a store sale', () => {
  it('shows a field message under its field and one for a field the form does not show as a toast', async () => {
    const { lines, placement } = await draft('1');
    // One reply carries both kinds of message: discount has a field in the charges form,
    // customer_id has none and must reach the user as a toast.
    api.storeOrder.mockResolvedValueOnce({ status: false, errors: { discount: 'The discount must be a number.', customer_id: 'The customer field is required.' } });
    await placement.placeOrder();
    await flushPromises();
    expect(lines.charges.errors.value.discount).toBe('The discount must be a number.');
    expect(toast.toastPresent).toHaveBeenCalledWith('The customer field is required.', 'danger');
    expect(replace).not.toHaveBeenCalled();
    // The flag is set only in the success callback, so after a refusal the order can be corrected
    // and placed again.
    expect(placement.placed.value).toBe(false);
  });

  it('sends the figures shown with one key per draft, opens the order and sends nothing on a later press', async () => {
    const { placement } = await draft('1');
    api.storeOrder.mockResolvedValue({ status: true, data: { message: 'Order placed successfully.', customer_order_id: 'SO0000009' } });
    await placement.placeOrder();
    await flushPromises();
    const [body, key] = api.storeOrder.mock.calls[0];
    // toMatchObject leaves the other body fields unchecked. The total equals the amount of 100, so
    // stock type '1' adds no charges here.
    expect(body).toMatchObject({ stock_type: '1', customer_id: 3, user_type: 2, offer_id: null, order_details: { amount: 100, total_amount: 100, total_bv: 10 } });
    expect(key).toEqual(expect.any(String));
    expect(toast.toastPresent).toHaveBeenCalledWith('Order placed successfully.', 'success');
    expect(replace).toHaveBeenCalledWith('/crm/order/view/SO0000009', 100);
    // The reply is still set to succeed, so a second request would go through and be counted. The
    // press ends at the placed check instead.
    await placement.placeOrder();
    await flushPromises();
    expect(api.storeOrder).toHaveBeenCalledTimes(1);
  });

  it('uses the same key again for a retry of the same draft after a failure', async () => {
    const { placement } = await draft('1');
    // Set without Once, so both presses get the same failure.
    api.storeOrder.mockResolvedValue({ status: false, error: 'An unexpected error occurred.' });
    await placement.placeOrder();
    await flushPromises();
    await placement.placeOrder();
    await flushPromises();
    // The key is the second argument of the call. Each press builds a new body object, so the key
    // has to follow the body's content and not its identity; it is given up only after a success.
    expect(api.storeOrder.mock.calls[1][1]).toBe(api.storeOrder.mock.calls[0][1]);
    expect(toast.toastPresent).toHaveBeenCalledWith('An unexpected error occurred.', 'danger');
  });

  // The wallet check compares paise and refuses only a smaller balance: 89 is 8900 against 2500 +
  // 6400 = 8900 and goes through, while 88.99 is 8899 and is stopped before any request.
  it.each([
    ['exactly the charges (25 + 64)', 89, true],
    ['a paisa less', 88.99, false],
  ])('drop shipping with a fund wallet of %s', async (_, wallet, sent) => {
    const { placement } = await draft('2', wallet);
    api.storeOrder.mockResolvedValue({ status: false });
    await placement.placeOrder();
    await flushPromises();
    expect(api.storeOrder).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(toast.toastPresent).toHaveBeenCalledWith("You don't have sufficient wallet balance to place this order", 'danger');
  });
});

describe('the new customer of a sale', () => {
  const values = {
    name: 'Asha Rao', birth_date: '1990-01-01', mobile: '9876500099', email: 'asha@example.com', gender: 1, disease_type: 1,
    address: 'MG Road', city: 'Pune', district: 'Pune', pincode: '411001', state_id: 1,
  };

  it('toasts a refusal of a field the form does not show and keeps the sheet open', async () => {
    const { buyer } = await draft('1');
    // The draft already has a customer; clearing it means that one found at the end can only come
    // from the save.
    buyer.customer.value = null;
    buyer.sheetOpen.value = true;
    buyer.form.setValues(values);
    // The email message belongs under its field, while store is no field of this form and would be
    // lost without the toast.
    customerApi.storeCustomer.mockResolvedValueOnce({ status: false, errors: { store: 'This store cannot add customers.', email: 'The email has already been taken.' } });
    await buyer.saveNewCustomer();
    await flushPromises();
    expect(buyer.form.errors.value.email).toBe('The email has already been taken.');
    expect(toast.toastPresent).toHaveBeenCalledWith('This store cannot add customers.', 'danger');
    expect(buyer.sheetOpen.value).toBe(true);
    expect(buyer.customer.value).toBeNull();
  });

  it('chooses the saved customer, closes the sheet and keeps the values as sent', async () => {
    const { buyer } = await draft('1');
    buyer.customer.value = null;
    // Starts as true so that the false expected below shows the save resetting it.
    buyer.customerPriceForUser.value = true;
    buyer.sheetOpen.value = true;
    buyer.form.setValues(values);
    const saved = { id: 12, name: 'Asha Rao', mobile: '9876500099' };
    customerApi.storeCustomer.mockResolvedValueOnce({ status: true, data: { message: 'Customer created.', customer: saved } });
    await buyer.saveNewCustomer();
    await flushPromises();
    expect(toast.toastPresent).toHaveBeenCalledWith('Customer created.', 'success');
    expect(buyer.customer.value).toEqual(saved);
    expect(buyer.customerPriceForUser.value).toBe(false);
    expect(buyer.sheetOpen.value).toBe(false);
    // A form reset after the save would have emptied the name.
    expect(buyer.form.values.name).toBe('Asha Rao');
  });
});
