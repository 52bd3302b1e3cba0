/*
 * Walks the sign-up wizard as a person would and follows new accounts to their first sign-in. Each
 * test begins signed out on the start page, opened by `beforeEach`. The helpers match the wizard's
 * stages and have to run in its order: step one, the personal or company details, the passwords,
 * then saving from the overview and signing in with the id that saving returned. Completed
 * journeys create real accounts in the database, so their numbers and addresses come from the
 * clock.
 */
import { expect, type Page } from '@playwright/test';
import { fillField, openMenu, signIn, skipWelcome, test, textbox } from './fixtures';

// Enrolments go under CV200010 (and CV200011 in its team), seeded for these journeys only.
const SPONSOR = 'CV200010';


/** A number and address nobody has, also on a retried run against the same database. */
const unique = () => String(Date.now()).slice(-8);

/**
 * Opens the select whose text contains `select`, takes the option and returns once the overlay has
 * gone. It works with both forms an Ionic select may take here, an alert or a popover.
 */
async function choose(page: Page, select: string, option: string): Promise<void> {
  const overlay = page.locator('ion-alert, ion-popover').last();
  // Right after a failed step the fields still move as their messages appear; try the tap again.
  await expect(async () => {
    await page.locator('ion-select', { hasText: select }).click();
    // The short limit ends a lost tap after two seconds, so that `toPass` can tap again instead of
    // spending the whole timeout on one attempt.
    await expect(overlay).toBeVisible({ timeout: 2000 });
  }).toPass();
  // Options may be exposed as radios or as plain buttons, depending on the overlay; `or` accepts
  // both and `first()` keeps a single match.
  await overlay.getByRole('radio', { name: option }).or(overlay.getByRole('button', { name: option })).first().click();
  const ok = overlay.getByRole('button', { name: 'OK' });
  // Only some overlays have to be confirmed. `count()` does not wait, which is enough because the
  // overlay is already on screen.
  if (await ok.count()) await ok.click();
  // An overlay that is still closing would catch the next tap.
  await expect(overlay).toBeHidden();
}

/** Picks the latest selectable day of the birth date's calendar and confirms it. */
async function pickBirthDate(page: Page): Promise<string> {
  const picker = page.locator('ion-datetime');
  // Ionic's scroll assist may spend the first tap on focusing the field.
  await expect(async () => {
    await page.locator('ion-input', { hasText: 'Enter Birth Date' }).click();
    await expect(picker).toBeVisible({ timeout: 1500 });
  }).toPass();
  // Days outside the allowed range are disabled, so the last enabled one is the latest that can be
  // picked. Which day that is can change with the date of the run, so the chosen text is returned
  // to the caller instead of being fixed.
  const days = picker.locator('.calendar-day:not([disabled])');
  await days.last().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  return (await page.locator('ion-input', { hasText: 'Enter Birth Date' }).locator('input').inputValue());
}

/**
 * Does not wait for the next step, because the tests also use it to provoke the messages that hold
 * a step back.
 */
async function next(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
}

/**
 * Fills the whole first step under SPONSOR and taps Next, without checking that the wizard moved
 * on; the caller does that. Pass `parent` only with 'Placement in Team'.
 */
async function stepOne(page: Page, account: 'Individual' | 'Company', placement: 'Self Placement' | 'Placement in Team', parent?: string) {
  await choose(page, 'Register As', account);
  // Each account type has its own declaration to tick, and the other one is not offered.
  if (account === 'Individual') await page.getByRole('checkbox', { name: 'Age confirmation' }).click();
  else await page.getByRole('checkbox', { name: 'Accept company terms' }).click();
  await page.getByRole('checkbox', { name: 'Accept terms', exact: true }).click();
  await fillField(page, 'Enter Referral User Id', SPONSOR);
  await choose(page, 'Select Placement', placement);
  if (parent) await fillField(page, 'Enter Placement User Id', parent);
  await next(page);
}

async function passwords(page: Page, password: string): Promise<void> {
  // Waiting for the heading proves that the previous step was accepted before anything is typed.
  await expect(page.getByRole('heading', { name: 'Login Information' })).toBeVisible();
  await page.getByLabel('Enter Password', { exact: true }).fill(password);
  await page.getByLabel('Enter Confirm Password').fill(password);
  await next(page);
}

