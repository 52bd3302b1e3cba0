/*
 * Drives the store pages: the dashboard, the point of sale, and the customer and stock lists. The
 * sale journeys read stock and order counts through the API, pick items by their live balance,
 * then act in the page and compare. A sale follows a fixed order: inventory type first, since it
 * fills the stock list, then the customer, then the items through the picker sheet. The list
 * journeys scroll page by page and check the number of cards after each step.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { apiCall, fillField, signIn, test, textbox, slowCpu, tokenOf } from './fixtures';

// CV720001's store point (SP7201) is seeded for the sale journeys only; CV100001's store (SP1001)
// is only read here, except for the minimum quantity of one product.
const SELLER = 'CV720001';
/**
 * The name and mobile must match the seeded customer: the mobile is searched, and the name is
 * checked on the customer card and the order view.
 */
const CUSTOMER = { mobile: '9876500001', name: 'Kiran Patel' };

/** A number nobody has, also on a retried run against the same database. */
const unique = () => `97${String(Date.now()).slice(-8)}`;

/**
 * Works for both forms an Ionic select can take here. An alert needs its OK button after the
 * radio, while a popover closes on the pick. The overlay is looked up on the page, not inside the
 * select, because Ionic shows it elsewhere in the document.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  const overlay = page.locator('ion-alert, ion-popover').last();
  // A click that comes too early can open nothing, so click and check are repeated together until
  // the overlay shows.
  await expect(async () => {
    await select.click();
    await expect(overlay).toBeVisible({ timeout: 2000 });
  }).toPass();
  await overlay.getByRole('radio', { name: option, exact: true }).click();
  const ok = overlay.getByRole('button', { name: 'OK' });
  // count() answers at once without waiting, so a select with no OK button costs no timeout.
  if (await ok.count()) await ok.click();
  // Waits until the overlay is gone, as it would otherwise cover the next control.
  await expect(page.locator('ion-alert, ion-popover')).toHaveCount(0);
}

/**
 * Type 1 is the Physical stock, matching the address the dashboard's Physical Stock entry opens; 2
 * is the drop shipping stock.
 */
async function stockItems(page: Page, stockType: 1 | 2) {
  const res = await apiCall(page, 'get', `/crm/get-stocks?stockType=${stockType}`, await tokenOf(page));
  return res.body.data.items as StockItem[];
}

/**
 * The fields these journeys read from a stock reply. The cast in stockItems does not check them,
 * so a renamed field shows up only as undefined in a test.
 */
interface StockItem { id: number; name: string; code: string; balance: number; selling_price: number; bv: number; weight: number }

/** Signs the seller in; gives its token, its Physical stock and a reader of its order count. */
async function signInSeller(page: Page) {
  await signIn(page, SELLER);
  const token = await tokenOf(page);
  const orderCount = async (): Promise<number> => (await apiCall(page, 'get', '/crm', token)).body.data.order_count;
  // The awaits run in the order written, so the count and the stock are both taken before the test
  // sells anything. orderCount asks the server again on each call.
  return { token, orderCount, before: await orderCount(), all: await stockItems(page, 1) };
}

/** Opens the point of sale on Physical stock with the seeded customer chosen. */
async function startSale(page: Page): Promise<void> {
  await page.goto('/crm/order/create');
  await choose(page, page.locator('ion-select.inventory-type'), 'Physical');
  await fillField(page, 'Enter Customer Mobile Number', CUSTOMER.mobile);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.locator('.customer-card')).toContainText(`Name : ${CUSTOMER.name}`);
}

/** Opens the item picker and searches it (by the item's code unless told otherwise). */
async function searchItems(page: Page, text: string): Promise<Locator> {
  const sheet = page.locator('ion-modal.item-picker-sheet');
  // Retries the opening click together with its check, as choose does.
  await expect(async () => {
    await page.locator('ion-button.item-picker').click();
    await expect(sheet).toBeVisible({ timeout: 2000 });
  }).toPass();
  const field = sheet.locator('ion-searchbar input');
  // The sheet must put the focus in its search field by itself; typing starts only then.
  await expect(field).toBeFocused();
  await field.fill(text);
  return sheet;
}

/**
 * Needs the inventory type chosen beforehand. Picking an item that is already in the order raises
 * its quantity and adds no second card.
 */
