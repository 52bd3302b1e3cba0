import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { apiCall, signIn, skipWelcome, test, tokenOf } from './fixtures';

// CV550001 is seeded for these journeys (signed in on two browsers, downloads a copy of the data).
const MEMBER = 'CV550001';

test('signing out another device from the list refuses that device\'s next call', async ({ page, browser }) => {
  const elsewhere = await browser.newContext({ userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0' });
  const other = await elsewhere.newPage();
  await signIn(other, MEMBER);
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

  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my data' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^cv550001-data-\d{4}-\d{2}-\d{2}\.zip$/);
  const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
  const data = JSON.parse(strFromU8(entries['my-data.json']));
  expect(data.profile).toMatchObject({ tracking_id: MEMBER, name: 'Kavita Rao' });
  expect(data.wallets.shopping_wallet_ledger).toEqual([expect.objectContaining({ remark: 'Welcome credit', amount_paise: 75_000 })]);
  expect(data.consents).toEqual([expect.objectContaining({ document: 'terms', version: '2026-12-01' })]);
});
