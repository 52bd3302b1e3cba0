/*
 * Buys three event passes from the shopping wallet and follows the purchase through the pay
 * button, the request sent and the enrollment list. The event's id and the wallet balance are read
 * from the API first, so neither is written into the test. The balance is read again at the end,
 * which ties the amount on the button to the money actually taken.
 */
import { expect } from '@playwright/test';
import { apiCall, openMenu, signIn, test, tokenOf } from './fixtures';

const MEMBER = 'CV400003';

/**
 * Whole amounts show no decimals and others show two: 1500 gives ₹1,500 and 99.5 gives ₹99.50.
 */
const inr = (n: number) => new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: Number.isInteger(n) ? 0 : 2 }).format(n);

test('three passes paid from the shopping wallet show as an enrollment', async ({ page }) => {
  await signIn(page, MEMBER);
  const token = await tokenOf(page);
  const events = (await apiCall(page, 'get', '/event', token)).body.data.events as { id: number; name: string }[];
  const summit = events.find((e) => e.name === 'Corvane Success Summit')!;
  const before = (await apiCall(page, 'get', `/event/enrollment/create/${summit.id}`, token)).body.data.user.shopping_wallet_balance as number;

  // An event that cannot be loaded sends the member back to the list.
  await page.goto('/user/event/view/99999');
  await expect(page).toHaveURL(/\/user\/event\/list$/);

  await page.locator('.event-row', { hasText: 'Corvane Success Summit' }).click();
  await expect(page).toHaveURL(new RegExp(`/user/event/view/${summit.id}$`));
  await expect(page.locator('ion-title', { hasText: 'Event: Corvane Success Summit' })).toBeVisible();
  await expect(page.locator('.event-card')).toContainText('(Maharashtra)');
  await expect(page.locator('.event-card')).toContainText('₹500');
  await expect(page.getByText('Current Retail Rank')).toHaveCount(0);
  await expect(page.locator('.wallet-box')).toContainText(inr(before));

  const pay = page.locator('ion-button.pay-button');
  await expect(pay).toHaveText(/Pay\s+₹0/);
  await expect(pay).toHaveAttribute('disabled', '');
  const qty = page.getByRole('spinbutton', { name: 'Enter Qty' });
  await qty.fill('3');
  await expect(pay).toHaveText(/Pay\s+₹1,500/);
  // An emptied field must count as zero passes, bringing the price back to ₹0 and disabling the
  // button again.
  await qty.fill('');
  await expect(pay).toHaveText(/Pay\s+₹0/);
  await expect(pay).toHaveAttribute('disabled', '');
  await qty.fill('3');

  // The quantity alone enables the button, but without a group the order is held back by the
  // form's error.
  await pay.click();
  await expect(page.getByText('Group Name is required')).toBeVisible();
  await page.locator('ion-select:has(input[name="group_name"])').click();
  await page.locator('ion-popover ion-item', { hasText: 'Team Bravo' }).click();

  // The wait starts before the click and is awaited afterwards; started later, it could miss a
  // fast request.
  const order = page.waitForRequest((r) => r.url().includes(`/event/enrollment/store/${summit.id}`));
  await pay.click();
  const sent = (await order).postDataJSON();
  // The quantity travels as the text typed, the amount as a number: 3 × 500 = 1500.
  expect(sent).toMatchObject({ qty: '3', group_name: 'Team Bravo', payment_option: 2, amount: 1500 });
  await expect(page.locator('ion-toast').filter({ hasText: /Event pass ordered successfully\. Enrollment No\. EVT\d+/ })).toBeVisible();
  await expect(page).toHaveURL(/\/user\/event\/list$/);

  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.getByText('Event', { exact: true }).click();
  await menu.locator('ion-accordion[data-group="Event"]').getByText('Participates', { exact: true }).click();
  await expect(page).toHaveURL(/\/user\/event\/enrollment$/);
  const row = page.locator('.enrollment-row').first();
  await expect(row).toContainText('Enrollment No.');
  await expect(row).toContainText(/EVT\d{9}/);
  await expect(row).toContainText('₹1,500');

  const after = (await apiCall(page, 'get', `/event/enrollment/create/${summit.id}`, token)).body.data.user.shopping_wallet_balance;
  expect(after).toBe(before - 1500);
});
