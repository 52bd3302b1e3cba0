/*
 * Walks through a member's control over their account: ending a session on another device,
 * downloading their data, and having the account deleted. Each test starts in the app and then
 * checks the effect outside the page, by calling the API with a token, reading the downloaded ZIP
 * or running the staff command. The deletion test needs both sides in turn: the member's request
 * must exist before staff can list and approve it, and only the approval ends the session.
 */
import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { adminCommand, apiCall, DEMO_PASSWORD, signIn, skipWelcome, test, tokenOf } from './fixtures';

// Members seeded for these journeys: CV550001 (signed in on two browsers, downloads a copy of the data),
// CV550002 (asks for deletion, which staff approve).
const MEMBER = 'CV550001';

test('signing out another device from the list refuses that device\'s next call', async ({ page, browser }) => {
  // A separate context has its own storage, so both sessions live side by side. The user agent is
  // what makes this one appear as Firefox on Windows in the list.
  const elsewhere = await browser.newContext({ userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0' });
  const other = await elsewhere.newPage();
  await signIn(other, MEMBER);
  // Kept from before the sign-out, so that the very token which worked can be shown to be refused.
  const otherToken = await tokenOf(other);
  await signIn(page, MEMBER);

  await page.goto('/user/account/home');
  await page.getByText('Signed-in Devices').click();
  await expect(page).toHaveURL(/\/user\/account\/devices$/);
  const rows = page.getByTestId('device-row');
  const current = rows.filter({ hasText: 'This device' });
  await expect(current).toHaveCount(1);
  await expect(current).toContainText('Chrome on Android');
  const theOther = rows.filter({ hasNotText: 'This device' }).filter({ hasText: 'Firefox on Windows' });
  await expect(theOther).toHaveCount(1);
  await expect(theOther).toContainText('Last seen:');

  await theOther.getByRole('button', { name: 'Sign out' }).click();
  // The row's button only opens a confirmation; the session ends with this second tap.
  await page.locator('ion-alert').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('The device is signed out.')).toBeVisible();
  await expect(rows.filter({ hasText: 'Firefox on Windows' })).toHaveCount(0);

  // The signed-out browser's next call is refused, and the app takes it back to the sign-in page.
  expect((await apiCall(other, 'get', 'dashboard', otherToken)).status).toBe(401);
  await other.goto('/user/account/devices');
  await expect(other).toHaveURL(/\/auth\/login$/);
  // This device goes on working.
  expect((await apiCall(page, 'get', 'dashboard', await tokenOf(page))).status).toBe(200);
  await elsewhere.close();
});

test('download my data gives a ZIP of the member\'s records; the consent shows its version', async ({ page }) => {
  await skipWelcome(page);
  await signIn(page, MEMBER);
  await page.goto('/user/account/home');
  await page.getByText('Data & Privacy').click();
  await expect(page.getByTestId('consent-row')).toContainText('Version 2026-12-01');
  await expect(page.getByText('What the law asks us to keep')).toBeVisible();

  // Waiting begins before the click, as a download that started sooner would be missed.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my data' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^cv550001-data-\d{4}-\d{2}-\d{2}\.zip$/);
  // `path()` resolves once the download has finished, so the archive is complete when it is read.
  const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
  const data = JSON.parse(strFromU8(entries['my-data.json']));
  expect(data.profile).toMatchObject({ tracking_id: MEMBER, name: 'Kavita Rao' });
  // The array must hold exactly this one entry, though the entry may have more fields. The amount
  // is in paise: 75,000 is ₹750.
  expect(data.wallets.shopping_wallet_ledger).toEqual([expect.objectContaining({ remark: 'Welcome credit', amount_paise: 75_000 })]);
  expect(data.consents).toEqual([expect.objectContaining({ document: 'terms', version: '2026-12-01' })]);
});

// Approval cannot be undone here: the member can no longer sign in, so another run needs this
// member seeded afresh.
test('a deletion request waits for staff; once approved on the command line, the member is signed out for good', async ({ page }) => {
  const member = 'CV550002';
  await signIn(page, member);
  await page.goto('/user/account/privacy');
  await expect(page.getByText('What is erased or anonymised')).toBeVisible();
  await page.getByRole('button', { name: 'Request account deletion' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Request deletion' }).click();
  await expect(page.getByTestId('deletion-state')).toContainText('is with our staff');
  await expect(page.getByRole('button', { name: 'Request account deletion' })).toHaveCount(0);

  const line = adminCommand('deletion', 'list').split('\n').find((l) => l.includes(member));
  // A line starting with `#12` gives `12`. If the member is not listed, the empty fallback matches
  // nothing and the next check fails with its own message.
  const id = /^#(\d+)/.exec(line ?? '')?.[1];
  expect(id, 'the request is listed for staff').toBeTruthy();
  expect(adminCommand('deletion', 'approve', id!)).toContain('the account is erased');

  // The next call of the erased member's session is refused, and signing in again is too.
  await page.goto('/user/account/privacy');
  await expect(page).toHaveURL(/\/auth\/login$/);
  // The password is the one that worked at the start, so the refusal comes from the erasure and
  // not from a mistyped login.
  await page.getByRole('textbox', { name: 'Enter Distributor ID' }).fill(member);
  await page.getByLabel('Enter Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
});
