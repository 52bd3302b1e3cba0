import { expect, type Page } from '@playwright/test';
import { signIn, slowCpu, test } from './fixtures';

/**
 * The pages of the main outlet as a member meets them: the titles each shows, and whether it is
 * in view (neither hidden nor still waiting to enter, and not hidden from assistive tools).
 */
const mainPages = (page: Page) => page.evaluate(() => {
  const out = (el: Element) => el.classList.contains('ion-page-hidden') || el.classList.contains('ion-page-invisible')
    || el.getAttribute('aria-hidden') === 'true';
  return [...document.querySelectorAll('#main-content > .ion-page')].map((el) => ({
    shown: !out(el),
    titles: [...el.querySelectorAll('ion-header ion-title')]
      .filter((t) => { const p = t.closest('.ion-page'); return p && !out(p); })
      .map((t) => (t.textContent ?? '').trim()),
  }));
});

/** Goes back the moment the address has changed, as an impatient member does. */
async function pushThenBackAtOnce(page: Page, push: () => Promise<void>, pushed: RegExp): Promise<void> {
  const arrived = page.waitForURL(pushed);
  await push();
  await arrived;
  await page.goBack();
}

interface Case {
  name: string;
  member?: string;
  start: string;
  /** the title of the start page */
  title: string;
  /** pushes the next page */
  push: (page: Page) => Promise<void>;
  pushed: RegExp;
}

const CASES: Case[] = [
  {
    name: 'a product page opened from a product card of the shop home',
    start: '/app/shopping',
    title: 'Shopping',
    push: async (page) => { await page.locator('.promotion .product-card .name').first().click(); },
    pushed: /\/shopping\/product-detail\/\d+$/,
  },
  {
    name: 'a product page opened from a search hit',
    start: '/app/shopping',
    title: 'Shopping',
    push: async (page) => {
      await page.locator('.search-field').click();
      await page.locator('.search-sheet ion-searchbar input').fill('aloe v');
      await page.locator('.search-hit').first().click();
    },
    pushed: /\/shopping\/product-detail\/\d+$/,
  },
  {
    name: 'the profile opened from the account home',
    start: '/user/account/home',
    title: 'My Account',
    push: async (page) => { await page.locator('ion-item', { hasText: 'My Profile' }).click(); },
    pushed: /\/user\/account\/profile$/,
  },
  {
    name: 'the new ticket form opened from the ticket list',
    start: '/user/support/list',
    title: 'Support Tickets',
    push: async (page) => { await page.locator('.create-fab').click(); },
    pushed: /\/user\/support\/create$/,
  },
];

test.describe('back at once from a pushed page, on a slow phone', () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      await signIn(page, c.member);
      await page.goto(c.start);
      await expect.poll(() => mainPages(page)).toEqual([{ shown: true, titles: [c.title] }]);
      await slowCpu(page);

      await pushThenBackAtOnce(page, () => c.push(page), c.pushed);
      await expect(page).toHaveURL(new RegExp(`${c.start.replace(/[/]/g, '\\/')}$`));
      // The start page is in view again, readable by assistive tools; the pushed page is gone.
      await expect.poll(() => mainPages(page), { timeout: 15_000 }).toEqual([{ shown: true, titles: [c.title] }]);
    });
  }
});
