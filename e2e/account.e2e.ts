/*
 * Walks seeded members through the dashboard, profile, password and account pages in a real
 * browser and checks what they see. Each test signs in first, gets past whatever pop-ups that
 * member is shown, then acts through visible labels, so the wording on screen is part of what is
 * tested. Where a change has to reach the server, the tests also read it back over the API with
 * the page's own token or after a reload. The seeded data is the state they share: saved profiles,
 * numbers and passwords outlive a test, which is why some tests pick another member on a rerun or
 * undo their change.
 */
import { expect, type Page } from '@playwright/test';
import { apiCall, DEMO_PASSWORD, enterPin, fillField, otpFor, signIn, test, textbox, tokenOf } from './fixtures';

// Members seeded for these journeys: CV200001 (full associate: store point, ranks, web site, announcement),
// CV200002 (provisional, current rank only), CV200004 (profile save), CV200005 (mobile change),
// CV200006 (password change), CV200007 and CV200008 (the same on a rerun). Only these are changed.
// CV200003 (no ranks, KYC reminder and announcement) is only looked at.

const popup = (page: Page, label: string) => page.locator(`ion-modal[data-label="${label}"]`);

// The pop-ups come one at a time: the announcement has to stay hidden until the KYC reminder is
// closed. Both must be gone before the cards underneath are clicked, as an open modal would take
// the click.
test('dashboard: KYC reminder first, then the announcement, then the associate, rank and figure cards', async ({ page }) => {
  await signIn(page, 'CV200001');
  const kyc = popup(page, 'KYC reminder');
  await expect(kyc).toBeVisible();
  await expect(kyc.getByRole('img', { name: 'Complete Kyc Popup' })).toBeVisible();
  await expect(kyc.getByRole('button', { name: 'Complete KYC' })).toBeVisible();
  await expect(popup(page, 'Announcement')).toBeHidden();
  await kyc.getByRole('button', { name: 'Close' }).click();
  const announcement = popup(page, 'Announcement');
  await expect(announcement).toBeVisible();
  // The suffix match on src leaves the host and folder in front of the file name free to vary.
  await expect(announcement.locator('img[src$="/announcement.svg"]')).toBeVisible();
  await announcement.getByRole('button', { name: 'Close' }).click();
  await expect(announcement).toBeHidden();

  await expect(page.locator('ion-card[color="success"]', { hasText: 'Business Associate' })).toBeVisible();
  await expect(page.getByText('DID: CV200001')).toBeVisible();
  await expect(page.locator('ion-card', { hasText: 'Retail Rank' })).toContainText('Silver Retailer');
  // The Current Rank card doubles as the button for the Ranks pop-up, which holds the next and
  // qualified ranks.
  await page.locator('ion-card', { hasText: 'Current Rank' }).click();
  const ranks = popup(page, 'Ranks');
  await expect(ranks.locator('ion-card', { hasText: 'Next Rank' })).toContainText('Ruby');
  await expect(ranks.locator('ion-card', { hasText: 'Qualified Rank' })).toContainText('Star');
  await ranks.getByRole('button', { name: 'Close' }).click();
  await expect(ranks).toBeHidden();

  const insights = page.locator('ion-card', { hasText: 'Business Insights' });
  await expect(insights.locator('.figure', { hasText: 'Directs' })).toContainText('2');
  // hasText matches any part of the text, so "Team" also finds the "Team's Customer" figure.
  // Without first() the locator would match two elements and Playwright would reject it; this
  // relies on the Team figure coming first on the card.
  await expect(insights.locator('.figure', { hasText: 'Team' }).first()).toContainText('3');
  await expect(insights.locator('.figure', { hasText: 'Team\'s Customer' })).toContainText('4');
  await expect(page.locator('ion-card', { hasText: 'Today Report' }).locator('.figure', { hasText: 'Users' })).toContainText('1');
  await expect(page.locator('ion-card', { hasText: 'My CRM' })).toContainText('Corvane Store Point Koramangala');
  await expect(page.locator('ion-card', { hasText: 'My Payout' })).toContainText('₹6,235');
  await expect(page.locator('ion-card', { hasText: 'Shopping Wallet' })).toContainText('₹12,346');

  await insights.locator('.figure', { hasText: 'Directs' }).click();
  await expect(page).toHaveURL(/\/user\/business-network\/sponsor-list$/);
});

