/*
 * Checks what the app shows while an API reply is still on its way. The reply is held at a
 * Playwright route, so the moment between request and answer lasts as long as a test needs. A test
 * sets the hold before the action that sends the request, waits for asked, looks at the page, then
 * calls release and looks again.
 */
import { expect, type Page } from '@playwright/test';
import { apiCall, signIn, test, tokenOf } from './fixtures';

const API = '/api-services/application';

/** Holds the replies of `path` (an exact path or a pattern) until the returned release is called. */
async function holdReplies(page: Page, path: string | RegExp): Promise<{ asked: Promise<void>; release: () => void }> {
  // A promise executor runs at once, so release and seen are both set before anything can call
  // them.
  let release!: () => void;
  const released = new Promise<void>((resolve) => { release = resolve; });
  let seen!: () => void;
  const asked = new Promise<void>((resolve) => { seen = resolve; });
  // A string must equal the whole pathname after the API prefix; a pattern may match anywhere in
  // it. The query string plays no part in either case.
  await page.route((url) => (typeof path === 'string' ? url.pathname === `${API}${path}` : path.test(url.pathname)), async (route) => {
    // Further requests may call this again without effect, and once released resolves, later ones
    // pass without waiting.
    seen();
    await released;
    // The page may have dropped the request by now, and continuing it would then reject inside the
    // handler.
    await route.continue().catch(() => undefined);
  });
  return { asked, release };
}

const loader = (page: Page) => page.locator('ion-loading');

const LEFT_WHILE_LOADING = [
  {
    name: 'a product page',
    start: '/app/shopping',
    ready: (page: Page) => page.locator('.promotion .product-card .name').first(),
    held: /\/shopping\/product\/show\/\d+$/,
    open: (page: Page) => page.locator('.promotion .product-card .name').first().click(),
  },
  {
    name: 'the profile',
    start: '/user/account/home',
    ready: (page: Page) => page.locator('ion-item', { hasText: 'My Profile' }),
    held: '/profile',
    open: (page: Page) => page.locator('ion-item', { hasText: 'My Profile' }).click(),
  },
];

for (const c of LEFT_WHILE_LOADING) {
  test(`leaving ${c.name} while its "Loading..." is up takes the loader away; the abandoned reply changes nothing`, async ({ page }) => {
    await signIn(page);
    await page.goto(c.start);
    await expect(c.ready(page)).toBeVisible();
    // Set only after the start page is ready, so the requests that built it are not held.
    const reply = await holdReplies(page, c.held);
    await c.open(page);
    await reply.asked;
    await expect(loader(page)).toHaveText(/Loading\.\.\./);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${c.start}$`));
    // the reply is still held: the loader has gone with its page, and the page gone back to takes taps
    await expect(loader(page)).toHaveCount(0);
    await expect(c.ready(page)).toBeVisible();
    // A trial click runs the checks of a real one without clicking, so an overlay left on top
    // would fail here.
    await c.ready(page).click({ trial: true });
    reply.release();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(new RegExp(`${c.start}$`));
    await expect(loader(page)).toHaveCount(0);
  });
}

test('the cart badges show no number until the cart\'s count is known, not 0', async ({ page }) => {
  const member = 'CV500002';
  const reply = await holdReplies(page, '/shopping/cart');
  await signIn(page, member);
  // The count comes from the API while the page's own request stays held.
  const lines = (await apiCall(page, 'get', '/shopping/cart', await tokenOf(page))).body.data.cart_items.length as number;
  expect(lines).toBeGreaterThan(0);
  await page.goto('/app/shopping');
  await reply.asked;
  const header = page.locator('ion-header:visible');
  const cartButton = (name: string) => header.getByRole('button', { name, exact: true });
  await expect(cartButton('Cart')).toBeVisible();
  await expect(header.locator('.cart-badge')).toHaveCount(0);
  await expect(page.locator('ion-tab-button', { hasText: 'Cart' }).locator('ion-badge')).toBeHidden();
  reply.release();
  await expect(header.locator('.cart-badge')).toHaveText(String(lines));
  await expect(cartButton(`Cart ${lines}`)).toBeVisible();
  await expect(page.locator('ion-tab-button', { hasText: 'Cart' }).locator('ion-badge')).toHaveText(String(lines));
});