test.beforeEach(async ({ page }) => {
  // This has to come before the page is opened, so that the welcome screens do not stand in front
  // of the wizard.
  await skipWelcome(page);
  await page.goto('/auth/signup/start');
  // The line is shown to signed-out visitors only, so it confirms both the page and the starting
  // state.
  await expect(page.getByText('Already have any account ?')).toBeVisible();
});

/** Saves the overview and waits for the completion screen; gives the new id and its details list. */
async function saveSignup(page: Page) {
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toContainText('New signup is completed successfully with Corvane');
  // The completion key of the reply rides along: without it the server shows the account to nobody.
  await expect(page).toHaveURL(/\/auth\/signup\/complete\/CV\d+\?key=[\w.-]+$/);
  // The address check above guarantees an id in the last part of the path; the key sits in the
  // query and so is not picked up.
  const trackingId = new URL(page.url()).pathname.split('/').pop()!;
  await expect(page.getByText('Welcome to Corvane Family.')).toBeVisible();
  // `details` is a locator and not yet a result: it waits for the list when the caller checks it.
  return { trackingId, details: page.getByLabel('Account details') };
}

/** From the completion screen to the new distributor's own dashboard. */
async function signInAsNewMember(page: Page, trackingId: string, password: string): Promise<void> {
  // Signs in through the form instead of the `signIn` fixture, to prove that the password typed in
  // the wizard is the one the account got.
  await page.getByRole('button', { name: 'Login To Account' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.getByRole('textbox', { name: 'Enter Distributor ID' }).fill(trackingId);
  await page.getByLabel('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(page.getByText(`DID: ${trackingId}`)).toBeVisible();
  await expect(page.getByText('Provisional Business Associates')).toBeVisible();
}

test('an individual enrols step by step, sees the completion details and signs in as the new distributor', async ({ page }) => {
  const n = unique();
  // Step 1 holds its empty fields.
  await next(page);
  await expect(page.getByText('Account Type is required')).toBeVisible();
  await expect(page.getByText('Referral Id is required')).toBeVisible();
  await stepOne(page, 'Individual', 'Self Placement');

  await expect(page.getByText('Personal Information', { exact: true })).toBeVisible();
  await next(page);
  await expect(page.getByText('Father Name is required')).toBeVisible();
  await choose(page, 'Title', 'Mr.');
  await fillField(page, 'Enter First Name', 'Nikhil');
  await fillField(page, 'Enter Last Name', 'Joshi');
  await fillField(page, 'Enter Father Name', 'Prakash Joshi');
  const birth = await pickBirthDate(page);
  // Only the shape can be checked, for example "05 Mar 2001", since the day depends on when the
  // test runs.
  expect(birth).toMatch(/^\d{2} \w{3} \d{4}$/);
  // Ten digits, just like the number accepted below, so its length is not what gets it refused.
  // The pincode further down is one digit short. Both are wrong in the same attempt, to see both
  // messages together.
  await fillField(page, 'Enter Mobile Number', '5123456789');
  await fillField(page, 'Enter Email', `nikhil.${n}@example.in`);
  await fillField(page, 'Enter Pincode', '41100');
  await fillField(page, 'Your Address', '12 FC Road');
  await fillField(page, 'Enter City', 'Pune');
  await fillField(page, 'Enter District', 'Pune');
  await choose(page, 'Select State', 'Maharashtra');
  await next(page);
  await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
  await expect(page.getByText('Pincode must be at least 6 characters')).toBeVisible();
  // "81" and the eight digits of `n` make a ten-digit number that is new for each run.
  await fillField(page, 'Enter Mobile Number', `81${n}`);
  await fillField(page, 'Enter Pincode', '411001');
  await next(page);

  await passwords(page, 'Nikhil@123');
  const overview = page.locator('.signup-overview');
  await expect(overview.getByLabel('Referral/Sponsor Information')).toContainText('Venkatesh Rao');
  await expect(overview.getByLabel('Referral/Sponsor Information')).toContainText(`(ID: ${SPONSOR})`);
  // With self placement there is no separate parent to show.
  await expect(overview.getByText('Direct Parent / Placement')).toHaveCount(0);
  await expect(overview.getByLabel('Personal Information')).toContainText('Mr. Nikhil Joshi');
  // The line joins address, city, district, state and pincode; city and district are both Pune,
  // hence the repetition.
  await expect(overview.getByLabel('Contact & Address')).toContainText('12 FC Road, Pune, Pune, Maharashtra - 411001');
  await expect(overview).not.toContainText('Nikhil@123');

  // Back keeps every value.
  await page.getByRole('button', { name: 'Back' }).click();
  // Back from the overview leads to the password step. Both fields are still filled, so a single
  // Next returns to the overview without typing them again.
  await expect(page.getByLabel('Enter Password', { exact: true })).toHaveValue('Nikhil@123');
  await next(page);
  const { trackingId, details } = await saveSignup(page);
  // An individual gets three rows: id, name and sponsor. The company journey below has a fourth
  // for the company's name.
  await expect(details.locator('ion-item')).toHaveCount(3);
  await expect(details).toContainText(trackingId);
  await expect(details).toContainText('Nikhil Joshi');
  await expect(details).toContainText('Venkatesh Rao');

  await signInAsNewMember(page, trackingId, 'Nikhil@123');
});

test('a company enrols with placement in the sponsor\'s team, sees the completion details and signs in as the new distributor', async ({ page }) => {
  const n = unique();
  // A first look at how the company choice swaps the declarations. The page is then reloaded,
  // because `stepOne` makes this choice itself.
  await choose(page, 'Register As', 'Company');
  await expect(page.getByRole('checkbox', { name: 'Age confirmation' })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'Accept company terms' })).toBeVisible();
  await page.reload();
  await stepOne(page, 'Company', 'Placement in Team', 'CV200011');

  await expect(page.getByText('Company Information', { exact: true })).toBeVisible();
  await expect(page.getByText('Distributor Personal Information')).toBeVisible();
  // The father's name is asked of individuals only.
  await expect(textbox(page, 'Enter Father Name')).toHaveCount(0);
  await fillField(page, 'Enter Company Name', `Joshi Traders ${n}`);
  await fillField(page, 'Enter Company Owner Name', 'Nikhil Joshi');
  await fillField(page, 'Enter Company Email', `accounts.${n}@joshi.example.in`);
  await fillField(page, 'Enter Company Mobile', `72${n}`);
  await fillField(page, 'Enter Company Address', '5 Market Yard, Pune');
  // Too short on purpose, while the other fields are acceptable, so this number alone holds the
  // step back.
  await fillField(page, 'Enter Company Pan Number', 'ABC12');
  await fillField(page, 'Owner Aadhar Number', '123412341234');
  await choose(page, 'Title', 'Mr.');
  await fillField(page, 'Enter First Name', 'Nikhil');
  await next(page);
  await expect(page.getByText('Invalid Pan Number')).toBeVisible();
  // Distinct per run: letters from the run's digits.
  const pan = `AB${n.slice(-3).replace(/\d/g, (d) => 'CDEFGHJKLM'[Number(d)])}${n.slice(0, 4)}F`;
  // The last three digits of `n` each pick a letter from the ten-letter string, and the first four
  // stay digits. With `n` = 12345678, 678 gives JKL and the result is ABJKL1234F: five letters,
  // four digits and a letter.
  await fillField(page, 'Enter Company Pan Number', pan);
  await next(page);

  await passwords(page, 'Joshi@123');
  const overview = page.locator('.signup-overview');
  await expect(overview.getByLabel('Company Information')).toContainText(`Joshi Traders ${n}`);
  // A company gives its address among the company details, so this block does not appear.
  await expect(overview.getByLabel('Contact & Address')).toHaveCount(0);
  await expect(overview.getByLabel('Referral/Sponsor Information')).toContainText('Kavya Rao');
  // With a placement in the team, this block carries the parent's id, while the last row of the
  // completion list names the sponsor.
  await expect(overview.getByLabel('Referral/Sponsor Information')).toContainText('(ID: CV200011)');
  const { trackingId, details } = await saveSignup(page);
  await expect(details.locator('ion-item')).toHaveCount(4);
  // The rows are checked by position because their order matters: id, name, company, sponsor.
  await expect(details.locator('ion-item').nth(0)).toContainText(trackingId);
  await expect(details.locator('ion-item').nth(1)).toContainText('Nikhil');
  await expect(details.locator('ion-item').nth(2)).toContainText(`Joshi Traders ${n}`);
  await expect(details.locator('ion-item').nth(3)).toContainText('Venkatesh Rao');

  await signInAsNewMember(page, trackingId, 'Joshi@123');
});

test('a wrong referral id, or a parent outside the sponsor\'s team, keeps the member on step 1', async ({ page }) => {
  await choose(page, 'Register As', 'Individual');
  await page.getByRole('checkbox', { name: 'Age confirmation' }).click();
  await page.getByRole('checkbox', { name: 'Accept terms', exact: true }).click();
  // The step is filled by hand here because `stepOne` always enters the valid sponsor.
  await fillField(page, 'Enter Referral User Id', 'CV999999');
  await choose(page, 'Select Placement', 'Self Placement');
  await next(page);
  await expect(page.getByText('Invalid Referral User Id')).toBeVisible();
  // The message alone would not prove that the wizard stayed; the heading of step 1 does.
  await expect(page.getByRole('heading', { name: 'Sponsor / Referral' })).toBeVisible();

  // Only the wrong values are replaced. The boxes are still ticked, and another tap would clear
  // them.
  await fillField(page, 'Enter Referral User Id', SPONSOR);
  await choose(page, 'Select Placement', 'Placement in Team');
  await next(page);
  await expect(page.getByText('Parent/Placement Id is required')).toBeVisible();
  // Filled in, so it passes the check for a missing id and is refused for lying outside the
  // sponsor's team.
  await fillField(page, 'Enter Placement User Id', 'CV100002');
  await next(page);
  await expect(page.getByText('The placement user is not in the referral user\'s team.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sponsor / Referral' })).toBeVisible();
});