test('dashboard share menu: links are copied where the browser has no share sheet', async ({ page, context, baseURL }) => {
  // Reading the clipboard from page script needs a permission, which is granted here for the app's
  // own origin. It must be in place before the readText calls further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await signIn(page, 'CV200001');
  await popup(page, 'KYC reminder').getByRole('button', { name: 'Close' }).click();
  await popup(page, 'Announcement').getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Share' }).click();
  const menu = page.getByLabel('Share menu');
  // An array given to toHaveText checks the number of items and their order as well as each text,
  // so an extra or moved entry fails here.
  await expect(menu.locator('ion-item')).toHaveText(['Referral Link', 'Customer Referral Link', 'Replica Website']);
  // Exact matching is needed because "Referral Link" is also part of "Customer Referral Link".
  await menu.getByText('Referral Link', { exact: true }).click();
  await expect(menu).toBeHidden();
  await expect(page.locator('ion-toast').last()).toContainText('Sharing is not available here, the link has been copied.');
  // A single read is enough here, since the toast checked just before reports that the copy is
  // done.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`Be a part of Corvane Family, enjoy the benefits of being a member. Click on the link to join now. ${baseURL}/auth/signup/start?sponsor_id=CV200001`);

  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByLabel('Share menu').getByText('Customer Referral Link').click();
  // The clipboard still holds the first link at this point and no toast is awaited, so the read is
  // repeated until the customer link has replaced it. The first link has /auth/signup/start in it
  // and cannot match by accident.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('/customer/register?referral_id=CV200001');
});

test('provisional dashboard: warning card, a current rank with an empty pop-up, two share items', async ({ page }) => {
  await signIn(page, 'CV200002');
  await popup(page, 'KYC reminder').getByRole('button', { name: 'Close' }).click();
  // A count of zero asks for more than being hidden: for this member the announcement modal must
  // not be in the page at all.
  await expect(popup(page, 'Announcement')).toHaveCount(0);
  await expect(page.locator('ion-card[color="warning"]', { hasText: 'Provisional Business Associates' }))
    .toContainText('Become Business Associate by making minimum of two preferred customers with an accumulated turnover of 3000 BV');
  await expect(page.locator('ion-card', { hasText: 'Retail Rank' })).toHaveCount(0);
  await expect(page.locator('ion-card', { hasText: 'My CRM' })).toHaveCount(0);
  await page.locator('ion-card', { hasText: 'Current Rank' }).click();
  // A zero count would also hold if the pop-up were absent; clicking its Close button next is what
  // shows that it really opened.
  await expect(popup(page, 'Ranks').locator('ion-card')).toHaveCount(0);
  await popup(page, 'Ranks').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByLabel('Share menu').locator('ion-item')).toHaveText(['Referral Link', 'Customer Referral Link']);
});

// Leaving through "Complete KYC" must not let the announcement cover the KYC screen. It appears
// after going back to the dashboard, and closing it must not bring the reminder up a second time.
test('dashboard: "Complete KYC" opens the KYC screen uncovered, the announcement waits for the way back', async ({ page }) => {
  await signIn(page, 'CV200003');
  await popup(page, 'KYC reminder').getByRole('button', { name: 'Complete KYC' }).click();
  await expect(page).toHaveURL(/\/user\/account\/kyc\/?$/);
  await expect(popup(page, 'KYC reminder')).toBeHidden();
  await expect(popup(page, 'Announcement')).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(popup(page, 'Announcement')).toBeVisible();
  await popup(page, 'Announcement').getByRole('button', { name: 'Close' }).click();
  await expect(popup(page, 'Announcement')).toBeHidden();
  await expect(popup(page, 'KYC reminder')).toBeHidden();
});

/**
 * Signing in comes first because goto is a full page load that the session has to survive. Waiting
 * for the mobile number field makes sure the form is on screen before a caller reads or fills
 * anything.
 */
async function openProfile(page: Page, trackingId: string): Promise<void> {
  await signIn(page, trackingId);
  await page.goto('/user/account/profile');
  await expect(textbox(page, 'Enter Mobile No.')).toBeVisible();
}

