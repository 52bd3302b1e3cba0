/*
 * Opens the app's screens one after another, measures them inside the browser and collects a
 * readable line for whatever does not fit. The lists of screens come from screensOf, which needs a
 * signed-in member for its ids, and from MORE_SCREENS. visitAll opens a screen, lets settle wait
 * for it and passes it to layoutFaults; an empty result means nothing was found. The last group of
 * tests checks the search sheet, the filter chips and the empty cart directly, without that
 * collector.
 */
import { expect, type Page } from '@playwright/test';
import { apiCall, signIn, test, tokenOf } from './fixtures';

/**
 * The shared pieces (page frame, tab bar, tiles, cards, order rows) at a phone's largest text and on
 * the narrowest phone: nothing runs off the screen, nothing is cut to a letter.
 *
 * Large text is the browser's default font size set to 32 px (200 %), through the DevTools protocol:
 * the same preference a phone's text-size setting reaches, and the one every rem-sized text follows.
 */
const LARGE_TEXT = 32;

/**
 * With tabs set, a tab bar of four buttons is required. For an entry in buttons, at least one
 * visible match must exist, and it has to fit both the screen and its nearest ancestor matching
 * card.
 */
interface Screen { name: string; path: string; tabs?: boolean; buttons?: { selector: string; card: string }[] }

async function screensOf(page: Page): Promise<Screen[]> {
  const token = await tokenOf(page);
  // The empty fallbacks let a failed or empty reply reach the check below, which then fails with a
  // clear message instead of an error on a missing property.
  const orders = (await apiCall(page, 'get', 'orders', token)).body?.data?.orders?.data ?? [];
  const storeOrders = (await apiCall(page, 'get', 'crm/order', token)).body?.data?.orders?.data ?? [];
  const products = (await apiCall(page, 'get', 'shopping/product/list', token)).body?.data?.items?.data ?? [];
  // a product not in this member's cart shows "Add To Cart"
  const productId = products.find((p: { cart_qty?: number }) => !Number(p.cart_qty))?.id;
  // The chain gives the product id when everything is there, or the first falsy value: with no
  // orders it is 0 and the check fails.
  expect(orders.length && storeOrders.length && productId, 'the member has orders, store orders and products').toBeTruthy();
  const tile = { selector: '.product-card .cart-stepper ion-button', card: '.product-card' };
  // Order ids are encoded because they become one part of the path. An id like A/1 has to travel
  // as A%2F1, or the slash would split it in two.
  return [
    { name: 'dashboard', path: '/app/home', tabs: true },
    { name: 'shop home', path: '/app/shopping', tabs: true, buttons: [tile] },
    { name: 'product list', path: '/shopping/product-list', buttons: [tile] },
    { name: 'product detail', path: `/shopping/product-detail/${productId}`, buttons: [{ selector: '.main-card .add-to-cart', card: '.main-card' }] },
    { name: 'cart', path: '/shopping/cart', buttons: [{ selector: '.cart-line .cart-stepper ion-button', card: '.lines-card' }] },
    { name: 'orders', path: '/shopping/order/list' },
    { name: 'order detail', path: `/shopping/order/detail/${encodeURIComponent(orders[0].customer_order_id)}` },
    { name: 'store orders', path: '/crm/order/list' },
    { name: 'store order', path: `/crm/order/view/${encodeURIComponent(storeOrders[0].customer_order_id)}`, buttons: [{ selector: '.invoice-button', card: 'ion-card' }] },
    { name: 'account', path: '/user/account/home' },
    { name: 'devices', path: '/user/account/devices' },
    { name: 'privacy', path: '/user/account/privacy', buttons: [{ selector: 'ion-button.action', card: 'ion-card' }] },
  ];
}

/** Waits for the page in front: its data arrived and its transition ended. */
async function settle(page: Page): Promise<void> {
  // Data first, then the page: networkidle waits until no request has been running for half a
  // second.
  await page.waitForLoadState('networkidle');
  // Ionic leaves earlier pages in the DOM and marks them hidden; of those not hidden, the last one
  // lies on top.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title').last()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A fixed pause for the page transition, since boxes measured while a page slides in would be in
  // the wrong place.
  await page.waitForTimeout(400);
}

