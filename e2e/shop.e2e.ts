/*
 * Drives the shop in a real browser, from home and search through the cart and its offers to the
 * order stored for checkout. What the page shows is compared with what the API returns and what
 * local storage holds. The signed-in journeys each use a different member of SHOP, so one
 * journey's cart cannot upset another's counts, while the visitor journey stays signed out. The
 * helpers at the top take the page and read it anew at each call. Most of them need a signed-in
 * member or an open cart first, and an order can be read only after "Proceed to checkout" has led
 * to the address step.
 */
import { expect, type Page } from '@playwright/test';
import { apiCall, fillField, signIn, skipWelcome, test, tokenOf } from './fixtures';

// Members seeded for these journeys (server/shopping/seed.ts); each journey changes only its own cart.
const SHOP = { browse: 'CV500001', autoOffer: 'CV500002', userOffer: 'CV500003', buyer: 'CV500004', downline: 'CV500005' };

/**
 * Ionic keeps earlier pages mounted behind the current one, each with its own header. Without
 * `:visible` the locator could match several badges, and Playwright refuses an expectation on more
 * than one element.
 */
const headerBadge = (page: Page) => page.locator('ion-header .cart-badge:visible');
/**
 * The class name is pasted straight into a CSS selector, so pass a single bare name such as
 * 'subtotal', without a dot.
 */
const summaryValue = (page: Page, cls: string) => page.locator(`.summary-card .${cls}`);
/**
 * Capacitor's Preferences plugin keeps its values in local storage on the web, under the
 * "CapacitorStorage." prefix. The order sits inside a wrapper object, hence the final `.value`;
 * the result is null when nothing is stored. The callback runs in the browser, so it cannot use
 * variables from this module. It reads once without retrying, so wait for the checkout page before
 * calling it.
 */
const storedOrder = (page: Page) => page.evaluate(() => {
  const raw = localStorage.getItem('CapacitorStorage.checkout_order');
  return raw ? JSON.parse(raw).value : null;
});

/**
 * Empties the signed-in member's cart and wishlist through the API, so a journey that starts from
 * neither passes again on a retry or a repeat.
 */
async function clearCartAndWishlist(page: Page): Promise<void> {
  // The token comes from the page, so the member must be signed in before this helper is called.
  const token = await tokenOf(page);
  const lines = (await apiCall(page, 'get', '/shopping/cart', token)).body.data.cart_items as { product_price_id: number }[];
  for (const line of lines) {
    // A quantity of 0 at the end of the path takes the line out. Checking the status here makes a
    // failed clean-up stop the journey at its cause, not later at a puzzling badge count.
    expect((await apiCall(page, 'post', `/shopping/cart/update/${line.product_price_id}/0`, token, {})).status).toBe(200);
  }
  const wished = (await apiCall(page, 'get', '/shopping/wishlist', token)).body.data.wishlist.data as { product_price: { id: number } }[];
  // the store call toggles: each call takes a wished product out
  for (const row of wished) {
    // The price id is nested under `product_price` here, unlike in the cart lines. Send each row
    // once only: a second call for the same id would put the product back.
    expect((await apiCall(page, 'post', '/shopping/wishlist/store', token, { product_price_id: row.product_price.id })).status).toBe(200);
  }
}

/**
 * Drops everything but digits and dots before converting, so "1,250.5" becomes 1250.5 and a text
 * without digits or dots becomes 0. It reads the page once and does not wait, which is why callers
 * wrap it in `expect.poll` after a change to the cart.
 */
const bv = async (page: Page) => Number((await summaryValue(page, 'total-bv').innerText()).replace(/[^\d.]/g, ''));

