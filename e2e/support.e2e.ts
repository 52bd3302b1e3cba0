/*
 * Follows one support ticket through its whole life in a single browser page: created with a
 * picture, answered by staff, replied to with a cropped picture, closed, then reopened. The steps
 * form one chain, because each count of messages and each badge text rests on what the earlier
 * steps left behind. Staff actions run through adminCommand, outside the page, so a reload follows
 * them before the page is checked. The ticket number read from the address ties those commands and
 * the watched request to this ticket.
 */
import { expect, type Page } from '@playwright/test';
import { stripedPng } from '../server/support/png';
import { adminCommand, signIn, test } from './fixtures';

/**
 * This member must start without tickets: the first check expects the empty list, and later the
 * first row is taken to be the ticket just created.
 */
const MEMBER = 'CV400001';

/**
 * The same picture is used for the cancelled and the saved pick, so the different outcome comes
 * from the editor's button alone.
 */
const BOTTLES = { name: 'bottles.png', mimeType: 'image/png', buffer: stripedPng(240, 150, [[30, 120, 60], [250, 250, 250]]) };

/**
 * A locator is looked up again at each use, so this helper also serves to prove that the field is
 * absent, with a count of 0.
 */
const replyField = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const badge = (page: Page) => page.locator('.status ion-badge');