test('a signed-in member opening "New Joining" is the sponsor unless changed, and sees no sign-in block', async ({ page }) => {
  // A referral link names the sponsor for anybody.
  await page.goto(`/auth/signup/start?sponsor_id=${SPONSOR}`);
  await expect(textbox(page, 'Enter Referral User Id')).toHaveValue(SPONSOR);

  await signIn(page, 'CV200011');
  // Its KYC is incomplete (and it has no announcement): the dashboard's reminder covers the page first.
  const reminder = page.locator('ion-modal[data-label="KYC reminder"]');
  await reminder.getByRole('button', { name: 'Close' }).click();
  // The menu can be reached only once the reminder has gone.
  await expect(reminder).toBeHidden();
  await openMenu(page);
  await page.locator('ion-menu').getByText('New Joining', { exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/signup\/start$/);
  // The address carries no `sponsor_id` now, so the value comes from the signed-in member.
  await expect(textbox(page, 'Enter Referral User Id')).toHaveValue('CV200011');
  await expect(page.getByText('Already have any account ?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
  // `stepOne` is not used, since it would overwrite the member's own id with SPONSOR. Reaching
  // step 2 with the field untouched shows that the filled-in id is accepted as it stands.
  await choose(page, 'Register As', 'Individual');
  await page.getByRole('checkbox', { name: 'Age confirmation' }).click();
  await page.getByRole('checkbox', { name: 'Accept terms', exact: true }).click();
  await choose(page, 'Select Placement', 'Self Placement');
  await next(page);
  await expect(page.getByText('Personal Information', { exact: true })).toBeVisible();
  // Back from step 2 keeps the own id; the header's back button leaves the wizard.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(textbox(page, 'Enter Referral User Id')).toHaveValue('CV200011');
  await page.locator('ion-header ion-back-button').click();
  await expect(page).not.toHaveURL(/\/auth\/signup\/start/);
});

test('the completion screen of somebody else\'s account shows no details', async ({ page }) => {
  // Once without a key and once with one the server did not issue. In both cases the screen still
  // welcomes the visitor but gives away neither the details list nor the account holder's name.
  for (const address of ['/auth/signup/complete/CV100001', '/auth/signup/complete/CV100001?key=1.forged']) {
    await page.goto(address);
    await expect(page.getByText('Welcome to Corvane Family.')).toBeVisible();
    await expect(page.getByLabel('Account details')).toHaveCount(0);
    await expect(page.getByText('Ravi Kumar Sharma')).toHaveCount(0);
  }
});
