/*
 * Signs a member in and expects the prepared-section notice to appear.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './fixtures';

test('signs in', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText('This section is being prepared.')).toBeVisible();
});
