/*
 * Follows a wallet transfer through the transaction PIN sheet, once for a member who has yet to
 * set a PIN and once for one who mistypes it. Submitting the form opens the sheet, and the money
 * moves only after the PIN step succeeds. The balance is read from the backend before and after
 * each step, so a refusal is proved by an unchanged figure and not just by a message. These tests
 * really spend from the seeded members' balances, so amounts are compared with the balance at the
 * start.
 */
import { expect, type Page } from '@playwright/test';
import { apiCall, DEMO_PIN, enterPin, otpFor, pinSheet, signIn, test, tokenOf } from './fixtures';

// Members seeded for these journeys (server/pin/seed.ts), each with ₹5,000 of income.
const UNSET = { id: 'CV540001', mobile: '9854000001' };
const UNSET_AGAIN = { id: 'CV540003', mobile: '9854000003' };
const WRONG = 'CV540002';

const incomeBalance = async (page: Page) =>
  (await apiCall(page, 'get', 'wallet/transfer/create', await tokenOf(page))).body.data.income_wallet_balance as number;

/**
 * Ends with the PIN sheet still to be answered; the caller sets or enters the PIN. Waiting for the
 * balance makes sure the form has loaded before it is filled.
 */
async function startTransfer(page: Page, amount: string): Promise<void> {
  await page.goto('/user/incentive/wallet/transfer');
  await expect(page.getByTestId('income-balance')).toBeVisible();
  await page.getByRole('spinbutton', { name: 'Enter Amount' }).fill(amount);
  await page.getByRole('button', { name: 'Submit' }).click();
}

test('a member without a PIN sets one at the first transfer, which then goes through; the next asks only for the PIN', async ({ page }, info) => {
  // Setting a PIN happens once: a rerun takes the second member without one.
  const member = info.retry || info.repeatEachIndex ? UNSET_AGAIN : UNSET;
  await signIn(page, member.id);
  const before = await incomeBalance(page);
  await startTransfer(page, '100');

  const sheet = pinSheet(page);
  await expect(sheet.getByRole('heading', { name: 'Set Transaction PIN' })).toBeVisible();
  // Only the last three digits are shown, so a number ending in 001 reads XXXXXXX001.
  await expect(sheet.getByText(`registered mobile number XXXXXXX${member.mobile.slice(-3)}`)).toBeVisible();
  await sheet.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.locator('ion-toast').last()).toContainText(`OTP sent successfully to XXXXXXX${member.mobile.slice(-3)}.`);

  await sheet.getByLabel('Enter OTP').fill(otpFor(member.mobile));
  // `exact` keeps this from also matching the "Confirm New PIN" field.
  await sheet.getByLabel('New PIN', { exact: true }).fill('1357');
  await sheet.getByLabel('Confirm New PIN').fill('1375');
  await sheet.getByRole('button', { name: 'Set PIN' }).click();
  await expect(sheet.getByText('The PINs do not match.')).toBeVisible();
  expect(await incomeBalance(page)).toBe(before);

  // Only the confirmation is typed again: the OTP and the new PIN must survive the mismatch.
  await sheet.getByLabel('Confirm New PIN').fill('1357');
  await sheet.getByRole('button', { name: 'Set PIN' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Transaction PIN set successfully.' })).toBeVisible();
  await expect(page.getByText('Amount transferred to shopping wallet successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/user\/incentive\/wallet\/report$/);
  expect(await incomeBalance(page)).toBe(before - 100);

  await startTransfer(page, '50');
  await enterPin(page, '1357');
  await expect(page).toHaveURL(/\/user\/incentive\/wallet\/report$/);
  // Both transfers together: 100 and then 50.
  expect(await incomeBalance(page)).toBe(before - 150);
});

test('a wrong PIN is refused with the tries left and moves nothing; a double tap opens one sheet and sends one transfer', async ({ page }) => {
  const transfers: string[] = [];
  // Listening starts before the form is submitted, so that no transfer request is missed.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/wallet/transfer/store')) transfers.push(request.url());
  });
  await signIn(page, WRONG);
  const before = await incomeBalance(page);
  await page.goto('/user/incentive/wallet/transfer');
  await page.getByRole('spinbutton', { name: 'Enter Amount' }).fill('75');
  await page.getByRole('button', { name: 'Submit' }).dblclick();

  const sheet = pinSheet(page);
  await expect(sheet.getByText('Enter your transaction PIN to continue.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Picks a value that differs from the demo PIN whatever that is set to.
  const wrong = DEMO_PIN === '0000' ? '1111' : '0000';
  await sheet.getByLabel('Enter Transaction PIN').fill(wrong);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet.getByText(/^Wrong PIN\. 4 tries left\.$/)).toBeVisible();
  // The PIN is checked before the transfer is sent, so a wrong one must cause no transfer request
  // at all.
  expect(transfers).toEqual([]);
  expect(await incomeBalance(page)).toBe(before);

  // Continues in the sheet that the refusal left open; the form is not submitted again.
  await enterPin(page);
  await expect(page.getByText('Amount transferred to shopping wallet successfully.')).toBeVisible();
  expect(await incomeBalance(page)).toBe(before - 75);
  expect(transfers).toHaveLength(1);
});
