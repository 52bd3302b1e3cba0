/*
 * Checks what the rest of the app stands on: first launch, the welcome slides, sign-in and
 * sign-out, the side menu, dark mode, payout pages and downloads. Playwright gives each test a new
 * browser context, so storage starts empty and an unprepared visit to sign-in is sent to the
 * slides. Tests of member pages therefore begin with `signIn`, which marks the slides as seen and
 * stores a session. Menu entries and report figures are compared with the API's answers, while the
 * payout counts depend on the seeded data.
 */
import { expect, type Download, type Page } from '@playwright/test';
import { apiCall, DEMO_PASSWORD, openMenu, signIn, skipWelcome, test, tokenOf } from './fixtures';

/**
 * Runs inside the page because `isActive` is a method of Ionic's own element. It tells whether the
 * menu can be opened, not whether it is open now.
 */
const menuEnabled = (page: Page) => page.evaluate(async () => {
  // Signed-out pages may not have fetched the menu at all; that counts as off.
  const menu = document.querySelector('ion-menu') as (HTMLElement & { isActive: () => Promise<boolean> }) | null;
  return menu ? menu.isActive() : false;
});

test('first launch goes from "/" to sign-in to the welcome slides, with the side menu off', async ({ page }) => {
  // The sign-in form is never drawn on the way (the visitor could not use it), and the settings are read once.
  await page.addInitScript(() => {
    // A check at the end would miss a form that was drawn and removed on the way, so every DOM
    // change is watched. The flag lives on `window` and would be lost if the redirects reloaded
    // the document.
    new MutationObserver(() => {
      if (document.querySelector('input[name="tracking_id"]')) (window as { formSeen?: boolean }).formSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const initCalls: string[] = [];
  // Attached before the first navigation, or the earliest request would go uncounted.
  page.on('request', (r) => { if (r.url().endsWith('/init')) initCalls.push(r.url()); });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('img[src$="slide1.png"]')).toBeVisible();
  expect(await page.evaluate(() => (window as { formSeen?: boolean }).formSeen ?? false)).toBe(false);
  // This passes as soon as one call is seen; the second count, after moving on to sign-in, is what
  // would reveal a repeat.
  await expect.poll(() => initCalls.length).toBe(1);
  // No event marks a menu that stays off, so a short pause gives it time to turn on wrongly before
  // the check.
  await page.waitForTimeout(150);
  expect(await menuEnabled(page)).toBe(false);
  await page.locator('ion-button', { hasText: 'Login' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole('heading', { name: 'Login to your Account!' })).toBeVisible();
  expect(initCalls).toHaveLength(1);
  // Seen once: the sign-in page now stays.
  await page.reload();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.waitForTimeout(150);
  expect(await menuEnabled(page)).toBe(false);
});

test('the welcome slides move with their dots and mark the one shown', async ({ page }) => {
  await page.goto('/auth/login');
  await expect(page).toHaveURL(/\/welcome$/);
  // Names match as substrings by default, so without `exact` "Slide 1" would also match a "Slide
  // 10".
  const dot = (n: number) => page.getByRole('button', { name: `Slide ${n}`, exact: true });
  await expect(dot(1)).toHaveAttribute('aria-current', 'true');
  await dot(2).click();
  await expect(dot(2)).toHaveAttribute('aria-current', 'true');
  await expect(dot(1)).not.toHaveAttribute('aria-current', 'true');
  // A slide waiting off to the side still counts as visible in Playwright; only the viewport check
  // tells which one is shown.
  await expect(page.locator('img[src$="slide2.png"]')).toBeInViewport();
  await dot(1).click();
  await expect(dot(1)).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('img[src$="slide1.png"]')).toBeInViewport();
});

test('sign-in holds empty fields, toasts a wrong password, and welcomes the member', async ({ page }) => {
  // Sets only the slides' flag and no session, so the empty form can be reached and tested.
  await skipWelcome(page);
  await page.goto('/auth/login');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Distributor ID / Username is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();

  await page.getByRole('textbox', { name: 'Enter Distributor ID' }).fill('CV100001');
  await page.getByLabel('Enter Password').fill('Wrong@123');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-toast')).toContainText('These credentials do not match our records.');
  await expect(page).toHaveURL(/\/auth\/login$/);
  // The ID survives the failed attempt, which is why only the password is filled in again below.
  await expect(page.getByRole('textbox', { name: 'Enter Distributor ID' })).toHaveValue('CV100001');

  await page.getByLabel('Enter Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
  // Filtered by text because the toast of the failed attempt may still be on screen.
  await expect(page.locator('ion-toast').filter({ hasText: 'Welcome to Corvane' })).toBeVisible();
  await page.waitForTimeout(150);
  expect(await menuEnabled(page)).toBe(true);
  // A stored session survives a restart: "/" lands on the dashboard.
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/home$/);
});

test('side menu lists the income types between the fixed Incentives entries; dark mode survives a reload', async ({ page }) => {
  await signIn(page);
  // Called without a token, so the income types are available before sign-in; the expected menu
  // follows whatever the server lists.
  const settings = await apiCall(page, 'get', '/init');
  const types: { name: string }[] = settings.body.data.income_types;
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.getByText('Incentives', { exact: true }).click();
  const children = menu.locator('ion-accordion[data-group="Incentives"] .menu-child');
  // Given an array, the assertion checks number and order too: two income types would require
  // exactly four entries in this sequence.
  await expect(children).toHaveText(['Transfer To Shopping Wallet', ...types.map((t) => t.name), 'Total Report']);

  await menu.locator('ion-toggle').click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await openMenu(page);
  await expect(page.locator('ion-menu ion-toggle')).toHaveJSProperty('checked', true);

  // The unnamed KYC page opened first still has a menu to open.
  await page.goto('/user/account/kyc/');
  // The page before this was a fresh load of that path, so the menu must work without the
  // dashboard having been opened first.
  await openMenu(page);

  // Signed out after a restart, the sign-in page is dark as well.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.user'));
  // Only the session key was removed, so the stored theme is what this page has to pick up.
  await page.goto('/auth/login');
  await expect(page.getByRole('heading', { name: 'Login to your Account!' })).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
});

test('payout list pages by infinite scroll and opens a payout\'s sheet', async ({ page }) => {
  await signIn(page);
  await page.goto('/user/incentive/payout/list');
  const rows = page.locator('.payout-row');
  await expect(rows).toHaveCount(15);
  await expect(rows.first()).toContainText('UTR: N.A');
  // The seed holds 48 payouts in pages of 15, so the last load adds only 3. Waiting for each count
  // keeps one scroll to one load.
  for (const expected of [30, 45, 48]) {
    await rows.last().scrollIntoViewIfNeeded();
    // The list scrolls inside `ion-content`, not the window, so its own method is needed to reach
    // the end and trigger the next load.
    await page.locator('ion-content').last().evaluate((el: HTMLElement & { scrollToBottom: () => Promise<void> }) => el.scrollToBottom());
    await expect(rows).toHaveCount(expected);
  }
  // Once the last page is in, the loader itself must be gone, so further scrolling requests
  // nothing.
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);

  await rows.first().click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Transfer Type')).toBeVisible();
  await expect(sheet.getByText('Pending', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Remarks')).toBeVisible();
});

test('monthly report opens a month with its three figures', async ({ page }) => {
  await signIn(page);
  const token = await tokenOf(page);
  const report = await apiCall(page, 'get', '/payout/monthly-report', token);
  const first = report.body.data.records[0];
  const detail = await apiCall(page, 'get', `/payout/monthly-report/show/${first.month_name}`, token);
  // The three figures all derive from this sum: incomes of 1000 and 500 give a net pay of 1500, a
  // TDS of 75 and a net amount of 1425.
  const sum = detail.body.data.incomes.reduce((t: number, i: { amount: number }) => t + i.amount, 0);
  // Decimals are either none or exactly two, so 75 becomes ₹75 and 62.5 becomes ₹62.50, as the
  // sheet must print them.
  const rupees = (n: number) => new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: Number.isInteger(n) ? 0 : 2, maximumFractionDigits: Number.isInteger(n) ? 0 : 2 }).format(n);

  await page.goto('/user/incentive/payout/monthly-report');
  await page.locator('.month-row').first().click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText(`Report of ${first.month_name}`)).toBeVisible();
  await expect(sheet.getByTestId('net-pay')).toHaveText(rupees(sum));
  await expect(sheet.getByTestId('tds')).toHaveText(rupees(sum * 0.05));
  await expect(sheet.getByTestId('net-amount')).toHaveText(rupees(sum - sum * 0.05));
});

test('a download opens in the in-app browser; the e-pin pages open by their paths', async ({ page }) => {
  await signIn(page);
  await page.goto('/user/download/list');
  const row = page.locator('.document-row').first();
  await expect(row).toBeVisible();
  // Files are handed out as downloads through a signed link: the browser's new tab becomes the download.
  const downloaded = new Promise<Download>((resolve) => {
    // The download may be reported on this page or on the new tab, so both are listened to and the
    // first one settles the promise. The listeners must be in place before the row is clicked.
    page.once('download', resolve);
    page.once('popup', (popup) => popup.once('download', resolve));
  });
  await row.click();
  const download = await downloaded;
  expect(download.url()).toMatch(/\/files\/documents\/document-\d+\.pdf\?expires=\d+&signature=[\w-]+$/);
  expect(download.suggestedFilename()).toMatch(/^document-\d+\.pdf$/);

  for (const [path, title] of [['/user/epin/list', 'Epin List'], ['/user/epin/package-order', 'Package Orders']]) {
    await page.goto(path);
    // The closing `$` rejects a redirect to another page as well as a longer path.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.locator('ion-title').filter({ hasText: title })).toBeVisible();
  }
});

test('sign-out asks first, then member pages lead to sign-in', async ({ page }) => {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure to be logged out?');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/home$/);
  // After Cancel the menu is still open, so the second attempt can press Logout without opening it
  // again.
  await expect(page.locator('ion-menu').getByText('Logout')).toBeVisible();

  await page.locator('ion-menu').getByText('Logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes!' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // The page load that follows would cut off anything sign-out still has running, so it gets a
  // moment to finish.
  await page.waitForTimeout(700);
  await page.goto('/user/incentive/payout/list');
  // Opening a member page by its path must not work without a session, even straight after one has
  // ended.
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole('heading', { name: 'Login to your Account!' })).toBeVisible();
});
