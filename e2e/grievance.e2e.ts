/*
 * Takes one member from an empty grievance list through the form and back to the list, then opens
 * the new entry's sheet. The form is submitted three times: empty, with a malformed e-mail and
 * with a good one, and only the last may reach the server. The member must start without
 * grievances, and the test leaves one behind.
 */
import { expect } from '@playwright/test';
import { signIn, test } from './fixtures';

const MEMBER = 'CV400002';
const MESSAGE = 'The courier asked for extra money before handing over my parcel and left when I refused to pay it.';

test('a grievance: a bad e-mail is held by the form, a good one is filed and listed first', async ({ page }) => {
  await signIn(page, MEMBER);
  await page.goto('/user/grievance/list');
  await expect(page.getByText('No Grievance Records available')).toBeVisible();

  await page.locator('ion-fab-button', { hasText: 'Create' }).click();
  await expect(page).toHaveURL(/\/user\/grievance\/create$/);
  // The listener has to be attached before the first submit. The array then covers both refused
  // attempts, and the empty-array check further down speaks for the two together.
  const requests: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/grievance/store')) requests.push(r.url()); });

  // The list's own button also says Create, so this one is looked up inside the footer.
  const create = page.locator('ion-footer ion-button', { hasText: 'Create' });
  await create.click();
  await expect(page.getByText('Subject is required')).toBeVisible();
  await expect(page.getByText('Email is required')).toBeVisible();
  await expect(page.getByText('Message is required')).toBeVisible();

  await page.getByRole('textbox', { name: 'Subject' }).fill('Courier asked for money');
  // The domain has no dot, so the field counts as filled and fails on its format instead.
  await page.getByRole('textbox', { name: 'Email' }).fill('meera.pillai@example');
  await page.getByRole('textbox', { name: 'Message' }).fill(MESSAGE);
  await create.click();
  await expect(page.getByText('Email is not in the correct format')).toBeVisible();
  expect(requests).toEqual([]);

  await page.getByRole('textbox', { name: 'Email' }).fill('meera.pillai@example.in');
  await create.click();
  await expect(page.locator('ion-toast').filter({ hasText: /Grievance submitted successfully\. Reference No\. GRV\d+/ })).toBeVisible();
  await expect(page).toHaveURL(/\/user\/grievance\/list$/);

  const first = page.locator('.grievance-row').first();
  await expect(first).toContainText('Courier asked for money');
  // Cut to 75 characters in the list, whole in the sheet.
  await expect(first).toContainText(`${MESSAGE.slice(0, 75)}...`);
  await first.click();
  const sheet = page.locator('ion-modal .grievance-sheet');
  await expect(sheet).toContainText('9876540002');
  await expect(sheet).toContainText('meera.pillai@example.in');
  await expect(sheet).toContainText(MESSAGE);
});
