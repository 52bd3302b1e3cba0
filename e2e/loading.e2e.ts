/*
 * Checks what a member sees when a load fails, and that a retry recovers. Each fault is tried on
 * the dashboard, the team list and the transfer form: the first call is broken in the browser, the
 * failure notice must stand in place of the content, and Retry must bring the real content. The
 * last test cuts real answers into very short pages to see the list go on loading by itself. A
 * route has to be installed before the navigation or sign-in whose call it must catch.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { signIn } from './fixtures';

const API = '/api-services/application';

/** The faults a flaky network or a broken proxy brings, injected in front of the real backend. */
const FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['a 500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Server Error' }) })],
  ['a dropped connection', (route) => route.abort('connectionreset')],
  ['an unreadable body', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":{"children":{"da' })],
];

/** Fails the first call of `path` with `fault`; later calls reach the backend. Gives the number of calls seen. */
async function faultOnce(page: Page, path: string, fault: (route: Route) => Promise<void>): Promise<() => number> {
  let calls = 0;
  // Only the pathname is compared, so a call with a query such as `?page=1` is caught as well.
  await page.route((url) => url.pathname === `${API}${path}`, async (route) => {
    calls += 1;
    if (calls === 1) await fault(route);
    else await route.continue();
  });
  // A getter rather than a number, since the count goes on rising after this function has
  // returned.
  return () => calls;
}

const failure = (page: Page) => page.locator('[data-testid="load-failure"]:visible');

for (const [name, fault] of FAULTS) {
  test.describe(`after ${name}`, () => {
    test('the dashboard shows the failure, and its retry loads the dashboard', async ({ page }) => {
      // Set before signing in, because this test does no navigation of its own: the dashboard's
      // first call comes with the sign-in.
      const calls = await faultOnce(page, '/dashboard', fault);
      await signIn(page);
      await expect(failure(page)).toBeVisible();
      await expect(page.locator('[data-testid="skeleton"]:visible')).toHaveCount(0);
      await failure(page).getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText('Business Insights')).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      // One faulted call and one from the button; a third would mean that something else had asked
      // again.
      expect(calls()).toBe(2);
    });

    test('the team list shows the failure, never "No records found", and its retry loads the rows', async ({ page }) => {
      await signIn(page, 'CV300010');
      await faultOnce(page, '/business/genealogy', fault);
      await page.goto('/user/business-network/team-list');
      await expect(failure(page)).toBeVisible();
      // Checked only once the failure is visible; earlier, a count of zero could pass simply
      // because nothing had loaded yet.
      await expect(page.getByText('No records found')).toHaveCount(0);
      await failure(page).getByRole('button', { name: 'Retry' }).click();
      await expect(page.locator('.member-row:visible')).toHaveCount(15);
      await expect(failure(page)).toHaveCount(0);
    });

    test('the transfer form shows the failure in place of the form, and its retry brings balance and form', async ({ page }) => {
      await signIn(page);
      await faultOnce(page, '/wallet/transfer/create', fault);
      await page.goto('/user/incentive/wallet/transfer');
      await expect(failure(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
      await failure(page).getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText('Income Wallet Balance')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
    });
  });
}

test('a backend that answers short pages: the next pages load while the list end is in view, without a scroll', async ({ page }) => {
  const SHORT = 2;
  const LAST = 3;
  const asked: number[] = [];
  await signIn(page, 'CV300010');
  // Each page the app asks for is cut to two rows of the real team list; the third is the last.
  await page.route((url) => url.pathname === `${API}/business/genealogy`, async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('page') ?? 1);
    asked.push(n);
    // The backend is asked for its page 1 each time and the cut below makes the pages: page 2
    // takes `slice(2, 4)`, the third and fourth rows.
    const response = await route.fetch({ url: url.toString().replace(/([?&])page=\d+/, '$1page=1') });
    const body = await response.json();
    const rows = body.data.children.data.slice((n - 1) * SHORT, n * SHORT);
    body.data.children = { data: rows, nextPageUrl: n < LAST ? `/business/genealogy?page=${n + 1}` : null };
    await route.fulfill({ response, json: body });
  });
  await page.goto('/user/business-network/team-list');
  const rows = page.locator('.member-row:visible');
  await expect(rows).toHaveCount(SHORT * LAST);
  await expect(page.locator('ion-infinite-scroll:visible')).toHaveCount(0);
  // Both order and number matter: a page skipped or asked for twice fails here.
  expect(asked).toEqual([1, 2, 3]);
  // The sixth row must read 6, so positions run on across pages instead of restarting with each.
  await expect(rows.nth(SHORT * LAST - 1).locator('.position-badge')).toHaveText(String(SHORT * LAST));
  expect(await page.locator('ion-content:visible').evaluate(async (el: any) => (await el.getScrollElement()).scrollTop)).toBe(0);
});
