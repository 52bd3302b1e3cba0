import { expect, type Page } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';
import { adminCommand, textbox } from './fixtures';

// Staff accounts for the console's journeys: added through the command line, signed in through the console.

export interface NewStaff { email: string; password: string }

let serial = 0;
export function newStaff(role: string): NewStaff {
  const email = `${role}.${process.pid}.${Date.now()}.${serial++}@staff.example.in`;
  const printed = adminCommand('staff', 'add', email, role, `Journey ${role}`).trim().split('\n');
  return { email, password: printed[printed.length - 1].trim() };
}

const codeOf = (secret: string, offset = 0) =>
  new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 }).generate({ timestamp: Date.now() + offset * 30_000 });

/**
 * A first sign-in: the one-time password, a password of one's own, enrolment with the QR code, the
 * code. `atStep` runs on each step's form before it is filled (the accessibility sweep scans them).
 */
export async function signInStaff(page: Page, staff: NewStaff, atStep: (step: string) => Promise<unknown> = async () => undefined): Promise<void> {
  await page.goto('/staff/');
  await expect(page).toHaveURL(/\/staff\/sign-in$/);
  await atStep('/staff/sign-in');
  await textbox(page, 'E-mail').fill(staff.email);
  await page.getByLabel('Password', { exact: true }).fill(staff.password);
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expect(page.getByRole('heading', { name: 'Choose your password' })).toBeVisible();
  await atStep('/staff/sign-in (a password of one\'s own)');
  await page.getByLabel('New password', { exact: true }).fill('Staff-journey-2027');
  await page.getByLabel('Repeat the new password', { exact: true }).fill('Staff-journey-2027');
  await page.getByRole('button', { name: 'Save password' }).click();

  await expect(page.getByRole('heading', { name: 'Set up your authenticator app' })).toBeVisible();
  const qr = page.getByRole('img', { name: 'QR code to scan with the authenticator app' });
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const secret = (await page.getByTestId('totp-secret').textContent())?.trim() ?? '';
  expect(secret).toMatch(/^[A-Z2-7]{32}$/);
  await atStep('/staff/sign-in (enrolment)');

  // A code of another time is refused and said so; the form stays for the right one.
  await textbox(page, 'Code').fill(codeOf(secret, 10));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.page-error')).toBeVisible();
  await textbox(page, 'Code').fill(codeOf(secret));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/staff\/$/);
  await expect(page.getByRole('heading', { name: /^Welcome, Journey/ })).toBeVisible();
}

/** The bearer token of the staff member signed in on this page. */
export async function staffTokenOf(page: Page): Promise<string> {
  const raw = await page.evaluate(() => sessionStorage.getItem('corvane-staff-session'));
  return raw ? (JSON.parse(raw) as { token: string }).token : '';
}
