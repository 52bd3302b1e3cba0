/*
 * Takes members from a filled cart to the order's detail page: paid by the wallet alone, paid
 * partly through the sandbox frame, failed, tapped repeatedly, or left with the payment sheet
 * open. `toPayment` brings a signed-in member to the payment step; the test then places the order,
 * enters the PIN and checks the result, with `walletBalance` asking the API for the money side. An
 * order uses up the member's cart, so each of these journeys has a member of its own. The last
 * test places no order and only filters a seeded list.
 */
import { expect, type Page } from '@playwright/test';
import { adminCommand, apiCall, enterPin, signIn, slowCpu, test, tokenOf } from './fixtures';

// Members seeded for these journeys only (server/orders/seed.ts): each has a small cart, one address and a wallet.
const WALLET_PAYS = 'CV520001';
const PART_PAY = 'CV520002';
const FAILS = 'CV520003';
const TAPS = 'CV520004';

/**
 * Taking the last match avoids a strict-mode error when more than one badge is in the DOM.
 */
const cartBadge = (page: Page) => page.locator('ion-tab-bar .cart-number').last();

/** Cart → "Proceed to checkout" → the first address → the payment step. */
async function toPayment(page: Page): Promise<void> {
  await page.goto('/shopping/cart');
  await expect(page.locator('.cart-line').first()).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page).toHaveURL(/\/shopping\/checkout\/address$/);
  // The count confirms the seed: with one address there is one "Deliver Here" button, so the click
  // below is unambiguous.
  await expect(page.getByText(/All Addresses \(1\)/)).toBeVisible();
  await page.getByRole('button', { name: 'Deliver Here' }).click();
  await expect(page).toHaveURL(/\/shopping\/checkout\/payment$/);
  // Once the total shows, callers can read the summary or press "Place Order".
  await expect(page.getByTestId('summary-total')).toBeVisible();
}

/**
 * Reads the balance from the server, not the screen. The token comes from the page's localStorage,
 * so the member must already be signed in on this page.
 */
const walletBalance = async (page: Page) =>
  (await apiCall(page, 'get', '/shopping/payment/create', await tokenOf(page))).body.data.shopping_wallet_balance as number;

test('an order the wallet pays in full: no gateway, the badge back to 0, the detail page', async ({ page }) => {
  await signIn(page, WALLET_PAYS);
  await expect(cartBadge(page)).toHaveText('2');
  await toPayment(page);
  await expect(page.getByTestId('summary-items')).toHaveText('2');
  // This is what remains to be paid after the wallet's share. At zero the PIN is still asked for,
  // but no payment sheet follows.
  await expect(page.getByTestId('summary-total')).toHaveText('₹ 0');
  await page.getByRole('button', { name: 'Place Order' }).click();
  await enterPin(page);
  await expect(page.locator('ion-toast').filter({ hasText: 'Order placed successfully.' })).toBeVisible();
  await expect(page).toHaveURL(/\/shopping\/order\/detail\/CVO\d+$/);
  await expect(page.locator('ion-modal.sandbox-checkout')).toHaveCount(0);
  await expect(page.getByTestId('payment-status')).toHaveText('Paid');
  await expect(page.getByTestId('detail-total')).toHaveText('₹0');
  // A finished checkout must leave nothing under this key; the failed payment further down is held
  // to the same rule.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.checkout_order'))).toBeNull();
  // A full page load, so the badge's 0 cannot come from state kept in memory.
  await page.goto('/app/shopping');
  await expect(cartBadge(page)).toHaveText('0');
});

