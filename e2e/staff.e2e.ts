/*
 * Plays both sides of a staff decision: a staff member handles a queued item in the desktop
 * console, and the member then sees the outcome on a phone context of their own. The item is found
 * through openFromQueue, which starts from the console home where signInStaff ends. The last
 * journey stays in the console and follows a new staff account into the audit trail.
 */
import { devices, expect, type Browser, type Page } from '@playwright/test';
import { apiCall, signIn, test, textbox, tokenOf } from './fixtures';
import { newStaff, signInStaff } from './staff-fixtures';

// The staff console on a desktop. Each journey adds its own staff account through the command line
// and decides items seeded for the console (CV530001 and on), then looks at them as the member.
test.use({ ...devices['Desktop Chrome'] });

/** The member, on a phone of their own. */
async function asMember(browser: Browser, baseURL: string | undefined, trackingId: string): Promise<Page> {
  // A separate context has its own storage, so the member's session and the staff session on the
  // test's page do not touch. Whoever calls this closes the context when done.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const phone = await context.newPage();
  await signIn(phone, trackingId);
  return phone;
}

/**
 * Expects the page to stand on the console home. The search text goes unescaped into a pattern
 * below, so it should hold plain letters and digits, as the tracking ids do.
 */
async function openFromQueue(page: Page, card: string, filters: Record<string, string>, name: string): Promise<void> {
  await page.locator('.queue a', { hasText: card }).click();
  await page.getByRole('searchbox').fill(filters.q);
  await page.getByRole('button', { name: 'Apply' }).click();
  // The address carries the filter once it is applied; the single row is looked for only after
  // that.
  await expect(page).toHaveURL(new RegExp(`q=${filters.q}`));
  const rows = page.locator('tbody tr');
  // Exactly one row must be left, because the link click below would fail on several matches.
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(name);
  await rows.getByRole('link').click();
}

test('a KYC staff member enrols the second factor and verifies a PAN after opening its picture; the member sees it verified', async ({ page, browser, baseURL }) => {
  await signInStaff(page, newStaff('kyc'));
  // Only the role's queue waits on its home and in its menu.
  await expect(page.getByTestId('queue-kyc')).toHaveText(/\d+ waiting/);
  // A count of 0 is also true of a page that has not rendered yet. The check of the role's own
  // queue just before this one shows that the home is there.
  await expect(page.getByTestId('queue-deposits')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Audit trail' })).toHaveCount(0);

  await openFromQueue(page, 'KYC documents', { q: 'CV530001' }, 'Kavya Menon');
  await expect(page).toHaveURL(/\/staff\/kyc\/\d+$/);
  const picture = page.getByRole('img', { name: 'PAN card picture' });
  // A broken or unloaded image still has its role and name, but its naturalWidth is 0. Polling for
  // more than 0 waits for real picture data.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Zoom in: PAN card picture' }).click();
  // zoomed past its size of 1
  await expect(picture).toHaveAttribute('style', /transform: scale\((?!1\))\d/);
  // the entered number and the member's profile beside the picture
  await expect(page.locator('.facts').first()).toContainText('KAVPM4821Q');
  await expect(page.locator('.facts').nth(1)).toContainText('Kavya Menon');

  // A rejection needs the remark the member reads; nothing is sent without it.
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(page.getByText('A remark is required to reject: the member reads it.')).toBeVisible();
  await expect(page.getByTestId('item-status')).toHaveText('Pending');

  // The refused rejection left the item Pending, so the same open page can still verify it.
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(page.getByTestId('item-status')).toHaveText('Verified');
  await expect(page.getByRole('button', { name: 'Verify', exact: true })).toHaveCount(0);

  const phone = await asMember(browser, baseURL, 'CV530001');
  await phone.goto('/user/account/kyc/');
  await expect(phone.locator('.kyc-row', { hasText: 'PAN CARD' }).locator('ion-badge')).toHaveText('Verified');
  await phone.locator('.kyc-row', { hasText: 'PAN CARD' }).click();
  await expect(phone.locator('ion-card.kyc-banner')).toHaveText('Your PAN Details is verified successfully.');
  await phone.context().close();
});

test('a finance staff member approves a deposit request and the member\'s shopping wallet shows the credit', async ({ page, browser, baseURL }) => {
  const phone = await asMember(browser, baseURL, 'CV530005');
  // Read before the approval, so the wallet check at the end can be relative to it and does not
  // depend on the seeded balance.
  const before = (await apiCall(phone, 'get', '/shopping-wallet', await tokenOf(phone))).body.data.balance as number;

  await signInStaff(page, newStaff('finance'));
  await expect(page.getByTestId('queue-deposits')).toHaveText(/\d+ waiting/);
  await expect(page.getByTestId('queue-kyc')).toHaveCount(0);
  await openFromQueue(page, 'Shopping wallet deposits', { q: 'CV530005' }, 'Lakshmi Pillai');
  await expect(page.getByTestId('deposit-amount')).toHaveText('₹2,500.00');
  // This page has a single facts block, so no first() is needed as on the KYC page, which has two.
  await expect(page.locator('.facts')).toContainText('UTR530005000001');
  const proof = page.getByRole('img', { name: 'Proof of the deposit' });
  await expect.poll(() => proof.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Two quick clicks send one decision.
  const decisions: string[] = [];
  // Listens before the clicks, so neither request can slip by. The count is read after the status
  // turns Approved, when the first decision has been answered.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/decision')) decisions.push(request.url());
  });
  await page.getByRole('button', { name: 'Approve', exact: true }).dblclick();
  await expect(page.getByTestId('item-status')).toHaveText('Approved');
  expect(decisions).toHaveLength(1);

  await phone.goto('/user/shopping-wallet/list');
  // With 1,000 before, this expects ₹3,500: the minimum of 0 fraction digits drops the ".00" that
  // the console shows on the deposit amount.
  const inr = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 0 }).format(before + 2500);
  await expect(phone.getByTestId('wallet-balance')).toHaveText(inr);
  // The new credit is expected at the top of the movements.
  await expect(phone.locator('.movement').first()).toContainText('+ 2,500');
  await phone.context().close();
});