test('a ticket with a picture: created, answered, closed, and reopened with a new message', async ({ page }) => {
  await signIn(page, MEMBER);
  await page.goto('/user/support/list');
  await expect(page.getByText('No Support tickets generated')).toBeVisible();

  await page.locator('ion-fab-button', { hasText: 'Create' }).click();
  await expect(page).toHaveURL(/\/user\/support\/create$/);
  const create = page.locator('ion-footer ion-button', { hasText: 'Create' });
  // Sending the empty form first shows that both required fields are checked before anything is
  // created.
  await create.click();
  await expect(page.getByText('Category is required')).toBeVisible();
  await expect(page.getByText('Message is required')).toBeVisible();

  await page.locator('ion-select:has(input[name="category_id"])').click();
  await page.locator('ion-popover ion-item', { hasText: 'Order & Delivery' }).click();
  await page.getByRole('textbox', { name: 'Message' }).fill('My parcel arrived with a torn box.\nPicture attached.');
  await expect(page.getByText('add any reference image')).toBeVisible();

  // The wait is started before the click and awaited only later. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-button', { hasText: 'Upload Files' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'torn-box.png', mimeType: 'image/png', buffer: stripedPng(48, 32, [[200, 60, 40], [240, 220, 200]]) });
  await expect(page.getByText('Selected Files')).toBeVisible();
  await expect(page.locator('.file-row')).toHaveCount(1);

  await create.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Support ticket created successfully.' })).toBeVisible();
  await expect(page).toHaveURL(/\/user\/support\/list$/);
  // The list was empty at the start, so the first row can only be the new ticket.
  const row = page.locator('.ticket-row').first();
  await expect(row).toContainText('Category: Order & Delivery');
  await expect(row.locator('ion-badge')).toHaveText('Open');

  await row.click();
  await expect(page).toHaveURL(/\/user\/support\/view\/\d+$/);
  // The address check above already matched the digits, so the result is not null here. An address
  // ending in view/12 gives the text 12.
  const id = /view\/(\d+)$/.exec(page.url())![1];
  const opening = page.getByTestId('message').first();
  await expect(opening).toContainText('My parcel arrived with a torn box.');
  await expect(opening.locator('img.message-image')).toHaveAttribute('src', /\/files\/support\/.+\.png\?expires=\d+&signature=[\w-]+$/);
  // The src check proves only the form of the signed link. naturalWidth stays 0 until the picture
  // has loaded, so polling it proves that the file is really delivered.
  await expect.poll(() => opening.locator('img.message-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(badge(page)).toHaveText('Open');

  adminCommand('ticket', 'reply', id, 'Sorry about that. Which product was inside?');
  await page.reload();
  await expect(page.getByTestId('message')).toHaveCount(2);
  await expect(page.getByTestId('message').nth(1)).toContainText('Sorry about that. Which product was inside?');
  await expect(page.getByTestId('message').nth(1)).toHaveClass(/theirs/);

  // A picture chosen for the reply and then cancelled in the crop editor is not sent.
  const photo = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'attach image' }).click();
  await (await photo).setFiles(BOTTLES);
  // This locator is used again for the second pick, which is why the editor must be hidden before
  // the next chooser is opened.
  const editor = page.locator('ion-modal.image-cropper');
  await expect(editor.locator('cropper-canvas')).toBeVisible();
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor).toBeHidden();
  await expect(page.locator('.attachment-thumb')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'attach image' })).toBeVisible();

  // Chosen again and saved in the editor: the cropped picture goes with the message.
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'attach image' }).click();
  await (await again).setFiles(BOTTLES);
  await expect(editor.locator('cropper-canvas')).toBeVisible();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  await expect(page.locator('.attachment-thumb')).toHaveAttribute('src', /^data:image\/png;base64,/);

  // Listening starts before the send button is clicked, so the request cannot slip past. Its body
  // is then checked as it left the page.
  const sent = page.waitForRequest((r) => r.url().includes(`/support/update/${id}`));
  await replyField(page).fill('Two bottles of Aloe Vera Juice.');
  await page.getByRole('button', { name: 'send' }).click();
  const body = (await sent).postDataJSON();
  // toMatchObject ignores fields it is not given, so the files are checked separately below.
  expect(body).toMatchObject({ message: 'Two bottles of Aloe Vera Juice.', reopen: false });
  expect(body.files).toHaveLength(1);
  // The dot after the comma demands at least one character of data, so an empty picture fails.
  expect(body.files[0].base64).toMatch(/^data:image\/png;base64,./);
  await expect(page.getByTestId('message')).toHaveCount(3);
  // Index 2 is the third message, after the opening one and the staff reply.
  const mine = page.getByTestId('message').nth(2);
  await expect(mine).toHaveClass(/mine/);
  await expect(mine.locator('img.message-image')).toHaveAttribute('src', /\/files\/support\/.+\.png\?expires=\d+&signature=[\w-]+$/);
  await expect(replyField(page)).toHaveValue('');
  await expect(page.locator('.attachment-thumb')).toHaveCount(0);

  // The opening message's picture opens in the full-screen preview.
  await opening.locator('img.message-image').click();
  const preview = page.locator('ion-modal.app-image-preview');
  await expect(preview.locator('img').first()).toBeVisible();
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);

  adminCommand('ticket', 'close', id);
  await page.reload();
  await expect(badge(page)).toHaveText('Closed');
  await expect(replyField(page)).toHaveCount(0);

  const reopen = page.locator('ion-button', { hasText: 'Reopen' });
  await reopen.click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Are you confirm to reopen this ticket, To reopen, you have to add your message first.');
  // Cancelling must leave the ticket closed, so the reply field is still absent afterwards.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(replyField(page)).toHaveCount(0);

  await reopen.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(reopen).toHaveCount(0);
  // Four characters, one short of the minimum of five: the message is refused and the count stays
  // at 3.
  await replyField(page).fill('Why?');
  await page.getByRole('button', { name: 'send' }).click();
  await expect(page.getByText('Message must be at least 5 characters long')).toBeVisible();
  await expect(page.getByTestId('message')).toHaveCount(3);

  await replyField(page).fill('The replacement box is torn too.');
  await page.getByRole('button', { name: 'send' }).click();
  await expect(page.getByTestId('message')).toHaveCount(4);
  await expect(page.getByTestId('message').nth(3)).toContainText('The replacement box is torn too.');
  await expect(badge(page)).toHaveText('Reopen');
  await expect(badge(page)).toHaveAttribute('color', 'primary');

  // The list showed Open when the ticket was created, so going back must bring the new status and
  // not the old row.
  await page.goBack();
  await expect(page).toHaveURL(/\/user\/support\/list$/);
  await expect(page.locator('.ticket-row').first().locator('ion-badge')).toHaveText('Reopen');
});