/** What runs off the screen or is cut on the page in front; an empty list when nothing is. */
async function layoutFaults(page: Page, screen: Screen, largeText = 0): Promise<string[]> {
  // This function is sent to the browser as text, so it can use only its argument and browser
  // globals, nothing from the module around it.
  return page.evaluate(async ({ tabs, buttons, largeText }) => {
    const faults: string[] = [];
    const width = innerWidth;
    // Pages can nest, as the tabs frame holds the page of a tab. Only those with a header of their
    // own and a width on screen count, and the last of them is the one in front.
    const front = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      .filter((p) => p.querySelector(':scope > ion-header') && p.getBoundingClientRect().width > 0).pop();
    // The other checks measure inside this page, so there is nothing left to do without it.
    if (!front) return ['no page in front'];
    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > width) faults.push(`the document scrolls sideways: ${scroller.scrollWidth} > ${width}`);
    const content = front.querySelector(':scope > ion-content') as HTMLIonContentElement | null;
    // ion-content scrolls an element inside its shadow root, so overflow there does not show in
    // the document's width and is checked separately. The extra pixel allows for rounding.
    const inner = content ? await content.getScrollElement() : null;
    if (inner && inner.scrollWidth > inner.clientWidth + 1) faults.push(`the content scrolls sideways: ${inner.scrollWidth} > ${inner.clientWidth}`);

    const title = front.querySelector(':scope > ion-header ion-title');
    // The box that clips the title's text is in the shadow root of ion-title, so measuring the
    // host element could miss a cut.
    const box = title?.shadowRoot?.querySelector('.toolbar-title');
    if (!title || !box) faults.push('no title');
    else if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) {
      faults.push(`the title "${title.textContent?.trim()}" is cut: ${box.scrollWidth}x${box.scrollHeight} in ${box.clientWidth}x${box.clientHeight}`);
    } else {
      // wrapping between words is fine; more lines than words means a word was broken
      const tops = new Set<number>();
      // A range over a text node gives at least one rectangle per line, and the distinct rounded
      // tops count the lines. "Total Wallet Report" may take up to three lines; a fourth means
      // that a word was split.
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
      }
      const lines = tops.size;
      const words = (title.textContent ?? '').trim().split(/\s+/).length;
      if (lines > words) faults.push(`the title "${title.textContent?.trim()}" breaks inside a word (${lines} lines)`);
    }

    // Compares left and right edges only, with one pixel of slack: on a 320 px screen a right edge
    // at 321 passes and one at 322 is reported.
    const inside = (r: DOMRect, outer: { left: number; right: number }, what: string) => {
      if (r.left < outer.left - 1 || r.right > outer.right + 1) faults.push(`${what} runs off: ${Math.round(r.left)}..${Math.round(r.right)} outside ${Math.round(outer.left)}..${Math.round(outer.right)}`);
    };
    if (tabs) {
      // The bar is looked up in the whole document because it sits beside the tab's page, not
      // inside it.
      const bar = document.querySelector('ion-tab-bar');
      const tabButtons = [...(bar?.querySelectorAll('ion-tab-button') ?? [])];
      // A missing bar ends up here too, as "0 tab buttons".
      if (tabButtons.length !== 4) faults.push(`${tabButtons.length} tab buttons`);
      for (const tab of tabButtons) {
        const r = tab.getBoundingClientRect();
        inside(r, { left: 0, right: width }, `the tab "${tab.textContent?.trim()}"`);
        if (r.bottom > innerHeight + 1 || r.width === 0) faults.push(`the tab "${tab.textContent?.trim()}" is off the screen`);
        const label = tab.querySelector('ion-label');
        const lr = label?.getBoundingClientRect();
        // Two ways to lose text: it is larger than the label's own box, or the label itself hangs
        // out below its button.
        if (label && lr && (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1 || lr.bottom > r.bottom + 1)) {
          faults.push(`the tab label "${label.textContent}" is cut`);
        }
      }
    }
    for (const { selector, card } of buttons ?? []) {
      // Matches without a width are not displayed and are left out. If none remain that is a fault
      // in itself, so a selector that no longer fits the page cannot pass unnoticed.
      const found = [...front.querySelectorAll(selector)].filter((b) => b.getBoundingClientRect().width > 0);
      if (!found.length) faults.push(`no ${selector}`);
      // The first six per selector stand for the rest, which keeps long lists quick to check.
      for (const button of found.slice(0, 6)) {
        const r = button.getBoundingClientRect();
        inside(r, { left: 0, right: width }, `${selector} "${button.textContent?.trim()}" (screen)`);
        // Without a surrounding card only the screen check above applies.
        const holder = button.closest(card);
        if (holder) inside(r, holder.getBoundingClientRect(), `${selector} "${button.textContent?.trim()}" (its card)`);
      }
    }
    // an id squeezed into a narrow column wrapped a letter or a few a line
    for (const id of front.querySelectorAll('.order-id')) {
      const style = getComputedStyle(id);
      // A line height of "normal" does not parse as a number, so 1.2 times the font size takes its
      // place. At 16 px that is 19.2 and the limit 28.8: one line passes, two lines of 38.4 are
      // reported.
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      if (id.getBoundingClientRect().height > lineHeight * 1.5) faults.push(`the order id "${id.textContent}" wraps`);
    }
    // text sized in px keeps its size here but grows on a phone: at large text it stands out as small
    if (largeText) {
      // A set, so that the same text found repeatedly is reported once.
      const small = new Set<string>();
      const visit = (root: ParentNode) => {
        for (const el of root.querySelectorAll('*')) {
          // querySelectorAll does not enter shadow roots, so the walk goes into each open one
          // itself; otherwise text inside Ionic's components would be missed.
          if (el.shadowRoot) visit(el.shadowRoot);
          // Only text directly in the element counts. A wrapper whose text sits in its children is
          // judged through those children.
          const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
          const r = el.getBoundingClientRect();
          // At 32 px the limit is 19.2 px: text of 0.75rem has grown to 24 px and passes, while
          // text fixed at 14 px is reported.
          if (own && r.width > 0 && parseFloat(getComputedStyle(el).fontSize) < largeText * 0.6) small.add(`${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 20)}"`);
        }
      };
      // (the tab labels are left out: they grow only as far as four tabs side by side can hold)
      visit(front);
      if (small.size) faults.push(`text that does not follow the text size: ${[...small].slice(0, 5).join(', ')}`);
    }
    return faults;
  }, { tabs: screen.tabs ?? false, buttons: screen.buttons, largeText });
}