test('part from the wallet, the rest through the sandbox "Pay", then approved by staff', async ({ page }) => {
  await signIn(page, PART_PAY);
  await toPayment(page);
  await expect(page.getByTestId('summary-wallet')).toHaveText('₹ 100');
  await page.getByRole('button', { name: 'Place Order' }).click();
  await enterPin(page);
  const sheet = page.locator('ion-modal.sandbox-checkout');
  await expect(sheet.getByText('Sandbox payment', { exact: true })).toBeVisible();
  // The sandbox buttons live in an iframe, which ordinary page locators do not search.
  const frame = page.frameLocator('iframe.sandbox-frame');
  await expect(frame.getByText('Sandbox payment: no real money moves.')).toBeVisible();
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(page).toHaveURL(/\/shopping\/order\/detail\/CVO\d+$/);
  await expect(page.getByTestId('payment-status')).toHaveText('Paid');
  // Payment alone does not bring up this text; it appears only after the approval below.
  await expect(page.getByText('Payment Completed Successfully')).toHaveCount(0);
  // Trimmed because the id is passed on as a command-line argument, where surrounding spaces would
  // become part of it.
  const orderId = (await page.getByTestId('order-id').textContent())!.trim();
  expect(await walletBalance(page)).toBe(0);

  // Runs synchronously and throws if the command fails, so the approval has finished before the
  // reload that should show it.
  adminCommand('order', 'approve', orderId);
  await page.reload();
  await expect(page.getByText('Payment Completed Successfully')).toBeVisible();
  await expect(page.getByTestId('order-status')).toHaveText('Approved');
  await expect(page.getByTestId('detail-wallet')).toHaveText('₹100');
});

test('a sandbox "Fail" ends on the unpaid order with the wallet share back', async ({ page }) => {
  await signIn(page, FAILS);
  // Taken before the order, so the final comparison needs no fixed amount.
  const before = await walletBalance(page);
  await toPayment(page);
  await page.getByRole('button', { name: 'Place Order' }).click();
  await enterPin(page);
  await page.frameLocator('iframe.sandbox-frame').getByRole('button', { name: 'Fail' }).click();
  await expect(page).toHaveURL(/\/shopping\/order\/detail\/CVO\d+$/);
  await expect(page.getByTestId('payment-status')).toHaveText('Failed');
  await expect(page.getByTestId('payment-status')).toHaveAttribute('color', 'danger');
  await expect(page.locator('ion-card.shipping-address').last()).toContainText('4 Temple Street, Opposite the post office');
  // Equality means the whole wallet share came back, and came back once.
  expect(await walletBalance(page)).toBe(before);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.checkout_order'))).toBeNull();
});

test('"Place Order" tapped three times sends one order', async ({ page }) => {
  await signIn(page, TAPS);
  const token = await tokenOf(page);
  await toPayment(page);
  const button = page.getByRole('button', { name: 'Place Order' });
  await button.click();
  // `force` sends the tap even if the button is disabled or covered by the PIN sheet. A tap that
  // cannot land gives up after two seconds and is ignored, since only the number of orders matters
  // here.
  await button.click({ force: true, timeout: 2000 }).catch(() => undefined);
  await button.click({ force: true, timeout: 2000 }).catch(() => undefined);
  await enterPin(page);
  await expect(page).toHaveURL(/\/shopping\/order\/detail\/CVO\d+$/);
  const orders = (await apiCall(page, 'get', '/orders', token)).body.data.orders.data;
  // Holds only for a member who had no orders before this test.
  expect(orders).toHaveLength(1);
});

// Each speed gets its own member, because the first run would leave the cart empty for the second.
for (const [trackingId, rate] of [['CV520005', 1], ['CV520006', 4]] as const) {
  test(`"Place Order" double-tapped (CPU ${rate}× slower) opens one payment sheet and reports once`, async ({ page }) => {
    // Both listeners are attached before sign-in, so uncaught errors and payment requests from the
    // whole journey are collected.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /order-process\/store|payment\/update\//.test(request.url())) posts.push(new URL(request.url()).pathname);
    });
    await signIn(page, trackingId);
    const token = await tokenOf(page);
    await toPayment(page);
    // The slowdown starts only now, so it stretches the moment between the two taps and the app's
    // reaction, not the way to this step.
    if (rate > 1) await slowCpu(page, rate);
    // Sends both clicks without waiting in between, which is a tighter race than the separate
    // clicks of the previous test.
    await page.getByRole('button', { name: 'Place Order' }).dblclick();
    await enterPin(page);
    const sheet = page.locator('ion-modal.sandbox-checkout');
    await expect(sheet.getByText('Sandbox payment', { exact: true })).toBeVisible();
    await page.frameLocator('iframe.sandbox-frame').getByRole('button', { name: 'Pay' }).click();
    await expect(page).toHaveURL(/\/shopping\/order\/detail\/CVO\d+$/);
    await expect(page.getByTestId('payment-status')).toHaveText('Paid');
    // `count()` does not retry, so the sheet has to be gone already, with no second one behind it.
    expect(await sheet.count()).toBe(0);
    expect(posts.filter((p) => p.endsWith('/order-process/store'))).toHaveLength(1);
    expect(posts.filter((p) => p.includes('/payment/update/'))).toHaveLength(1);
    const orders = (await apiCall(page, 'get', '/orders', token)).body.data.orders.data;
    expect(orders).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}