test('home, search, category, filter sheet, product detail with tabs, wishlist and share, then add to cart', async ({ page, context }) => {
  // The share step further down writes to the clipboard and reads it back; both need permission in
  // this browser context.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, SHOP.browse);
  // This has to come before the shop is opened: the later steps rely on a badge of 0 and on a
  // button that says "Add to wishlist".
  await clearCartAndWishlist(page);
  // The dashboard greets new members with a reminder; the shop is opened by its address.
  await page.goto('/app/shopping');
  await expect(page.getByRole('region', { name: 'Offers' }).locator('img').first()).toBeVisible();
  await expect(page.locator('.promotion-title').first()).toHaveText('Best Sellers');

  // The search sheet: two letters send nothing, a third sends the text in lower case.
  const searches: string[] = [];
  // Listening starts before anything is typed, so no search request can slip past. The decoded
  // query is kept, and a request without one would be recorded as an empty string.
  page.on('request', (r) => { if (r.url().includes('/shopping/search')) searches.push(new URL(r.url()).searchParams.get('query') ?? ''); });
  await page.locator('.search-field').click();
  const field = page.locator('.search-sheet ion-searchbar input');
  await field.fill('AL');
  // The absence of a request cannot be awaited, so a fixed pause gives a delayed search time to go
  // out before the list is checked for being empty.
  await page.waitForTimeout(400);
  expect(searches).toEqual([]);
  await field.fill('ALOE V');
  // the gel (also as a family pack) and the juice
  await expect(page.locator('.search-hit')).toHaveCount(3);
  // The hits have been awaited, so the request has been made by now. A list of exactly one entry
  // proves both the lower case and that filling the field caused a single search.
  expect(searches).toEqual(['aloe v']);
  // The text also matches the family pack, so one hit has to be picked.
  await page.locator('.search-hit', { hasText: 'Aloe Vera Gel' }).first().click();
  await expect(page).toHaveURL(/\/shopping\/product-detail\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/shopping$/);

  // A category from the strip opens the list already filtered by it.
  await page.locator('.strip .category', { hasText: 'Skin Care' }).click();
  await expect(page).toHaveURL(/\/shopping\/product-list\?category_id=\d+$/);
  // A locator is evaluated at each use, so this same constant follows the list as the filter
  // changes below.
  const tiles = page.locator('.tile .product-card');
  await expect(tiles.first()).toBeVisible();
  await expect(tiles).toHaveCount(16);
  await expect(tiles.first()).toContainText('Aloe Vera Gel');

  // The sheet shows that category selected; choosing another narrows the list and shows a chip.
  await page.locator('ion-fab-button', { hasText: 'Filter' }).click();
  const sheet = page.locator('ion-modal.filter-sheet');
  await expect(sheet.locator('ion-select')).toContainText('Skin Care');
  await sheet.locator('ion-select').click();
  // An `ion-select` can present its options in a popover or in an alert, and the selector accepts
  // either.
  await page.locator('ion-popover ion-item, ion-alert button', { hasText: 'Hair Care' }).first().click();
  await sheet.locator('ion-button', { hasText: 'Apply' }).click();
  await expect(page.locator('.filter-chips')).toContainText('Category: Hair Care');
  await expect(tiles.first()).toContainText('Onion Hair Oil');
  // Returns to Skin Care, because the rest of the journey opens the first tile and expects the gel
  // there.
  await page.locator('ion-fab-button', { hasText: 'Filter' }).click();
  await sheet.locator('ion-select').click();
  await page.locator('ion-popover ion-item, ion-alert button', { hasText: 'Skin Care' }).first().click();
  await sheet.locator('ion-button', { hasText: 'Apply' }).click();
  await expect(tiles.first()).toContainText('Aloe Vera Gel');

  await tiles.first().locator('.name').click();
  await expect(page).toHaveURL(/\/shopping\/product-detail\/\d+$/);
  // More than one visible title may carry the name; `last()` leaves a single one to check.
  await expect(page.locator('ion-title:visible', { hasText: 'Aloe Vera Gel' }).last()).toBeVisible();
  // "How to Use" holds only an empty paragraph for this product, so it has no tab.
  await expect(page.locator('.tabs-card ion-segment-button')).toHaveText(['Description', 'Benefits', 'Ingredients']);
  await page.locator('.tabs-card ion-segment-button', { hasText: 'Ingredients' }).click();
  const pane = page.locator('.tab-pane:visible');
  await expect(pane).toContainText('Aloe barbadensis leaf juice');
  await expect(pane).toContainText('Read more');
  // `count()` does not wait. The two text checks above make sure the pane is filled, since an
  // empty pane would give 0 as well.
  expect(await pane.locator('script, iframe, a[href^="javascript:"], form[action^="javascript:"]').count()).toBe(0);
  await pane.getByText('Read more').click();
  // After the tap on "Read more", `__probe` must still be unset on the window: showing and tapping
  // the product's text may not run code that sets it.
  expect(await page.evaluate(() => (window as unknown as { __probe?: number }).__probe)).toBeUndefined();
  await expect(page.locator('.reviews-card')).toContainText('A happy customer from Pune');

  // Wishlist: two taps, two calls, the server's messages, the icon back where it was.
  await page.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Product added to your wishlist.' })).toBeVisible();
  await page.getByRole('button', { name: 'Remove from wishlist' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Product removed from your wishlist.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add to wishlist' })).toBeVisible();

  // This browser has no share sheet: the link is copied and the member is told.
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'the link has been copied' })).toBeVisible();
  // The host is left open because it depends on where the tests run; the sentence in front and the
  // product's slug at the end are fixed.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Buy Now, Aloe Vera Gel http:\/\/.+\/products\/aloe-vera-gel$/);

  // Add to cart: the badge counts lines, not units.
  await expect(headerBadge(page)).toHaveText('0');
  const main = page.locator('.main-card:visible');
  await main.locator('ion-button', { hasText: 'Add To Cart' }).click();
  await expect(main.locator('input.qty')).toHaveValue('1');
  await expect(headerBadge(page)).toHaveText('1');
  await main.locator('.qty-plus').click();
  await expect(main.locator('input.qty')).toHaveValue('2');
  // Two units of one product are still one line, so the badge stays at 1 while the quantity field
  // shows 2.
  await expect(headerBadge(page)).toHaveText('1');
  const related = page.locator('.related-card .product-card').first();
  // A different product makes a second line, which is what moves the badge to 2.
  await related.locator('ion-button', { hasText: 'Add To Cart' }).click();
  await expect(headerBadge(page)).toHaveText('2');
  const token = await tokenOf(page);
  const cart = (await apiCall(page, 'get', '/shopping/cart', token)).body.data.cart_items;
  // Reading the cart from the API shows that the taps reached the server. The quantities are
  // sorted so that the order of the lines does not matter: 2 of the main product and 1 of the
  // related one give [1, 2].
  expect(cart.map((l: { qty: number }) => l.qty).sort()).toEqual([1, 2]);
});

