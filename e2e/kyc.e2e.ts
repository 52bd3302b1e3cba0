/*
 * Follows PAN, Aadhar and bank account documents from the upload form to the verified view, with
 * staff decisions made through adminCommand outside the browser. Pictures are drawn in the page by
 * jpeg and go through the real file chooser and cropper in attachPicture, so a form is submitted
 * with a cropped image. The uploading tests change their member's state for good: each expects its
 * seeded starting status and would fail on a second run over the same data.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { adminCommand, enterPin, signIn, test } from './fixtures';

// Members seeded for these journeys only: CV210012 (all pending), CV210013 (all pending),
// CV210014 (bank rejected). CV210003 has everything verified and is only read.

// Ionic's scroll assist briefly shows a disabled copy of a focused input; skip it.
const box = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name, exact: true }).and(scope.locator(':not(.cloned-input)'));

/** A small JPEG drawn by the browser itself. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  // The callback runs in the browser and cannot see Node variables, so the colour is handed over
  // as an argument.
  const url = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 150;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 240, 150);
    g.fillStyle = '#fff';
    g.fillRect(20, 40, 60, 80);
    return canvas.toDataURL('image/jpeg', 0.8);
  }, colour);
  // A data URL reads "data:image/jpeg;base64,...", so the part after the comma is the encoded
  // file.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** Attaches a picture through the control's file chooser and the cropper's "Save". */
async function attachPicture(page: Page, button: string, colour = '#2654a0'): Promise<void> {
  const buffer = await jpeg(page, colour);
  // The wait is started before the click and not awaited yet: awaiting it here would block for
  // good, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer });
  const editor = page.locator('ion-modal.image-cropper.show-modal');
  await expect(editor.getByRole('img', { name: 'Photo to crop' })).toBeVisible();
  // Draw the crop frame by hand, from near the top left corner of the stage to past its middle.
  const stage = await editor.locator('cropper-canvas').boundingBox();
  if (!stage) throw new Error('no cropping stage');
  // Mouse positions count from the viewport's corner, so the stage's own offset is added. On a
  // stage 300 px wide at x 10, the drag runs from x 22 to x 190.
  await page.mouse.move(stage.x + stage.width * 0.04, stage.y + stage.height * 0.04);
  await page.mouse.down();
  // The steps send eight moves instead of one jump, so the cropper sees a drag in progress.
  await page.mouse.move(stage.x + stage.width * 0.6, stage.y + stage.height * 0.6, { steps: 8 });
  await page.mouse.up();
  // Saving waits until the drawn frame really has a width.
  await expect.poll(() => editor.locator('cropper-selection').evaluate((el: HTMLElement & { width: number }) => el.width)).toBeGreaterThan(0);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  // A form with two pictures can show this text twice, and a locator matching two elements would
  // fail without last().
  await expect(page.getByText('Selected Files').last()).toBeVisible();
}

/**
 * Rows are found by the text they contain, so the badge belongs to the document named in the call.
 */
const badge = (page: Page, row: string) => page.locator('.kyc-row', { hasText: row }).locator('ion-badge');
const banner = (page: Page) => page.locator('ion-card.kyc-banner');