async function pickItem(page: Page, item: StockItem): Promise<void> {
  const sheet = await searchItems(page, item.code);
  // the stock list fills a second after the inventory type is chosen
  await sheet.locator('ion-item.stock-choice', { hasText: `Code: ${item.code}` }).click();
  // The sheet closes itself on a pick; the next step would otherwise hit it instead of the page.
  await expect(sheet).toBeHidden();
}

/**
 * ion-content scrolls an element inside its shadow root, so its own scrollToBottom is called.
 * Ionic can keep earlier pages in the document, and last() takes the one on top.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('ion-content').last().evaluate((el: HTMLElement & { scrollToBottom: () => Promise<void> }) => el.scrollToBottom());
}

test('the store dashboard leads to the point of sale, the customers and the stock', async ({ page }) => {
  await signIn(page, SELLER);
  const pages: [string, RegExp, string][] = [
    ['New Order', /\/crm\/order\/create$/, 'CRM POS'],
    ['Customers', /\/crm\/customer\/list$/, 'CRM Customers'],
    ['Physical Stock', /\/crm\/stock\/list\/1$/, 'Stock Report'],
    ['Drop Shipping Stock', /\/crm\/stock\/list\/2$/, 'Stock Report'],
    ['Stock Transactions', /\/crm\/stock\/transaction$/, 'Stock Transaction'],
  ];
  // Each entry starts again from the dashboard, so one does not depend on the page the previous
  // one opened.
  for (const [entry, address, title] of pages) {
    await page.goto('/crm/home');
    await page.locator('.crm-pages ion-item', { hasText: entry }).click();
    await expect(page).toHaveURL(address);
    await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
  }
});

for (const cpu of [1, 4]) {
  test(`point of sale (CPU ${cpu}x slower): the searched mobile goes into the new customer sheet, the picker searches and refuses an empty stock, a double tap places one order`, async ({ page }) => {
    // A toast goes away by itself, so counting visible ones could miss one. The page reports every
    // toast element added to the document body or below through noteToast, and the messages
    // collect here. Both hooks are installed before signing in, because an init script runs only
    // in documents loaded after it.
    const toasts: string[] = [];
    await page.exposeFunction('noteToast', (message: string) => { toasts.push(message); });
    await page.addInitScript(() => {
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            // The message is read one task later, so it is also found when it is set just after
            // the element is inserted.
            if (node.nodeName === 'ION-TOAST') setTimeout(() => (window as unknown as { noteToast: (m: string) => void }).noteToast(String((node as HTMLElement & { message?: unknown }).message)));
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const { token, orderCount, before, all } = await signInSeller(page);
    // The seeded stock must hold an item with a balance of 0 and one with at least 10; without
    // them the test stops here or at the first use.
    const soldOut = all.find((i) => i.balance === 0)!;
    const plenty = all.find((i) => i.balance >= 10)!;
    // Slowed only after sign-in and the API reads, so the throttling bears on the sale itself.
    await slowCpu(page, cpu);

    await page.goto('/crm/order/create');
    await choose(page, page.locator('ion-select.inventory-type'), 'Physical');
    // A mobile no customer has makes the search open the new customer sheet. If the clock reads
    // 1700000012345, its last eight digits give 9700012345, a full ten-digit number.
    const mobile = unique();
    await fillField(page, 'Enter Customer Mobile Number', mobile);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const customerSheet = page.locator('ion-modal.customer-sheet');
    await expect(textbox(customerSheet, 'Enter Mobile Number')).toHaveValue(mobile);
    await customerSheet.getByRole('button', { name: 'Close' }).click();
    await expect(customerSheet).toBeHidden();
    await fillField(page, 'Enter Customer Mobile Number', CUSTOMER.mobile);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.locator('.customer-card')).toContainText(`Name : ${CUSTOMER.name}`);

    // a part of the name finds the item; the sold-out one shows so and cannot be picked
    let sheet = await searchItems(page, soldOut.name.slice(0, 6).toLowerCase());
    // Found by code, since several names may share the same first six characters.
    const soldOutRow = sheet.locator('ion-item.stock-choice', { hasText: `Code: ${soldOut.code}` });
    await expect(soldOutRow).toContainText('Out of stock');
    await expect(soldOutRow).toHaveAttribute('aria-disabled', 'true');
    // Text filters ignore case, so the lower-case search and the name as written agree. No row
    // without the fragment may remain, and the sold-out row above proves the list is not simply
    // empty.
    await expect(sheet.locator('ion-item.stock-choice').filter({ hasNotText: soldOut.name.slice(0, 6) })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('.order-item')).toHaveCount(0);
    await pickItem(page, plenty);
    await expect(page.locator('.order-item')).toHaveCount(1);
    sheet = await searchItems(page, plenty.code);
    // The picker goes on showing the full balance although one piece is already in the order. The
    // check also fails if the code finds more than one row.
    await expect(sheet.locator('ion-item.stock-choice')).toContainText(`Stock: ${plenty.balance}`);
    await sheet.getByRole('button', { name: 'Close' }).click();
    // the server still refuses a sale of an empty stock
    const buyer = (await apiCall(page, 'get', `/crm/customer/show?search=${CUSTOMER.mobile}`, token)).body.data.customer;
    // Sent straight to the API because the picker does not let a sold-out item into an order. It
    // asks for 1 piece of a balance of 0, and the server names the item in its answer.
    const refused = await apiCall(page, 'post', '/crm/order/store', token, {
      order_items: [{ ...soldOut, selected_qty: 1 }], stock_type: '1', user_type: 2, customer_id: buyer.id, offer_id: null, customerPriceForUser: false,
      order_details: {
        total_bv: soldOut.bv, bv_reduction: 0, amount: soldOut.selling_price, total_qty: 1, wallet: 0, discount: 0,
        total_amount: soldOut.selling_price, shipping_charge: 0, service_charge: 0, total_weight: soldOut.weight,
      },
    });
    expect(refused.body.error).toBe(`${soldOut.name} has not enough Stock, Current Stock: 0`);

    // Three counts must agree on one order: the requests sent, the success toasts shown, and the
    // server's own order count.
    const placements: string[] = [];
    page.on('request', (r) => { if (r.url().endsWith('/crm/order/store')) placements.push(r.url()); });
    await page.getByRole('button', { name: 'Place Order' }).dblclick();
    await expect(page).toHaveURL(/\/crm\/order\/view\/SO\d+$/);
    await expect(page.locator('.buyer')).toHaveText(CUSTOMER.name);
    // a second toast would come within the reply of a second request
    await page.waitForTimeout(1500);
    expect(toasts.filter((t) => t === 'Order placed successfully.')).toHaveLength(1);
    expect(placements).toHaveLength(1);
    // Up by exactly one, so the refused API sale above left no order behind either.
    expect(await orderCount()).toBe(before + 1);
  });
}

test('a physical sale to a customer found by mobile lands on its order view and downloads the invoice', async ({ page }) => {
  await signIn(page, SELLER);
  await page.goto('/crm/home');
  await expect(page.getByText('Corvane Store Point Pune')).toBeVisible();
  // A balance of 10 or more leaves room for the two pieces sold here.
  const items = (await stockItems(page, 1)).filter((i) => i.balance >= 10);
  await startSale(page);
  await pickItem(page, items[0]);
  // The second pick of the same item must end in one card with quantity 2.
  await pickItem(page, items[0]);
  const card = page.locator('.order-item');
  await expect(card).toHaveCount(1);
  await expect(card.locator('ion-input.item-qty input')).toHaveValue('2');
  await fillField(page, 'Shipping Charge', '50.7');
  // The fraction of the shipping charge is dropped: 50.7 counts as 50. At a price of 499 the total
  // is 499 * 2 + 50 = 1048.
  const total = items[0].selling_price * 2 + 50;
  await expect(page.locator('.total-amount')).toHaveText(String(total));
  await expect(page.locator('.service-charge')).toHaveText('0');

  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Order placed successfully.' })).toBeVisible();
  await expect(page).toHaveURL(/\/crm\/order\/view\/SO\d+$/);
  // The order code is the last part of the address, and the title and the invoice's file name are
  // checked against it.
  const code = page.url().split('/').pop()!;
  await expect(page.locator('ion-title').last()).toHaveText(code);
  await expect(page.locator('.buyer')).toHaveText(CUSTOMER.name);
  // The order view groups digits the Indian way, so 1048 reads 1,048 here, while the point of sale
  // shows it plain.
  await expect(page.locator('.payable')).toContainText(total.toLocaleString('en-IN'));
  await expect(page.getByText('Service Charge (+)')).toHaveCount(0);

  // Both waits start before the click and are awaited after it; started later, they could miss a
  // quick reply.
  const exported = page.waitForResponse((r) => r.url().includes(`/crm/order/detail/${code}?export=yes`));
  const fetched = page.waitForResponse((r) => r.url().includes('/files/invoices/'));
  await page.getByRole('button', { name: 'Invoice' }).click();
  const { data } = await (await exported).json();
  expect(data.file_name).toBe(`invoice-${code}.pdf`);
  expect((await fetched).status()).toBe(200);
  // Fetches the file again outside the page to look at its bytes: a PDF begins with "%PDF-".
  const file = await page.request.get(data.file_url);
  expect((await file.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
});

test('a sale to a new customer made in the sheet', async ({ page }) => {
  await signIn(page, SELLER);
  // The sale below takes the second item of this list, so at least two must have a balance of 10
  // or more.
  const items = (await stockItems(page, 1)).filter((i) => i.balance >= 10);
  const mobile = unique();
  await page.goto('/crm/order/create');
  await choose(page, page.locator('ion-select.inventory-type'), 'Physical');
  // Five digits are answered with a message; the full number searched next belongs to nobody and
  // opens the sheet.
  await fillField(page, 'Enter Customer Mobile Number', '98765');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Enter 10 Digit Customer Mobile Number for this Process' })).toBeVisible();
  await fillField(page, 'Enter Customer Mobile Number', mobile);
  await page.getByRole('button', { name: 'Search', exact: true }).click();

  const sheet = page.locator('ion-modal.customer-sheet');
  await expect(sheet.locator('ion-title')).toHaveText('Modal');
  // Saving the empty form must show the missing name and leave the sheet open for the fields that
  // follow.
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByText('Name is required')).toBeVisible();
  await fillField(sheet, 'Enter Name', 'Lata Deshpande');
  // The calendar opens in a modal of its own, so it is looked up on the page and not within the
  // customer sheet.
  const picker = page.locator('ion-modal.show-modal ion-datetime');
  await expect(async () => {
    await sheet.locator('ion-input', { hasText: 'Enter Birth Date' }).click();
    await expect(picker).toBeVisible({ timeout: 1500 });
  }).toPass();
  // Takes the last day that can be chosen in the month shown, so no fixed date is needed.
  await picker.locator('.calendar-day:not([disabled])').last().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  await fillField(sheet, 'Enter Mobile Number', mobile);
  await fillField(sheet, 'Enter Email', `lata${mobile}@example.in`);
  await choose(page, sheet.locator('ion-select', { hasText: 'Select Gender' }), 'Female');
  await choose(page, sheet.locator('ion-select', { hasText: 'Select Disease Type' }), 'Prevention');
  await sheet.getByRole('textbox', { name: 'Enter Address' }).fill('12 Hill Road');
  await fillField(sheet, 'Enter City', 'Pune');
  await fillField(sheet, 'Enter District', 'Pune');
  await fillField(sheet, 'Enter Pincode', '411001');
  await choose(page, sheet.locator('ion-select', { hasText: 'Select State' }), 'Maharashtra');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Customer created successfully.' })).toBeVisible();
  // The new customer becomes the buyer at once, without another search by mobile.
  await expect(page.locator('.customer-card')).toContainText('Name : Lata Deshpande');

  await pickItem(page, items[1]);
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page).toHaveURL(/\/crm\/order\/view\/SO\d+$/);
  await expect(page.locator('.buyer')).toHaveText('Lata Deshpande');
});

test('an item over its balance is refused with a message naming the first such item', async ({ page }) => {
  const { orderCount, before, all } = await signInSeller(page);
  // Needs an item with a balance of exactly 1, so that a quantity of 2 is already too many.
  const single = all.find((i) => i.balance === 1)!;
  const plenty = all.find((i) => i.balance >= 10)!;
  await startSale(page);
  await pickItem(page, single);
  await pickItem(page, plenty);
  const quantities = page.locator('.order-item ion-input.item-qty input');
  // Cards stand in the order of picking: single is first, plenty second. Both go over their
  // balance, for example 13 of 12 and 2 of 1, and plenty is changed first. The message must still
  // name single, so the order of the cards decides and not the order of editing.
  await quantities.nth(1).fill(String(plenty.balance + 1));
  await quantities.nth(0).fill('2');
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: `${single.name} has not enough Stock, Current Stock: 1` })).toBeVisible();
  await expect(page).toHaveURL(/\/crm\/order\/create$/);
  // A refused order must not be stored in part or in full.
  expect(await orderCount()).toBe(before);

  // the red button takes an item out of the order
  await page.getByRole('button', { name: `Remove ${single.name}` }).click();
  await expect(page.locator('.order-item')).toHaveCount(1);
});

test('the customer list filters by disease type and pages to the end, and a new search pages again from page 1', async ({ page }) => {
  await signIn(page);
  await page.goto('/crm/customer/list');
  const cards = page.locator('.customer-card');
  await expect(cards).toHaveCount(40);
  await choose(page, page.locator('ion-select', { hasText: 'Select By Disease Type' }), 'Cure');
  await page.locator('.search-button').click();
  await expect(cards).toHaveCount(40);
  await expect(cards.filter({ hasText: 'Prevention / Cure Prevention' })).toHaveCount(0);
  await scrollToEnd(page);
  // 51 cards are a full page of 40 and a last one of 11.
  await expect(cards).toHaveCount(51);
  await scrollToEnd(page);
  // the last page said there is no more: the list offers no further page
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
  await expect(cards).toHaveCount(51);

  await choose(page, page.locator('ion-select', { hasText: 'Select By Disease Type' }), 'All');
  // The new search starts from a list that had already reached its end, so paging has to become
  // available again.
  await page.locator('.search-button').click();
  await expect(cards).toHaveCount(40);
  await expect(cards.first()).toContainText('# 1');
  // The unfiltered list has 85 customers, loaded as 40, 40 and 5.
  for (const count of [80, 85]) {
    await scrollToEnd(page);
    await expect(cards).toHaveCount(count);
  }
  await expect(cards.filter({ hasText: 'Invalid Date' })).toHaveCount(1);
  await expect(cards.filter({ hasText: CUSTOMER.name }).locator('ion-badge', { hasText: 'Thyroid' })).toHaveCount(0);
});

test('a minimum quantity updated after scrolling to the third page brings the report back to page 1', async ({ page }) => {
  await signIn(page);
  await page.goto('/crm/stock/list/1');
  const cards = page.locator('.stock-card');
  // The first 40 come without scrolling; the next two pages bring 40 and 20.
  for (const count of [40, 80, 100]) {
    if (count > 40) await scrollToEnd(page);
    await expect(cards).toHaveCount(count);
  }
  // nth counts from 0, so this is the 90th card, among the 81st to 100th that the third page
  // brought.
  const target = cards.nth(89);
  const name = (await target.locator('.product-name').textContent())!.trim();
  await target.getByRole('button', { name: 'Edit Minimum Qty' }).click();
  const sheet = page.locator('ion-modal.minimum-sheet');
  await expect(sheet.locator('ion-title')).toHaveText('Update Minimum Quantity');
  // Shows that the sheet opened for the card that was tapped.
  await expect(sheet.locator('ion-input', { hasText: 'Product' }).locator('input')).toHaveValue(name);
  // Gives 7 to 56 depending on the clock, for example 7 + 45 = 52, so a value left by an earlier
  // run is unlikely to pass as the new one.
  const qty = String(7 + (Date.now() % 50));
  await fillField(sheet, 'Current Minimum Qty', qty);
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(sheet).toBeHidden();
  // The update cuts the list back to its first page, which no longer holds the 90th card. The
  // pages are loaded again below to reach it.
  await expect(cards).toHaveCount(40);
  for (const count of [80, 100]) {
    await scrollToEnd(page);
    await expect(cards).toHaveCount(count);
  }
  // Found by name, as the position is no longer relied on; first() settles it when the text occurs
  // in more than one card.
  await expect(cards.filter({ hasText: name }).first().locator('.minimum')).toHaveText(`Minimum Qty : ${qty}`);
});
