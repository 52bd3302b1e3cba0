/*
 * Walks one member through the address form from first errors to a later change: required fields,
 * a short pincode, a successful save, an edit of the same row and a last look that a new form is
 * empty. Each stage uses what the one before it left behind, so the steps must stay in this order.
 * `box` searches inside one given dialog, while `choose` works on whichever modal is showing and
 * therefore takes the page.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { signIn, test } from './fixtures';

// CV210011 starts with an empty address book and is used by this journey only.
const MEMBER = 'CV210011';

// Ionic's scroll assist briefly shows a disabled copy of a focused input; skip it.
const box = (scope: Locator, name: string) => scope.getByRole('textbox', { name, exact: true }).and(scope.locator(':not(.cloned-input)'));

/**
 * Ionic draws a select's options in a popover outside the modal, so the dialog's own locator could
 * not reach them. The option name matches as a substring and must fit a single radio.
 */
async function choose(page: Page, label: string, option: string) {
  await page.locator('ion-modal.show-modal ion-select').filter({ hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  // Two calls can follow each other directly; a popover still closing would be matched again by
  // the next one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('an address is created after the form\'s errors and then changed', async ({ page }) => {
  await signIn(page, MEMBER);
  await page.goto('/user/address');
  // The journey never deletes the address it makes, so it needs a member who has none yet.
  await expect(page.getByText('No records found')).toBeVisible();

  await page.getByRole('button', { name: 'Add Address' }).click();
  const dialog = page.locator('ion-modal', { hasText: 'Create New Address' });
  await expect(dialog.getByText('Create New Address')).toBeVisible();
  // Started with the member's own name, e-mail and mobile.
  await expect(box(dialog, 'Full Name')).toHaveValue('Nisha Verma');
  await expect(box(dialog, 'Mobile Number')).toHaveValue('9820010011');

  await box(dialog, 'Full Name').fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // All six messages must appear after a single Save, not one at a time.
  for (const message of ['Full Name is required', 'Address is required', 'City is required', 'State is required', 'Pincode is required', 'Address Type is required']) {
    await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  }
  // Checked once the other errors are showing, so the absence means the field is optional and not
  // that validation has yet to run.
  await expect(dialog.getByText('Landmark is required')).toHaveCount(0);

  await box(dialog, 'Full Name').fill('Nisha Verma');
  await box(dialog, 'Address').fill('12, Rose Villa, Hill Road');
  await box(dialog, 'City').fill('Mumbai');
  await choose(page, 'State', 'Maharashtra');
  await choose(page, 'Address Type', 'Home');
  // Five digits, one too few, so the length rule answers instead of the required rule.
  await box(dialog, 'Pincode').fill('40005');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Pincode must be at least 6 characters')).toBeVisible();

  await box(dialog, 'Pincode').fill('400050');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Address added successfully.' })).toBeVisible();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  const row = page.locator('.address-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Nisha Verma');
  await expect(row).toContainText('#Home');
  // With no landmark given, the city follows the street directly and no empty part is left between
  // commas.
  await expect(row).toContainText('12, Rose Villa, Hill Road, Mumbai, Maharashtra - 400050');

  await row.click();
  const update = page.locator('ion-modal', { hasText: 'Update Address' });
  await expect(update.getByText('Update Address')).toBeVisible();
  await expect(box(update, 'City')).toHaveValue('Mumbai');
  // The stored type (a number) is chosen under its text key.
  await expect.poll(() => update.locator('ion-select').filter({ hasText: 'Address Type' }).evaluate((el: HTMLElement & { value: unknown }) => el.value)).toBe('1');
  await box(update, 'City').fill('Thane');
  await box(update, 'Landmark').fill('Near Lake');
  await choose(page, 'Address Type', 'Office');
  await update.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Address updated successfully.' })).toBeVisible();
  // The locator accepts a single match, so this also shows that the update added no second row.
  await expect(row).toContainText('#Office');
  await expect(row).toContainText('12, Rose Villa, Hill Road, Near Lake, Thane, Maharashtra - 400050');

  // Closed with its close button, the create dialog opens again fresh.
  await page.getByRole('button', { name: 'Add Address' }).click();
  await expect(dialog).toBeVisible();
  // Empty although "Mumbai" was typed into this dialog earlier.
  await expect(box(dialog, 'City')).toHaveValue('');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
});