test('PAN: errors, upload through the cropper, in progress, verified by staff', async ({ page }) => {
  await signIn(page, 'CV210012');
  await page.goto('/user/account/kyc/');
  await expect(page.getByText('we sincerely urge all our distributor')).toBeVisible();
  for (const row of ['PAN CARD', 'BANK ACCOUNT', 'AADHAR']) await expect(badge(page, row)).toHaveText('Pending');

  await page.locator('.kyc-row', { hasText: 'PAN CARD' }).click();
  await expect(page).toHaveURL(/\/pan-details$/);
  await expect(page.getByRole('button', { name: 'Upload PAN Image' })).toBeVisible();
  // Before the first upload there is neither a status banner nor a history, only the form.
  await expect(banner(page)).toHaveCount(0);
  await expect(page.locator('.kyc-history')).toHaveCount(0);

  // Without exact, the name would also match "Upload PAN Image", because names match by substring.
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Pan Number is required')).toBeVisible();
  await expect(page.getByText('Proof of Request is required')).toBeVisible();
  // One character short: the accepted number below is five letters, four digits and a closing
  // letter.
  await box(page, 'PAN Number').fill('ABCDE1234');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Invalid Pan Number')).toBeVisible();

  await box(page, 'PAN Number').fill('ABCDE1234F');
  await attachPicture(page, 'Upload PAN Image');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'PAN details uploaded successfully' })).toBeVisible();
  await expect(page).toHaveURL(/\/user\/account\/kyc\/?$/);
  await expect(badge(page, 'PAN CARD')).toHaveText('In Progress');
  await expect(badge(page, 'PAN CARD')).toHaveAttribute('color', 'tertiary');
  // The overview took the form's place: back leads past it, never to the form again.
  await page.goBack();
  await expect(page).not.toHaveURL(/pan-details/);
  await expect(page.getByRole('button', { name: 'Upload PAN Image' })).toHaveCount(0);
  // Going back may land on any page but the form, so the overview is opened by its address before
  // its row is clicked.
  await page.goto('/user/account/kyc/');

  await page.locator('.kyc-row', { hasText: 'PAN CARD' }).click();
  await expect(banner(page)).toHaveText('PAN Details verification is under progress.');
  await expect(banner(page)).toHaveAttribute('color', 'tertiary');
  await expect(page.getByRole('button', { name: 'Upload PAN Image' })).toHaveCount(0);
  // The history stays folded until SHOW is pressed; the button then reads HIDE.
  await page.getByRole('button', { name: 'SHOW' }).click();
  const row = page.locator('.history-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('PAN Number: ABCDE1234F');
  await expect(row.locator('ion-badge')).toHaveText('Pending');
  await expect(page.getByRole('button', { name: 'HIDE' })).toBeVisible();

  // The approval happens outside the browser, so the open page has to be reloaded before it can
  // show the new status.
  adminCommand('kyc', 'verify', 'CV210012', 'pan');
  await page.reload();
  await expect(banner(page)).toHaveText('Your PAN Details is verified successfully.');
  await expect(banner(page)).toHaveAttribute('color', 'success');
  await expect(page.locator('.verified-card')).toContainText('PAN Number');
  await expect(page.locator('.verified-card')).toContainText('ABCDE1234F');
  // naturalWidth stays 0 while an image is loading and also when it is broken, so a width above 0
  // shows that the stored picture was really delivered.
  await expect.poll(() => page.locator('.verified-card img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Upload', exact: true })).toHaveCount(0);
});

test('Aadhar: the back picture is required, the number shows masked after upload and when verified', async ({ page }) => {
  await signIn(page, 'CV210013');
  await page.goto('/user/account/kyc/aadhar-details');
  // Eleven digits, one fewer than the number that is accepted next.
  await box(page, 'Aadhar Number').fill('98765432101');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Invalid Aadhar Number')).toBeVisible();
  await box(page, 'Aadhar Number').fill('987654321012');
  await attachPicture(page, 'Upload Aadhar Front Image', '#d67824');
  // The number and the front picture are in place now, which leaves the missing back as the only
  // thing to refuse.
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Aadhar Card Back is required')).toBeVisible();
  await expect(page).toHaveURL(/\/aadhar-details$/);

  // The front picture is not attached again: the form must have kept it through the refused
  // submit.
  await attachPicture(page, 'Upload Aadhar Back Image', '#8a4b12');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page).toHaveURL(/\/user\/account\/kyc\/?$/);
  await expect(badge(page, 'AADHAR')).toHaveText('In Progress');

  await page.locator('.kyc-row', { hasText: 'AADHAR' }).click();
  await expect(banner(page)).toHaveText('Aadhar Details verification is under progress.');
  await expect(page.getByRole('button', { name: 'Upload', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'SHOW' }).click();
  // Only the last four digits stay readable: 987654321012 becomes XXXX XXXX 1012.
  await expect(page.locator('.history-row')).toContainText('Aadhar Number: XXXX XXXX 1012');
  // The whole body is searched, so the full number must not turn up in any other text of the page
  // either.
  await expect(page.locator('body')).not.toContainText('987654321012');
  // Tapping an upload shows both of its sides.
  await page.locator('.history-row').click();
  await expect(page.locator('.app-image-preview img')).toHaveCount(2);
});

test('Aadhar verified view shows both sides and the masked number, without a form', async ({ page }) => {
  await signIn(page, 'CV210003');
  await page.goto('/user/account/kyc/aadhar-details');
  await expect(banner(page)).toHaveText('Your Aadhar Details is verified successfully.');
  const card = page.locator('.verified-card');
  await expect(card).toContainText('AADHAR FRONT');
  await expect(card).toContainText('AADHAR BACK');
  await expect(card).toContainText('XXXX XXXX 6520');
  await expect(page.getByRole('button', { name: 'Upload', exact: true })).toHaveCount(0);
});