// Both cases reach the same unpaid order and differ only in how the member settles it.
for (const [trackingId, choice] of [['CV520007', 'Pay now'], ['CV520008', 'Cancel order']] as const) {
  test(`an order whose payment sheet was left open offers "${choice}" on its detail`, async ({ page }) => {
    await signIn(page, trackingId);
    const before = await walletBalance(page);
    await toPayment(page);
    await page.getByRole('button', { name: 'Place Order' }).click();
  await enterPin(page);
    await expect(page.frameLocator('iframe.sandbox-frame').getByText('Sandbox payment: no real money moves.')).toBeVisible();
    // The app is closed with the sheet open: nothing is reported.
    await page.goto('/shopping/order/list');
    await page.locator('.order-row').first().click();
    await expect(page).toHaveURL(/\/shopping\/order\/detail\/CVO\d+$/);
    await expect(page.getByTestId('payment-status')).toHaveText('Pending');
    await expect(page.getByTestId('unpaid-notice')).toContainText('it is cancelled on its own at');
    await expect(page.getByTestId('unpaid-notice')).toContainText('₹100 goes back to your shopping wallet');
    // The wallet's share is taken when the order is placed, not when it is paid: a balance of 250
    // would read 150 here.
    expect(await walletBalance(page)).toBe(before - 100);
    if (choice === 'Pay now') {
      await page.getByRole('button', { name: 'Pay now' }).click();
      await page.frameLocator('iframe.sandbox-frame').getByRole('button', { name: 'Pay' }).click();
      await expect(page.getByTestId('payment-status')).toHaveText('Paid');
      // Paying later charges only the gateway part; the ₹100 is not taken a second time.
      expect(await walletBalance(page)).toBe(before - 100);
    } else {
      await page.getByRole('button', { name: 'Cancel order' }).click();
      // The confirmation's button has the same label as the one on the page, so the search is
      // limited to the alert.
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel order' }).click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Order cancelled.' })).toBeVisible();
      await expect(page.getByTestId('order-status')).toHaveText('Cancelled');
      expect(await walletBalance(page)).toBe(before);
    }
    await expect(page.getByTestId('unpaid-notice')).toHaveCount(0);
  });
}

test('the order list filtered by an order id', async ({ page }) => {
  await signIn(page, 'CV100001');
  await page.goto('/shopping/order/list');
  await expect(page.locator('.order-row').first()).toBeVisible();
  await page.locator('ion-fab-button', { hasText: 'Filter' }).click();
  const sheet = page.locator('ion-modal.show-modal');
  await sheet.getByRole('textbox', { name: 'Order ID' }).fill('CVO90003');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  // This assertion retries, so it also waits for the filtered list to replace the full one before
  // the first row is read.
  await expect(page.locator('.order-row')).toHaveCount(1);
  const row = page.locator('.order-row').first();
  await expect(row).toContainText('CVO90003');
  await expect(row.locator('ion-badge')).toHaveText('Approved');
  await row.click();
  await expect(page).toHaveURL(/\/shopping\/order\/detail\/CVO90003$/);
  await expect(page.getByTestId('service-charge')).toBeVisible();
});