test('profile: a failing form is held with a toast, a valid one with a cropped photo is saved', async ({ page }) => {
  await openProfile(page, 'CV200004');
  await expect(page.getByText('ID: CV200004')).toBeVisible();
  // This number has 14 characters, one short of the 15 in the valid one entered later, so it fails
  // on its format while the field is not empty.
  await fillField(page, 'GST NO. (for Business)', '27AAPFU0939F1Z');
  // The segment is accepted either by its tab role or by its Ionic element. Both may match the
  // same button, hence first().
  await page.getByRole('tab', { name: 'Account Info' }).or(page.locator('ion-segment-button', { hasText: 'Account Info' })).first().click();
  await fillField(page, 'Father\'s Name', '');
  await page.getByRole('button', { name: 'Save' }).click();
  // The two errors belong to fields in different segments, yet they arrive joined in one toast:
  // Save checks the whole form and not just the segment on screen.
  await expect(page.locator('ion-toast')).toContainText('Invalid GST Number, Father Name is required');

  // Account Info is still the open segment, so the father's name is corrected before switching
  // back for the GST number.
  await fillField(page, 'Father\'s Name', 'Raghavan Menon');
  await page.locator('ion-segment-button', { hasText: 'Profile Details' }).click();
  await fillField(page, 'GST NO. (for Business)', '27AAPFU0939F1ZV');
  await page.locator('ion-segment-button', { hasText: 'Nominee Details' }).click();
  await fillField(page, 'Enter Nominee Name', 'Anand Menon');
  await page.locator('ion-select', { hasText: 'Nominee Relation' }).click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Son' }).click();
  // The select opens an alert with radio buttons, and the choice is handed to the form on OK, not
  // when the radio is clicked.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

  // A photo through the device picker and the cropper.
  const picture = await page.evaluate(() => {
    // The picture is drawn in the browser, so no image file has to be kept beside the tests. At
    // 300 by 400 it is not square.
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 400;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2654a0';
    g.fillRect(0, 0, 300, 400);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  // The wait is started before the click and awaited after it. Awaiting it here would hang,
  // because the click that opens the chooser would never run; starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).click();
  // A data URL is a header, a comma and then the base64 data, so the part after the comma is what
  // gets decoded into the file's bytes.
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture.split(',')[1], 'base64') });
  const editor = page.locator('ion-modal.image-cropper');
  // Save is looked up inside the cropper, because the profile form has a button with the same
  // name.
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toContainText('Profile updated successfully.');
  const profile = (await apiCall(page, 'post', '/profile', await tokenOf(page), {})).body.data.user;
  expect(profile.detail).toMatchObject({ gst_no: '27AAPFU0939F1ZV', father_name: 'Raghavan Menon', nominee_name: 'Anand Menon', nominee_relation: 'Son' });
  // A JPEG was chosen but the stored file is a PNG. Comparing just the pathname keeps the link's
  // query string out of the match.
  expect(new URL(profile.profile_image_url).pathname).toMatch(/^\/files\/profile\/.+\.png$/);
  // Right after saving, the header may show either the local cropped picture or the stored file,
  // so both forms of src pass. After the reload the stored link alone is accepted.
  await expect(page.locator('.profile-header img').first()).toHaveAttribute('src', /^data:image\/png|\/files\/profile\//);

  await page.reload();
  // The stored photo comes back through its signed link, and the picture loads.
  const photo = page.locator('.profile-header img').first();
  await expect(photo).toHaveAttribute('src', /\/files\/profile\/.+\.png\?expires=\d+&signature=[\w-]+$/);
  // naturalWidth stays 0 until the image has loaded, and also if loading fails, so a value above 0
  // shows that the signed link delivers a real picture.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.locator('ion-segment-button', { hasText: 'Nominee Details' }).click();
  await expect(textbox(page, 'Enter Nominee Name')).toHaveValue('Anand Menon');
});

test('profile: the mobile number changes with the OTP from the staff command', async ({ page }, info) => {
  // A new OTP waits a minute after the last one: a rerun takes the second member.
  await openProfile(page, info.retry || info.repeatEachIndex ? 'CV200007' : 'CV200005');
  const current = await textbox(page, 'Enter Mobile No.').inputValue();
  // Joins 98 and the last eight digits of the millisecond clock into a ten-digit number that
  // differs from run to run. A clock of 1700000012345 gives 9800012345.
  const fresh = `98${String(Date.now()).slice(-8)}`;

  await page.getByRole('button', { name: 'edit mobile' }).click();
  const sheet = popup(page, 'Change mobile number');
  await expect(sheet.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
  // Entering the number already on the profile enables the button, but sending is refused with a
  // toast, and the sheet stays open for another number.
  await fillField(sheet, 'Enter New Mobile Number', current);
  await sheet.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.locator('ion-toast')).toContainText('New Mobile Number should be different from the current one.');

  await fillField(sheet, 'Enter New Mobile Number', fresh);
  await sheet.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.locator('ion-toast').last()).toContainText(`OTP sent successfully to ${fresh}.`);
  // Once the code is sent the number is locked, so the code being confirmed belongs to the number
  // on screen.
  await expect(textbox(sheet, 'Enter New Mobile Number')).toBeDisabled();
  await expect(sheet.getByText(/resend available in \d+ sec/)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Resend' })).toBeDisabled();

  // Guarantees a wrong code: 000000 is used unless that happens to be the real one, in which case
  // 111111 is. otpFor is asked after the send for this number has succeeded.
  await fillField(sheet, 'Enter OTP', '000000' === otpFor(fresh) ? '111111' : '000000');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await enterPin(page);
  // The refusal of the code shows up after the PIN has been entered. The sheet stays open, so the
  // right code can be tried without a new send, and the PIN is asked for again.
  await expect(page.locator('ion-toast').last()).toContainText('Invalid OTP.');
  await expect(sheet).toBeVisible();

  await fillField(sheet, 'Enter OTP', otpFor(fresh));
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await enterPin(page);
  await expect(page.locator('ion-toast').last()).toContainText('Mobile number updated successfully.');
  await expect(sheet).toBeHidden();
  await expect(textbox(page, 'Enter Mobile No.')).toHaveValue(fresh);
});