test('Bank account: rejected with a remark, IFSC lookup, upload, verified record', async ({ page }) => {
  await signIn(page, 'CV210014');
  await page.goto('/user/account/kyc/bank-account');
  await expect(banner(page)).toHaveText('Your Bank Account is rejected, upload valid & clear documents.');
  await expect(banner(page)).toHaveAttribute('color', 'danger');
  await page.getByRole('button', { name: 'SHOW' }).click();
  await expect(page.locator('.history-row')).toContainText('Bank Account Number: 1234500099');
  await expect(page.locator('.history-row')).toContainText('Account holder name does not match');
  await expect(page.locator('.history-row ion-badge')).toHaveText('Rejected');

  // Every load starts the account type at Savings again, pull-to-refresh included.
  const accountType = page.locator('ion-select').filter({ hasText: 'Select Account Type' });
  // ion-select keeps its choice in a property of the element, not in an attribute, so it is read
  // through evaluate. Savings is 1 and Current is 2.
  const chosen = () => accountType.evaluate((el: HTMLElement & { value: unknown }) => el.value);
  await expect.poll(chosen).toBe(1);
  // The choice is moved away from Savings first; otherwise finding 1 after the refresh would prove
  // nothing.
  await accountType.click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Current' }).click();
  await expect.poll(chosen).toBe(2);
  // Sends the event that a pull would cause, without the gesture, so the page's own refresh
  // handler runs.
  await page.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await expect.poll(chosen).toBe(1);

  const search = page.getByRole('textbox', { name: "Search Your Bank's IFSC CODE" });
  await search.fill('SBIN0001234');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Bank details found.' })).toBeVisible();
  await expect(box(page, 'Bank Name')).toHaveValue('State Bank of India');
  await expect(box(page, 'Enter Branch')).toHaveValue('Andheri East');
  await expect(box(page, 'Enter IFSC')).toHaveValue('SBIN0001234');
  await expect(box(page, 'Enter City')).toHaveValue('Mumbai');
  // A failed lookup empties what the earlier one filled.
  await search.fill('SBIN0009999');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Invalid IFSC Code' })).toBeVisible();
  await expect(box(page, 'Bank Name')).toHaveValue('');
  await expect(box(page, 'Enter IFSC')).toHaveValue('');

  // Typed in small letters on purpose of the check at the end: the verified record must show the
  // code as HDFC0000456.
  await search.fill('hdfc0000456');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(box(page, 'Bank Name')).toHaveValue('HDFC Bank');
  await box(page, 'Enter Account Holder Name').fill('Vikram Joshi');
  // The leading zeros matter. The record is checked for the same twelve digits, so handling the
  // number as numeric anywhere on the way would fail the test.
  await box(page, 'Enter Account Number').fill('001234567890');

  // The upload button does not exist until a document type is chosen, and it then carries that
  // type in its name.
  await expect(page.getByRole('button', { name: /^Upload Cancelled Cheque/ })).toHaveCount(0);
  await page.locator('ion-select').filter({ hasText: 'Select Document Type' }).click();
  // This select opens an action sheet, while the account type above opens a popover, so the option
  // is looked up in a different overlay.
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Cancelled Cheque' }).click();
  await expect(page.getByText('Please upload an image of Cancelled Cheque')).toBeVisible();
  await attachPicture(page, 'Upload Cancelled Cheque', '#28825a');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  // Unlike the PAN and Aadhar uploads in these tests, the bank upload asks for the PIN before it
  // goes through.
  await enterPin(page);
  await expect(page).toHaveURL(/\/user\/account\/kyc\/?$/);
  await expect(badge(page, 'BANK ACCOUNT')).toHaveText('In Progress');

  // The approval comes before the bank page is opened, so no reload is needed here.
  adminCommand('kyc', 'verify', 'CV210014', 'bank');
  await page.locator('.kyc-row', { hasText: 'BANK ACCOUNT' }).click();
  await expect(banner(page)).toHaveText('Your Bank Account Details is verified successfully.');
  const record = page.locator('.verified-card');
  // Koramangala and Bengaluru were not typed by the test; they came into the form from the IFSC
  // lookup and must have been stored with the rest.
  for (const text of ['Vikram Joshi', '001234567890', 'HDFC Bank', 'Koramangala', 'HDFC0000456', 'Bengaluru']) await expect(record).toContainText(text);
  await expect(page.getByRole('button', { name: 'Upload', exact: true })).toHaveCount(0);
  await record.getByRole('button', { name: 'View' }).click();
  // A bank document has one picture, where an Aadhar upload shows two.
  await expect(page.locator('.app-image-preview img')).toHaveCount(1);
});