/** Visits each screen and gives the faults found per screen; screens drawn at a fixed scale skip the text-size check. */
async function visitAll(page: Page, screens: Screen[], largeText = 0): Promise<Record<string, string[]>> {
  // Only screens with faults get a key, so comparing with an empty object passes when there are
  // none, and otherwise the failure lists the affected screens together.
  const found: Record<string, string[]> = {};
  for (const screen of screens) {
    await page.goto(screen.path);
    await settle(page);
    // Catches a redirect, which would otherwise have a different screen measured under this name.
    // The pathname has no query, so the query is cut from the expected path as well.
    expect(new URL(page.url()).pathname, screen.name).toBe(screen.path.split('?')[0]);
    // Passing 0 turns off the text-size check alone; the other checks still run. FIXED_SCALE is
    // declared further down, which works because this line runs only after the module has loaded.
    const faults = await layoutFaults(page, screen, FIXED_SCALE.has(screen.path) ? 0 : largeText);
    if (faults.length) found[screen.name] = faults;
  }
  return found;
}

/** The browser's default text size at 200 %, as a phone's text-size setting sets it. */
async function setLargeText(page: Page): Promise<void> {
  // A DevTools session exists only in Chromium-based browsers, so the large-text tests depend on
  // one.
  const cdp = await page.context().newCDPSession(page);
  // Monospaced text keeps its usual proportion of 13 to 16: 32 * 13 / 16 gives 26.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: LARGE_TEXT, fixed: Math.round(LARGE_TEXT * 13 / 16) } });
}