test('change password: rules, a wrong old password, then the new one works and others are signed out', async ({ page, browser }, info) => {
  // A rerun after a failure half-way may find the password changed: it takes the second member.
  const member = info.retry || info.repeatEachIndex ? 'CV200008' : 'CV200006';
  await signIn(page, member);
  // A second sign-in elsewhere ends with the change.
  const other = await browser.newPage();
  await signIn(other, member);
  // The token is taken before the password changes, so that it can be tried afterwards.
  const otherToken = await tokenOf(other);

  await page.goto('/user/change-password');
  await page.getByLabel('Old Password').fill('Wrong@123');
  // Breaks two rules at once: abc12 has five characters where six are required, and the
  // confirmation abc123 differs from it.
  await page.getByLabel('Enter New Password').fill('abc12');
  await page.getByLabel('Enter Confirm Password').fill('abc123');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('New Password must be at least 6 characters')).toBeVisible();
  await expect(page.getByText('Passwords must match')).toBeVisible();

  // The old password field still holds the wrong value. With the new pair now valid, that is the
  // one thing left to be refused.
  await page.getByLabel('Enter New Password').fill('Fresh@123');
  await page.getByLabel('Enter Confirm Password').fill('Fresh@123');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The old password is incorrect.')).toBeVisible();
  await expect(page).toHaveURL(/\/user\/change-password$/);

  // Just the old password is replaced; the new one and its confirmation are still in the form from
  // the refused attempt.
  await page.getByLabel('Old Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Password changed successfully.');
  await expect(page).toHaveURL(/\/user\/account\/home$/);
  // The other session's token must be refused while the page that made the change goes on working.
  // The login call then proves the new password without any token.
  expect((await apiCall(page, 'post', '/profile', otherToken, {})).status).toBe(401);
  expect((await apiCall(page, 'post', '/profile', await tokenOf(page), {})).status).toBe(200);
  expect((await apiCall(page, 'post', 'login', undefined, { tracking_id: member, password: 'Fresh@123' })).status).toBe(200);

  // Put the demo password back, so a retried run starts the same way.
  const back = await apiCall(page, 'post', '/change-password', await tokenOf(page), { old_password: 'Fresh@123', new_password: DEMO_PASSWORD, confirm_password: DEMO_PASSWORD });
  expect(back.status).toBe(200);
  // Playwright closes the page it hands to a test, but one made with browser.newPage is the test's
  // own to close.
  await other.close();
});

test('account home: the member card, a cancelled logout, the version line and the identity card', async ({ page }) => {
  await signIn(page, 'CV200001');
  await page.goto('/user/account/home');
  await expect(page.locator('ion-card', { hasText: 'Account ID:' })).toContainText('Meera Iyer');
  await expect(page.getByText('Version X ()')).toBeVisible();
  await page.locator('.menu ion-item', { hasText: 'Logout' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Are you sure to be logged out?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(page).toHaveURL(/\/user\/account\/home$/);

  await page.getByText('Identity Card', { exact: true }).click();
  // The card is found either as an article inside the labelled container or by its class. Both can
  // match the same element, so the checks below use first().
  const card = page.getByLabel('Identity Card', { exact: true }).locator('article').or(page.locator('article.id-card'));
  await expect(card.first()).toContainText('IDENTITY CARD');
  await expect(card.first()).toContainText('Distributor Id: CV200001');
  await expect(card.first()).toContainText('Mobile: 9000020001');
  await expect(card.first().locator('footer')).toHaveText('corvane.example.in');

  // Signing out for real, then in as somebody else: the dashboard is the new member's, not the last one's.
  await page.goBack();
  await page.locator('.menu ion-item', { hasText: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes!' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // The token is polled because the login address may show before the stored token has been
  // cleared.
  await expect.poll(() => tokenOf(page)).toBe('');
  // The login form is filled in the same page with no reload asked for, so data the app kept in
  // memory for the previous member would show up on the next dashboard.
  await page.getByRole('textbox', { name: 'Enter Distributor ID' }).fill('CV200002');
  await page.getByLabel('Enter Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
  await popup(page, 'KYC reminder').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('DID: CV200002')).toBeVisible();
  await expect(page.locator('ion-card[color="warning"]', { hasText: 'Provisional Business Associates' })).toBeVisible();
  // The first member's dashboard has both of these cards and this member's has neither, so finding
  // one here would mean data was carried over.
  await expect(page.locator('ion-card', { hasText: 'My CRM' })).toHaveCount(0);
  await expect(page.locator('ion-card', { hasText: 'Retail Rank' })).toHaveCount(0);
});
