/*
 * Checks the wallet screens against what the API reports for the same member, so most expected
 * figures are read at run time and formatted here. The income test only reads. The transfer test
 * moves 1000 out of the income wallet, which lowers the seeded balance for whatever runs after it
 * on the same data.
 */
import { expect, type Page } from '@playwright/test';
import { apiCall, enterPin, signIn, test, tokenOf } from './fixtures';

/**
 * Whole amounts get no decimals, others exactly two: 1000 gives 1,000 and 1234.5 gives 1,234.50.
 */
const digits = (n: number) => (Number.isInteger(n) ? 0 : 2);
const rupees = (n: number) => new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: digits(n), maximumFractionDigits: digits(n) }).format(n);
const plain = (n: number) => new Intl.NumberFormat('en-IN', { minimumFractionDigits: digits(n), maximumFractionDigits: digits(n) }).format(n);
/**
 * Ionic keeps earlier pages in the DOM, so without :visible their rows could be counted too.
 */
const rows = (page: Page) => page.locator('ion-item.transaction:visible');

test('income wallet: a transaction\'s sheet shows its gross, TDS and net', async ({ page }) => {
  await signIn(page, 'CV100001');
  const token = await tokenOf(page);
  const reply = (await apiCall(page, 'get', 'wallet?income_type=2&page=1', token)).body.data;
  const first = reply.transactions.data[0];
  await page.goto('/user/incentive/wallet/income/view/2');
  await expect(page.locator('ion-title:visible')).toHaveText(reply.income_name);
  await expect(rows(page)).toHaveCount(15);
  // The row shows amount, which is the net; the gross is in total and appears only in the sheet.
  await expect(rows(page).first()).toContainText(`${first.type === 1 ? '+' : '-'} ${plain(first.amount)}`);

  await rows(page).first().click();
  const sheet = page.locator('ion-modal:visible');
  await expect(sheet.getByText(reply.income_name.charAt(0) + reply.income_name.slice(1).toLowerCase())).toBeVisible();
  await expect(sheet.getByTestId('sheet-total')).toHaveText(rupees(first.total));
  await expect(sheet.getByTestId('sheet-tds')).toHaveText(rupees(first.tds));
  await expect(sheet.getByTestId('sheet-net')).toHaveText(rupees(first.amount));
  await expect(sheet.getByText(first.type === 1 ? 'Credit' : 'Debit', { exact: true })).toBeVisible();
});

test('transfer: above the balance is held by the form; a valid amount lands on the total report', async ({ page }) => {
  await signIn(page, 'CV300001');
  const token = await tokenOf(page);
  const balance: number = (await apiCall(page, 'get', 'wallet/transfer/create', token)).body.data.income_wallet_balance;
  // The transfer below needs at least 1000 in the wallet to be valid.
  expect(balance).toBeGreaterThan(1000);
  await page.goto('/user/incentive/wallet/transfer');
  await expect(page.getByTestId('income-balance')).toHaveText(plain(balance));

  const amount = page.getByRole('spinbutton', { name: 'Enter Amount' });
  await amount.fill(String(balance + 1));
  await page.getByRole('button', { name: 'Submit' }).click();
  // The message carries the bare number while the balance field groups it: 25000 here, 25,000
  // there.
  await expect(page.getByText(`Transfer Amount must be less than or equal to ${balance}`)).toBeVisible();
  await expect(page).toHaveURL(/\/wallet\/transfer$/);
  // Asks the server again, because staying on the form alone would not prove that no money moved.
  expect((await apiCall(page, 'get', 'wallet/transfer/create', token)).body.data.income_wallet_balance).toBe(balance);

  await amount.fill('1000');
  await page.getByRole('button', { name: 'Submit' }).click();
  await enterPin(page);
  await expect(page.getByText('Amount transferred to shopping wallet successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/user\/incentive\/wallet\/report$/);
  await expect(page.locator('ion-title:visible')).toHaveText('Total Wallet Report');
  await expect(rows(page).first()).toContainText('- 1,000');
  await expect(rows(page).first()).toContainText('Transferred to shopping wallet');

  // The form is gone from the history; opening it again shows the new balance.
  await page.goto('/user/incentive/wallet/transfer');
  await expect(page.getByTestId('income-balance')).toHaveText(plain(balance - 1000));
});