test('a signed-out visitor browses the shop home, a category and a product, and is asked to sign in for the cart and the wishlist', async ({ page }) => {
  await skipWelcome(page);
  const refused: string[] = [];
  // Collects the path of each 401 reply from before the first page load to the end of the journey,
  // where the list must be empty: browsing signed out may not call anything that demands a member.
  page.on('response', (r) => { if (r.status() === 401) refused.push(new URL(r.url()).pathname); });
  await page.goto('/app/shopping');
  await expect(page.locator('.promotion-title').first()).toHaveText('Best Sellers');
  await expect(page.locator('.promotion .product-card').first()).toBeVisible();
  await expect(headerBadge(page)).toHaveText('0');

  await page.locator('.strip .category', { hasText: 'Skin Care' }).click();
  await expect(page).toHaveURL(/\/shopping\/product-list\?category_id=\d+$/);
  const tiles = page.locator('.tile .product-card');
  await expect(tiles.first()).toContainText('Aloe Vera Gel');
  await tiles.first().locator('.name').click();
  await expect(page).toHaveURL(/\/shopping\/product-detail\/\d+$/);
  // `:visible` makes this follow whichever detail page is in front, so the same constant serves
  // for the first product, the related one and the first again.
  const main = page.locator('.main-card:visible');
  await expect(main.locator('.name')).toHaveText('Aloe Vera Gel');
  await expect(page.locator('.reviews-card:visible')).toContainText('A happy customer from Pune');

  // A related product (here the family pack of the same name) opens a page of its own; back on the
  // first one, it still shows its own product and price.
  const first = page.url();
  // Taken as plain text now, because the locator will point at another page's price after the next
  // tap.
  const price = await main.locator('.price').innerText();
  // (one page in view once the page transition is over)
  const settled = () => expect(page.locator('.main-card:visible')).toHaveCount(1);
  await page.locator('.related-card:visible .product-card .name').first().click();
  await expect(page).not.toHaveURL(first);
  await settled();
  // The two products share a name, so the price is what tells their pages apart.
  await expect(main.locator('.price')).not.toHaveText(price);
  await page.goBack();
  await expect(page).toHaveURL(first);
  await settled();
  await expect(main.locator('.name')).toHaveText('Aloe Vera Gel');
  await expect(main.locator('.price')).toHaveText(price);

  // The wishlist and the cart belong to a member: the taps open the sign-in page and send nothing.
  const writes: string[] = [];
  // Registered only now, so the list covers just the two taps that follow. Keeping the paths
  // rather than a count makes a failure show which call went out.
  page.on('request', (r) => { if (r.method() === 'POST') writes.push(new URL(r.url()).pathname); });
  await page.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.goBack();
  await settled();
  await expect(main.locator('.name')).toHaveText('Aloe Vera Gel');
  await main.locator('ion-button', { hasText: 'Add To Cart' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  expect(writes).toEqual([]);
  expect(refused).toEqual([]);
});

test('a fixed-options offer applied, removed and applied again; "Proceed to checkout" stores the order', async ({ page }) => {
  await signIn(page, SHOP.autoOffer);
  await page.goto('/shopping/cart');
  await expect(page.locator('.cart-line')).toHaveCount(2);
  await expect(page.locator('.order-user')).toHaveText(`self (${SHOP.autoOffer})`);
  await expect(summaryValue(page, 'subtotal')).toHaveText('₹ 1,198');
  await expect(summaryValue(page, 'shipping')).toHaveText('₹ 0');
  // The value before any offer is the baseline for the sums below, so they hold whatever points
  // the seeded products carry.
  const plain = await bv(page);

  // With an offer open to the cart and none applied, this button opens the offer sheet. Once an
  // offer is applied, the same button leads on to the address step.
  await page.locator('ion-button.proceed').click();
  const sheet = page.locator('ion-modal.offer-sheet');
  await expect(sheet.locator('ion-title')).toHaveText('Select Any One Option');
  // Group ids 7, 3 and 12 are listed by ascending id.
  await expect(sheet.locator('.option-head b')).toHaveText(['Option 1', 'Option 2', 'Option 3']);
  await expect(sheet.locator('.offer-option').nth(0)).toContainText('1. Neem Face Wash');
  await expect(sheet.locator('.offer-option').nth(0)).toContainText('Qty: 2');
  await expect(sheet.locator('.offer-option').nth(1)).toContainText('2. Honey Pure');
  await expect(sheet.locator('.offer-option').nth(2)).toContainText('Sandal Soap');
  // The backdrop does not close it.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();

  const token = await tokenOf(page);
  const show = (await apiCall(page, 'get', '/shopping/cart/show', token)).body.data;
  // An `item_selection` of 1 goes with the ready-made options of this journey; the
  // choose-your-items journey below finds 2 in its stored order.
  const offer = show.active_offers.find((o: { type: number; item_selection: number }) => o.type === 5 && o.item_selection === 1);
  // The offer's own data supplies the points and quantity for the expected value, so they need not
  // be repeated here as fixed numbers.
  const items = (await apiCall(page, 'get', `/shopping/offer/show/${offer.id}`, token)).body.data.items;
  const neem = items.find((i: { product: { name: string } }) => i.product.name === 'Neem Face Wash');

  await sheet.locator('.offer-option').nth(0).locator('ion-button', { hasText: 'Select' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.cart-line')).toHaveCount(3);
  await expect(page.locator('.offer-chip')).toHaveText(['Offer Item']);
  await expect(page.locator('.applied-offer')).toContainText('To Modify the Order,');
  // The offer item adds its points for each unit, and the offer then takes off its reduction. With
  // a baseline of 100, 10 points, 2 units and a reduction of 5, the page should show 115. Polling
  // is needed because the summary changes after the sheet has closed.
  await expect.poll(() => bv(page)).toBe(plain + neem.points * neem.cart_qty - offer.bv_reduction);
  // Quantities are locked while an offer is applied; the offer has to be removed before the order
  // can be changed.
  await expect(page.locator('.cart-line').first().locator('.qty-plus')).toHaveAttribute('disabled', '');

  await page.locator('ion-button', { hasText: 'Remove Applied Offer' }).click();
  await expect(page.locator('.cart-line')).toHaveCount(2);
  await expect(page.locator('.offer-chip')).toHaveCount(0);
  await expect.poll(() => bv(page)).toBe(plain);

  await page.locator('ion-button.proceed').click();
  await sheet.locator('.offer-option').nth(1).locator('ion-button', { hasText: 'Select' }).click();
  // The second option brings two items, so the two lines of the cart become four.
  await expect(page.locator('.cart-line')).toHaveCount(4);
  await page.locator('ion-button.proceed').click();
  await expect(page).toHaveURL(/\/shopping\/checkout\/address$/);
  const record = await storedOrder(page);
  expect(record.applied_offer.id).toBe(offer.id);
  expect(record.summary.offer_id).toBe(offer.id);
  // The order is stored on leaving the cart, before an address has been chosen.
  expect(record.address_id).toBeNull();
  expect(record.order_user).toEqual(expect.objectContaining({ name: 'self', tracking_id: SHOP.autoOffer }));
  // Each item is reduced to its name and whether it carries an offer id. The order counts too: the
  // member's own lines come first, then those of the offer.
  expect(record.items.map((i: { product: { name: string }; offer_id?: number }) => [i.product.name, Boolean(i.offer_id)])).toEqual([
    ['Aloe Vera Juice', false], ['Flax Seeds', false], ['Herbal Tea', true], ['Honey Pure', true],
  ]);
  // The two offer items together add 2 to the 1,198 shown before the offer.
  expect(record.summary.subtotal).toBe(1198 + 2);
});

test('a choose-your-items offer applies at exactly its limit and not a rupee above', async ({ page }) => {
  await signIn(page, SHOP.userOffer);
  await page.goto('/shopping/cart');
  await expect(summaryValue(page, 'subtotal')).toHaveText('₹ 3,397');
  const plain = await bv(page);
  await page.locator('ion-button.proceed').click();
  const sheet = page.locator('ion-modal.offer-sheet');
  await expect(sheet.locator('ion-title')).toHaveText('Choose Offer Items');
  await expect(sheet.locator('.offer-limit')).toHaveText('Choose Items from Below List Upto ₹ 958');
  const apply = sheet.locator('ion-footer ion-button', { hasText: 'Apply Offer' });
  // With nothing chosen the button is not there at all; over the limit it is there but disabled.
  await expect(apply).toHaveCount(0);

  const row = (name: string) => sheet.locator('.offer-choice', { hasText: name });
  await row('Rose Water Toner').getByRole('button', { name: 'More' }).click();
  await row('Rose Water Toner').getByRole('button', { name: 'More' }).click();
  // Two toners at 479 each make 958, which is exactly the limit.
  await expect(sheet.locator('.total-value')).toHaveText('₹ 958');
  // Counts different products, not units: two toners are one item.
  await expect(sheet.locator('.total-items')).toHaveText('1');
  await expect(apply).not.toHaveAttribute('disabled', '');
  await row('Hair Conditioner').getByRole('button', { name: 'More' }).click();
  // The conditioner adds 79 and takes the total to 1,037. The sheet accepts the tap and blocks
  // applying instead, so the member can still take something out again.
  await expect(sheet.locator('.total-value')).toHaveText('₹ 1,037');
  await expect(apply).toHaveAttribute('disabled', '');
  await row('Hair Conditioner').getByRole('button', { name: 'Fewer' }).click();
  await expect(apply).not.toHaveAttribute('disabled', '');
  await apply.click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.offer-chip')).toHaveCount(1);
  // Two toners at 55 points each bring 110, less the offer's reduction of 25, so the value rises
  // by 85.
  await expect.poll(() => bv(page)).toBe(plain + 2 * 55 - 25);

  await page.locator('ion-button.proceed').click();
  await expect(page).toHaveURL(/\/shopping\/checkout\/address$/);
  const record = await storedOrder(page);
  expect(record.applied_offer.item_selection).toBe(2);
  const offerLine = record.items.find((i: { offer_id?: number }) => i.offer_id);
  expect(offerLine).toEqual(expect.objectContaining({ cart_qty: 2, distributor_price: 479 }));
});

test('a down-line buyer is chosen, refused outside the team, and kept across a return to the cart', async ({ page }) => {
  await signIn(page, SHOP.buyer);
  await page.goto('/shopping/cart');
  await expect(page.locator('.order-user')).toHaveText(`self (${SHOP.buyer})`);
  await page.getByRole('button', { name: 'Change whom you shop for' }).click();
  const sheet = page.locator('ion-modal.cart-user-sheet');
  await expect(sheet.getByText('Shop For')).toBeVisible();
  await sheet.locator('ion-segment-button', { hasText: 'Team/Downline' }).click();
  await sheet.locator('ion-button', { hasText: 'Save' }).click();
  await expect(sheet.getByText('Distributor ID is required')).toBeVisible();
  // An empty id is refused as missing; this one is filled in, so it gets as far as the check that
  // it belongs to the team.
  await fillField(sheet, 'Team Distributor Id', 'CV100001');
  await sheet.locator('ion-button', { hasText: 'Save' }).click();
  await expect(sheet.getByText('This distributor id is not in your team.')).toBeVisible();

  // The wait is set up before the tap and awaited after it; started later, it could miss a quick
  // request. It matches only a cart request that names the down-line member.
  const asked = page.waitForRequest((r) => r.url().includes('/shopping/cart/show') && r.url().includes(`tracking_id=${SHOP.downline}`));
  await fillField(sheet, 'Team Distributor Id', SHOP.downline);
  await sheet.locator('ion-button', { hasText: 'Save' }).click();
  await asked;
  await expect(page.locator('.order-user')).toHaveText(`Rohit Verma (${SHOP.downline})`);

  // Away and back: the card and the lines still speak of the same buyer.
  await page.locator('ion-button', { hasText: 'Continue shopping' }).click();
  await expect(page).toHaveURL(/\/app\/shopping$/);
  // A new wait is needed, since the first one is already fulfilled. A reload of the cart for the
  // signed-in member would not satisfy it.
  const again = page.waitForRequest((r) => r.url().includes('/shopping/cart/show') && r.url().includes(`tracking_id=${SHOP.downline}`));
  await page.locator('ion-tab-button', { hasText: 'Cart' }).click();
  await again;
  // The cart page left earlier may still be mounted, so from here on only the visible copy is
  // used.
  await expect(page.locator('.order-user:visible')).toHaveText(`Rohit Verma (${SHOP.downline})`);

  await page.locator('ion-button.proceed:visible').click();
  // This cart qualifies for an offer as well, so an option must be taken before the second tap can
  // reach the address step.
  await page.locator('ion-modal.offer-sheet .offer-option').first().locator('ion-button', { hasText: 'Select' }).click();
  await page.locator('ion-button.proceed:visible').click();
  await expect(page).toHaveURL(/\/shopping\/checkout\/address$/);
  // The stored order names the chosen buyer, not the member who is signed in.
  expect((await storedOrder(page)).order_user).toEqual(expect.objectContaining({ name: 'Rohit Verma', tracking_id: SHOP.downline }));
});