test.describe('layout on small screens and at large text', () => {
  test('at 320 px wide nothing runs off the screen', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page);
    expect(await visitAll(page, await screensOf(page))).toEqual({});
  });

  test('on a phone on its side the product detail shows its price and "Add To Cart" on the first screen', async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await signIn(page);
    // Found by its name in the list, so renaming that entry there breaks this test.
    const detail = (await screensOf(page)).find((s) => s.name === 'product detail')!;
    await page.goto(detail.path);
    await settle(page);
    expect(await layoutFaults(page, detail)).toEqual([]);
    for (const part of [page.locator('.main-card .price'), page.locator('.main-card .add-to-cart')]) {
      // The box is measured from the top of the viewport and nothing has been scrolled, so a
      // bottom edge of at most 412, the height set above, means visible at once.
      const box = (await part.boundingBox())!;
      expect(box.y + box.height, await part.innerText()).toBeLessThanOrEqual(412);
    }
  });

  test('at 200 % text every screen keeps its title, tabs and buttons whole', async ({ page }) => {
    await setLargeText(page);
    await signIn(page);
    // Shows that the setting reached the page: one rem is now 32 px. Without this, the results
    // below would say nothing about large text.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${LARGE_TEXT}px`);
    expect(await visitAll(page, await screensOf(page), LARGE_TEXT)).toEqual({});
  });
});

/** The rest of the member's screens, with the generic checks only (no buttons named). */
const MORE_SCREENS: Screen[] = [
  '/user/account/profile', '/user/address', '/user/account/kyc/', '/user/account/identity-card', '/user/change-password',
  '/user/download/list', '/user/event/list', '/user/shopping-wallet/list', '/user/shopping-wallet/request/list',
  '/user/shopping-wallet/request/create', '/user/business-network/genealogy-tree', '/user/business-network/sponsor-list',
  '/user/business-network/team-list', '/user/recognitions/list', '/user/support/list', '/user/support/create',
  '/user/grievance/list', '/user/grievance/create', '/user/epin/list', '/user/incentive/wallet/transfer',
  '/user/incentive/wallet/report', '/user/incentive/payout/list', '/user/incentive/payout/monthly-report',
  '/user/reports/team-bv-report', '/user/reports/matching-report', '/user/consistency-purchase/list',
  '/user/consistency-purchase/team-report', '/user/loyalty-purchase/list', '/user/loyalty-purchase/request/list',
  '/shopping/category-list', '/shopping/wishlist', '/crm/home', '/crm/customer/list', '/crm/wallet', '/crm/stock/transaction',
].map((path) => ({ name: path, path }));
/** Drawn at a fixed scale on a canvas the member pans and pinches to zoom: its text keeps its size. */
const FIXED_SCALE = new Set(['/user/business-network/genealogy-tree']);

test.describe('the other screens on small screens and at large text', () => {
  test('at 320 px wide nothing runs off the screen', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page);
    // These paths need no ids from the API, so the list is fixed and signing in is enough. The
    // path also serves as the name in the result.
    expect(await visitAll(page, MORE_SCREENS)).toEqual({});
  });

  test('at 200 % text titles stay whole and text follows the text size', async ({ page }) => {
    await setLargeText(page);
    await signIn(page);
    expect(await visitAll(page, MORE_SCREENS, LARGE_TEXT)).toEqual({});
  });
});

