/*
 * Drives the shopping wallet, store fund and loyalty forms as a member would, and reads a
 * director's consistency report. The two deposit journeys share fillDepositForm, which stops after
 * the PIN, so each test checks its own toast, list and stored result. The signed-in page's token
 * lets a test ask the API for bank names, balances and request ids to compare with the screen. The
 * three member journeys rely on the seeded starting state and each works on a different wallet, so
 * they do not disturb each other's lists.
 */
import { expect, test, type Page } from '@playwright/test';
import { stripedPng } from '../server/support/png';
import { adminCommand, apiCall, enterPin, fillField, signIn, tokenOf } from './fixtures';

// CV510001 is seeded for these journeys only: no deposit requests, a store point, 150 loyalty points.
const MEMBER = 'CV510001';

/**
 * Whole amounts are written without decimals and others with two: 2500 becomes ₹2,500 and 1234.56
 * becomes ₹1,234.56. The en-IN locale groups larger figures the Indian way, so 100000 reads
 * ₹1,00,000.
 */
const inr = (n: number) => new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: Number.isInteger(n) ? 0 : 2 }).format(n);

/** A number field is a spin button, not a text box. */
async function fillNumber(page: Page, name: string, value: string): Promise<void> {
  // Ionic can place a copy of an input beside the real one, with the class cloned-input. Two
  // matches would make fill fail under Playwright's strict mode, so the copy is excluded.
  const field = page.getByRole('spinbutton', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
  // Filling and checking are repeated together, so a value lost while the form settles is typed
  // again. The one-second limit keeps a failed try short instead of waiting out the default expect
  // timeout.
  await expect(async () => {
    await field.fill(value);
    await expect(field).toHaveValue(value, { timeout: 1000 });
  }).toPass();
}

async function choose(page: Page, name: string, option: string | RegExp): Promise<void> {
  await page.locator(`ion-select:has(input[name="${name}"])`).click();
  // hasText matches part of the text, so several options may fit; the first one is taken.
  await page.locator('ion-popover ion-item', { hasText: option }).first().click();
  // Waiting until the popover is gone keeps the next choice from clicking an option in the old
  // one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Fills the deposit request form (both wallets share it) and sends it. */
async function fillDepositForm(page: Page, amount: string, bank: string | RegExp, reference: string): Promise<void> {
  const create = page.locator('ion-footer ion-button', { hasText: 'Create Request' });
  // The empty form is sent first, to see the amount and proof messages before any field is filled.
  await create.click();
  await expect(page.getByText('Amount is required')).toBeVisible();
  await expect(page.getByText('Please upload at least 1 file')).toBeVisible();

  await fillNumber(page, 'Enter Amount', amount);
  await choose(page, 'deposited_bank', bank);
  await fillField(page, 'Enter Reference Number', reference);
  await choose(page, 'payment_mode', 'NEFT');
  // The date and the time use the same locator, so the picker must be hidden after the date before
  // the time is opened.
  const picker = page.locator('ion-modal.show-modal ion-datetime');
  // The click is repeated until the picker shows, because a single click can come before the field
  // responds.
  await expect(async () => {
    await page.locator('ion-input', { hasText: 'Enter Deposit Date' }).click();
    await expect(picker).toBeVisible({ timeout: 1500 });
  }).toPass();
  // Only the last three months up to today can be picked: the last enabled day is today.
  await picker.locator('.calendar-day:not([disabled])').last().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  await expect(async () => {
    await page.locator('ion-input', { hasText: 'Enter Deposit Time' }).click();
    await expect(picker).toBeVisible({ timeout: 1500 });
  }).toPass();
  // No time is chosen: Done accepts the one the picker offers.
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();

  await expect(page.getByText('add proof of deposit')).toBeVisible();
  // The wait for the chooser begins before the clicks that open it, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-button', { hasText: 'Upload Files' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: stripedPng(120, 80, [[240, 240, 240], [30, 90, 160]]) });
  await expect(page.locator('.file-row')).toHaveCount(1);
  await create.click();
  await enterPin(page);
}

test('a shopping wallet deposit with proof, approved by staff, shows as a credit with the new balance', async ({ page }) => {
  await signIn(page, MEMBER);
  const token = await tokenOf(page);
  await page.goto('/user/shopping-wallet/request/list');
  await expect(page.getByText('No Wallet Request found')).toBeHidden();
  await page.locator('ion-fab-button', { hasText: 'Create' }).click();
  await expect(page).toHaveURL(/\/user\/shopping-wallet\/request\/create$/);
  // The reply maps keys to bank labels. The first label is passed on as the option text, so the
  // test does not depend on a fixed bank name.
  const banks = (await apiCall(page, 'get', '/shopping-wallet/request/create', token)).body.data.banks as Record<string, string>;
  await fillDepositForm(page, '1234.56', Object.values(banks)[0], 'UTR777000111');

  await expect(page.locator('ion-toast').filter({ hasText: 'Wallet request created successfully.' })).toBeVisible();
  await expect(page).toHaveURL(/\/user\/shopping-wallet\/request\/list$/);
  const row = page.locator('.deposit-request').first();
  await expect(row).toContainText('₹1,234.56');
  await expect(row).toContainText('Payment Mode: NEFT');
  await expect(row.locator('ion-badge')).toHaveText('Pending');
  await row.click();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.getByText('Request Details')).toBeVisible();
  await expect(sheet).toContainText('UTR777000111');
  await expect(sheet.getByTestId('reference-image')).toBeVisible();
  // The backdrop's centre may lie under the sheet, so the click goes near its corner. If the click
  // fails, Escape is pressed instead.
  await sheet.locator('ion-backdrop').click({ position: { x: 5, y: 5 } }).catch(() => page.keyboard.press('Escape'));

  // The balance has to be read before the approval, since the expected figure is this one plus the
  // deposit.
  const before = (await apiCall(page, 'get', '/shopping-wallet', token)).body.data.balance as number;
  const request = (await apiCall(page, 'get', '/shopping-wallet/request', token)).body.data.wallet_requests.data[0];
  adminCommand('deposit', 'approve', String(request.id));
  // A second approval changes nothing.
  adminCommand('deposit', 'approve', String(request.id));

  await page.goto('/user/shopping-wallet/list');
  // Credited twice, the deposit would show 2,469.12 above the earlier balance instead of 1,234.56.
  await expect(page.getByTestId('wallet-balance')).toHaveText(inr(before + 1234.56));
  const credit = page.locator('.movement').first();
  await expect(credit).toContainText('+ 1,234.56');
  await expect(credit).toContainText(`Deposit request #${request.id} approved`);
  // The seeded member has no earlier movements, so a second credit from the repeated approval
  // would make this count 2.
  await expect(page.locator('.movement')).toHaveCount(1);
});

test('a store fund request is listed on return without a refresh', async ({ page }) => {
  await signIn(page, MEMBER);
  const token = await tokenOf(page);
  const settings = (await apiCall(page, 'get', '/init', token)).body.data;
  // The second bank is used, so a form that simply kept the first one would fail the stored
  // bank_name check below.
  const bank = settings.banks[1];
  await page.goto('/crm/wallet');
  await expect(page.getByText('No records found')).toBeVisible();
  // A count of 0 passes at once, so it is checked only after the empty-list text proves that the
  // page has loaded.
  await expect(page.getByTestId('wallet-balance')).toHaveCount(0);
  await page.locator('ion-item', { hasText: 'Create New Request' }).click();
  await expect(page).toHaveURL(/\/crm\/wallet\/request\/list$/);
  await page.locator('ion-fab-button', { hasText: 'Create' }).click();
  await expect(page).toHaveURL(/\/crm\/wallet\/request\/create$/);
  // The bank label is a plain string, so its brackets are matched as they stand and not as a
  // pattern.
  await fillDepositForm(page, '2500', `${bank.name} (${bank.number})`, 'UTR555000222');
  await expect(page.locator('ion-toast').filter({ hasText: 'Wallet request created successfully.' })).toBeVisible();
  await expect(page).toHaveURL(/\/crm\/wallet\/request\/list$/);
  await expect(page.locator('.deposit-request').first()).toContainText('₹2,500');
  const stored = (await apiCall(page, 'get', '/crm/wallet/request', token)).body.data.wallet_requests.data[0];
  // The list shows formatted text, while the API must hold the amount as the number 2500 and the
  // bank by its name.
  expect(stored).toMatchObject({ bank_name: bank.name, amount: 2500, reference_number: 'UTR555000222' });
});

test('a redeem request of exactly the balance is accepted, one point more is refused', async ({ page }) => {
  await signIn(page, MEMBER);
  // through the list's Create button, so the list comes back from below the form on success
  await page.goto('/user/loyalty-purchase/request/list');
  await expect(page.getByText('No records found')).toBeVisible();
  await page.locator('ion-fab-button', { hasText: 'Create' }).click();
  await expect(page).toHaveURL(/\/user\/loyalty-purchase\/request\/create$/);
  await expect(page.getByTestId('wallet-balance')).toHaveText('150');
  // 151 is one point above the balance. The refusal leaves the form open, so the limit itself,
  // 150, can be entered in the same field.
  await fillNumber(page, 'Enter Points', '151');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Transfer Amount must be less than or equal to 150')).toBeVisible();
  await fillNumber(page, 'Enter Points', '150');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Redeem request created successfully.' })).toBeVisible();
  await expect(page).toHaveURL(/\/user\/loyalty-purchase\/request\/list$/);
  const row = page.locator('.redeem-request').first();
  await expect(row).toContainText('150 Points');
  // No message was entered in the form, and the row shows N.A in its place.
  await expect(row).toContainText('Message: N.A');
  await expect(row.locator('ion-badge')).toHaveText('Pending');
  await page.goto('/user/loyalty-purchase/list');
  // The request is still pending, so the points have not been taken and the balance stays at 150.
  await expect(page.getByTestId('wallet-balance')).toHaveText('150');
});

test('a director opens the consistency team report and a row\'s months', async ({ page }) => {
  await signIn(page, 'CV100001');
  await page.goto('/user/consistency-purchase/list');
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹1,980.00');
  await expect(page.getByText('Current Summary')).toBeVisible();
  // The match is exact, so longer texts that merely contain the word are not counted.
  await expect(page.getByText('History', { exact: true })).toBeVisible();
  await page.locator('ion-item', { hasText: 'My Team Report' }).click();
  await expect(page).toHaveURL(/team-report$/);
  const row = page.locator('.report-row').first();
  await expect(row).toBeVisible();
  // The name is read before the row is clicked, to prove that the sheet belongs to that row.
  const name = (await row.locator('h2').textContent())?.trim() ?? '';
  await row.click();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.locator('.sheet-name')).toHaveText(name);
  await expect(sheet.locator('ion-item').first()).toContainText('BV');
});
