import { expect, type Page } from '@playwright/test';
import { signIn, slowCpu, test } from './fixtures';

const FORMS = [
  { name: 'the shopping wallet deposit form', member: 'CV100001', path: '/user/shopping-wallet/request/create' },
  { name: 'the store fund request form', member: 'CV720001', path: '/crm/wallet/request/create' },
];
const FIELDS = ['Enter Deposit Date', 'Enter Deposit Time'];

// A 360 px phone: its shorter screen puts these fields where Ionic's scroll assist moves a focused field.
test.use({ viewport: { width: 360, height: 740 } });

/** One tap on the field, as a member's finger gives it, opens its picker; Cancel closes it. */
async function opensOnOneTap(page: Page, label: string): Promise<void> {
  const picker = page.locator('ion-modal.show-modal ion-datetime');
  await page.locator('ion-input', { hasText: label }).tap();
  await expect(picker, `${label}: the picker after one tap`).toBeVisible({ timeout: 5000 });
  await picker.getByRole('button', { name: 'Cancel' }).tap();
  await expect(picker).toBeHidden();
}

for (const form of FORMS) {
  for (const cpuRate of [1, 4]) {
    test(`${form.name}: one tap opens the date and the time picker (CPU ${cpuRate}x slower)`, async ({ page }) => {
      await signIn(page, form.member);
      await page.goto(form.path);
      await expect(page.locator('ion-input', { hasText: FIELDS[0] })).toBeVisible();
      await slowCpu(page, cpuRate);
      // twice each: a field tapped before, and then left, opens on one tap too
      for (const label of [...FIELDS, ...FIELDS]) await opensOnOneTap(page, label);
      // from the keyboard: Tab reaches the field, Enter opens its picker (once the last sheet has
      // closed, which keeps the focus until then)
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await page.locator('ion-input', { hasText: FIELDS[0] }).locator('input').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-modal.show-modal ion-datetime')).toBeVisible();
    });
  }
}