test.describe('shop sheets and lists', () => {
  test('the search sheet focuses its field and tells two packs of one product apart', async ({ page }) => {
    await signIn(page);
    await page.goto('/app/shopping');
    await page.locator('.search-field').click();
    const field = page.locator('.search-sheet ion-searchbar input');
    // The typing below goes to whatever has the focus, so it reaches the field only because this
    // has been confirmed first.
    await expect(field).toBeFocused();
    await page.keyboard.type('aloe vera gel');
    const hits = page.locator('.search-hit');
    await expect(hits).toHaveCount(2);
    // The parts of a hit are on separate lines in innerText; joining them with single spaces lets
    // one pattern match the whole.
    const texts = (await hits.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    // Both hits have the same name and category, so only the label before the price separates
    // them: MRP here, Family Pack on the next.
    expect(texts[0]).toMatch(/^Aloe Vera Gel Skin Care MRP: ₹[\d,]+$/);
    expect(texts[1]).toMatch(/^Aloe Vera Gel Skin Care Family Pack: ₹[\d,]+$/);
  });

  test('the product list shows its filter chips whole and lets the last row clear the Filter button', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // Signing in has to come first, because the token is read from the signed-in page.
    const token = await (async () => { await signIn(page); return tokenOf(page); })();
    const categories = (await apiCall(page, 'get', 'shopping/category/list', token)).body.data.categories as { id: number; name: string }[];
    // The id is looked up by name, so the test does not depend on how the categories are numbered.
    const skin = categories.find((c) => c.name === 'Skin Care')!;
    await page.goto(`/shopping/product-list?category_id=${skin.id}`);
    await settle(page);
    // the sheet shows the chips once applied: apply the route's category as it stands
    await page.locator('.filter-fab').click();
    await page.locator('.filter-sheet').getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('.filter-sheet')).toBeHidden();
    await settle(page);
    const chips = page.locator('.filter-chips ion-chip');
    await expect(chips.first()).toBeVisible();
    for (const chip of await chips.all()) {
      const cut = await chip.evaluate((el) => {
        const label = el.querySelector('ion-label')!;
        const box = el.getBoundingClientRect();
        // A chip fails when its label is wider than the space it has, or when the chip itself
        // passes the right edge of the screen.
        return label.scrollWidth > label.clientWidth + 1 || box.right > innerWidth + 1;
      });
      expect(cut, await chip.innerText()).toBe(false);
    }
    await expect(chips.filter({ hasText: 'Category: Skin Care' })).toHaveCount(1);

    // at the end of the list, the Filter button covers no tile's cart button
    await expect(async () => {
      // Reaching the bottom can load more products and push the end further down. The block is
      // therefore repeated until no active infinite scroll is left, for at most 20 seconds.
      await page.locator('.ion-page:not(.ion-page-hidden) ion-content').last().evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await page.waitForTimeout(300);
      expect(await page.locator('ion-infinite-scroll:not([disabled])').count()).toBe(0);
    }).toPass({ timeout: 20_000 });
    const fab = (await page.locator('.filter-fab').boundingBox())!;
    const last = page.locator('.product-card .cart-stepper ion-button').last();
    const box = (await last.boundingBox())!;
    // Two boxes overlap only when they do so on both axes. A button at x 240 to 290 shares columns
    // with a Filter button at 250 to 306, but if it ends at y 500 and the other starts at 520, the
    // result is false.
    const overlaps = box.x < fab.x + fab.width && fab.x < box.x + box.width && box.y < fab.y + fab.height && fab.y < box.y + box.height;
    expect(overlaps, 'the last tile\'s cart button lies under the Filter button').toBe(false);
  });

  test('an empty cart shows only its empty state, also after its last line is removed', async ({ page }) => {
    // CV100002 shops with an empty cart; the line added here is removed again through the screen
    await signIn(page, 'CV100002');
    const token = await tokenOf(page);
    const products = (await apiCall(page, 'get', 'shopping/product/list', token)).body.data.items.data as { id: number }[];
    await page.goto('/shopping/cart');
    await settle(page);
    await expect(page.getByText('No cart items found')).toBeVisible();
    await expect(page.getByText('Shopping For')).toBeHidden();

    // The line is added through the API behind the open page's back, so the cart must be reloaded
    // before it can appear.
    expect((await apiCall(page, 'post', `shopping/cart/update/${products[0].id}/1`, token, {})).status).toBe(200);
    await page.reload();
    await settle(page);
    await expect(page.getByText('Shopping For')).toBeVisible();
    // This button only opens a question; the line goes once "Yes!" is pressed.
    await page.locator('.cart-line .cart-stepper ion-button[color="danger"]').first().click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes!' }).click();
    await expect(page.getByText('No cart items found')).toBeVisible();
    await expect(page.getByText('Shopping For')).toBeHidden();
    // With the last line gone, the way on to checkout must leave the page as well, without another
    // reload.
    await expect(page.locator('.proceed')).toHaveCount(0);
  });
});