test('a rejected deposit request shows its remark to the member', async ({ page, browser, baseURL }) => {
  // The one text is followed through three places: the field staff type it in, the facts of the
  // decided item, and the member's request details.
  const remark = 'UTR530006000001 is not in our bank statement of that day.';
  await signInStaff(page, newStaff('finance'));
  await openFromQueue(page, 'Shopping wallet deposits', { q: 'CV530006' }, 'Rohit Verma');
  await page.getByLabel('Remark (the member reads it; required to reject)').fill(remark);
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(page.getByTestId('item-status')).toHaveText('Rejected');
  await expect(page.locator('.facts')).toContainText(remark);

  const phone = await asMember(browser, baseURL, 'CV530006');
  await phone.goto('/user/shopping-wallet/request/list');
  // Takes the member's top request; the badge check confirms it is the rejected one before it is
  // opened.
  const row = phone.locator('.deposit-request').first();
  await expect(row.locator('ion-badge')).toHaveText('Rejected');
  await row.click();
  await expect(phone.locator('ion-modal.show-modal')).toContainText(remark);
  await phone.context().close();
});

test('an admin adds a staff account, reads its one-time password once, and finds the addition in the audit trail', async ({ page }) => {
  await signInStaff(page, newStaff('admin'));
  await page.getByRole('link', { name: 'Staff accounts' }).click();
  // The time in the address keeps it new on a repeated run, where a fixed one would be refused as
  // existing already.
  const email = `support.${Date.now()}@staff.example.in`;
  await textbox(page, 'E-mail').fill(email);
  await page.locator('form.add select[name="role"]').selectOption('support');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByTestId('one-time-password')).toContainText(email);
  // Sixteen characters with no white space among them; the value itself differs from account to
  // account.
  await expect(page.getByTestId('one-time-password').locator('code')).toHaveText(/^\S{16}$/);
  const row = page.locator('tbody tr', { hasText: email });
  // The account counts as active from the start, before its owner has signed in or enrolled a
  // second factor.
  await expect(row).toContainText('Active, second factor not set up');

  // the same address again is refused under its field
  await textbox(page, 'E-mail').fill(email);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('A staff account with this e-mail exists already.')).toBeVisible();

  await page.getByRole('link', { name: 'Audit trail' }).click();
  await page.getByRole('combobox', { name: /^Record type/ }).selectOption('staff_account');
  await page.getByRole('button', { name: 'Apply' }).click();
  // Waits for the filter to reach the address before the rows are read. The first matching row is
  // taken, as more than one record may name this e-mail.
  await expect(page).toHaveURL(/record_type=staff_account/);
  await expect(page.locator('tbody tr', { hasText: email }).first()).toContainText('staff.add');
});
