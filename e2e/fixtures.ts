import { execFileSync } from 'node:child_process';
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { DEMO_APP_KEY } from '../contract/app-key';

/**
 * The journeys' `test`: fails a journey in which the page broke its Content-Security-Policy (the
 * backend serves the app with one), so a policy the built app cannot run under shows up here.
 */
export const test = base.extend<{ contentSecurityPolicy: void }>({
  contentSecurityPolicy: [async ({ context }, use) => {
    const violations: string[] = [];
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline code'} (${e.sourceFile}:${e.lineNumber})`);
      });
    });
    const watch = (page: Page) => page.on('console', (message) => {
      if (message.type() === 'error' && /CSP violation|Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    context.pages().forEach(watch);
    context.on('page', watch);
    await use();
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  }, { auto: true }],
});

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@1234';
// the backend takes an empty APP_KEY for the demo key too
export const APP_KEY = process.env.APP_KEY || DEMO_APP_KEY;

/** Marks the welcome slides as seen, so the sign-in page stays put. */
export async function skipWelcome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.hasSeenWelcome')) {
      localStorage.setItem('CapacitorStorage.hasSeenWelcome', JSON.stringify({ value: true, expiresAt: null }));
    }
  });
}

/** Signs in through the form, as a member would, and waits for the dashboard. */
export async function signIn(page: Page, trackingId = 'CV100001', password = DEMO_PASSWORD): Promise<void> {
  await skipWelcome(page);
  await page.goto('/auth/login');
  await page.getByRole('textbox', { name: 'Enter Distributor ID' }).fill(trackingId);
  await page.getByLabel('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
}

/** Opens the side menu from the header's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Calls the API directly (for set-up steps such as reading a value the screen should show). */
export async function apiCall(page: Page, method: 'get' | 'post', path: string, token?: string, body?: unknown) {
  const response = await page.request.fetch(`/api-services/application/${path.replace(/^\//, '')}`, {
    method: method.toUpperCase(),
    headers: { 'X-APP-AUTH': APP_KEY, 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    data: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status(), body: await response.json().catch(() => null) };
}

/** The token of the member signed in on this page. */
export async function tokenOf(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
  return raw ? (JSON.parse(raw).value.token as string) : '';
}

// Ionic's scroll assist briefly shows a disabled copy of a focused input; skip it.
export const textbox = (scope: Page | Locator, name: string) =>
  scope.getByRole('textbox', { name, exact: true }).and(scope.locator(':not(.cloned-input)'));

/** Fills a field and waits until it holds the text (scroll assist may swallow a first attempt). */
export async function fillField(scope: Page | Locator, name: string, value: string): Promise<void> {
  await expect(async () => {
    await textbox(scope, name).fill(value);
    await expect(textbox(scope, name)).toHaveValue(value, { timeout: 1000 });
  }).toPass();
}

/** Slows the page's CPU `rate` times (Chromium's CDP throttling), as on a low-end phone, for journeys whose outcome depends on timing; 1 is full speed. */
export async function slowCpu(page: Page, rate = 4): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Runs the staff command line on the journeys' database and gives what it printed. */
export function adminCommand(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/admin/cli.ts', ...args], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR ?? '' }, stdio: 'pipe',
  }).toString();
}

/** The latest open code for a mobile number, as the staff command line prints it from the journeys' database. */
export const otpFor = (mobile: string): string => adminCommand('otp', mobile).trim().split('\n').pop()!.trim();

/** The transaction PIN of every seeded member but the one a journey sets a PIN for (the backend's DEMO_PIN). */
export const DEMO_PIN = process.env.DEMO_PIN ?? '2468';

/** The transaction PIN sheet that a money move, or a bank or mobile change, opens first. */
export const pinSheet = (page: Page) => page.locator('ion-modal[data-label="Transaction PIN"]');

/** Enters the PIN in the sheet the protected call just opened, as the member would, and waits for the sheet to go. */
export async function enterPin(page: Page, pin = DEMO_PIN): Promise<void> {
  const sheet = pinSheet(page);
  await expect(sheet.getByText('Enter your transaction PIN to continue.')).toBeVisible();
  await expect(async () => {
    await sheet.getByLabel('Enter Transaction PIN').fill(pin);
    await expect(sheet.getByLabel('Enter Transaction PIN')).toHaveValue(pin, { timeout: 1000 });
  }).toPass();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toHaveCount(0);
}
