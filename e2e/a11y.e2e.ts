import AxeBuilder from '@axe-core/playwright';
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { apiCall, DEMO_PASSWORD, enterPin, signIn, tokenOf } from './fixtures';
import { newStaff, signInStaff, staffTokenOf } from './staff-fixtures';

/** Every member route that renders content; ids are filled in from the member's own data. */
const MEMBER_ROUTES = [
  '/app/home', '/app/shopping',
  '/shopping/category-list', '/shopping/product-list', '/shopping/product-detail/1', '/shopping/cart',
  '/shopping/checkout/address', '/shopping/checkout/payment', '/shopping/wishlist', '/shopping/order/list',
  '/shopping/order/detail/:order_id',
  '/user/account/home', '/user/account/profile', '/user/address', '/user/account/kyc/',
  '/user/account/kyc/pan-details', '/user/account/kyc/aadhar-details', '/user/account/kyc/bank-account',
  '/user/account/identity-card', '/user/change-password', '/user/account/devices', '/user/account/privacy', '/user/download/list',
  '/user/event/list', '/user/event/view/:event_id', '/user/event/enrollment',
  '/user/shopping-wallet/list', '/user/shopping-wallet/request/list', '/user/shopping-wallet/request/create',
  '/user/business-network/genealogy-tree', '/user/business-network/sponsor-list', '/user/business-network/team-list',
  '/user/recognitions/list',
  '/user/support/list', '/user/support/create', '/user/support/view/:support_id',
  '/user/grievance/list', '/user/grievance/create',
  '/user/epin/list', '/user/epin/package-order',
  '/user/incentive/wallet/transfer', '/user/incentive/wallet/income/view/1', '/user/incentive/wallet/income/view/2',
  '/user/incentive/wallet/report', '/user/incentive/payout/list', '/user/incentive/payout/monthly-report',
  '/user/reports/team-bv-report', '/user/reports/matching-report',
  '/user/consistency-purchase/list', '/user/consistency-purchase/team-report', '/user/consistency-purchase/customer-report',
  '/user/loyalty-purchase/list', '/user/loyalty-purchase/request/list', '/user/loyalty-purchase/request/create',
  '/crm/home', '/crm/order/list', '/crm/order/view/:store_order_id', '/crm/order/create', '/crm/customer/list',
  '/crm/customer/view/:customer_id', '/crm/customer/create', '/crm/customer/order/list/:customer_id', '/crm/wallet',
  '/crm/wallet/request/list', '/crm/wallet/request/create', '/crm/stock/list/1', '/crm/stock/list/2', '/crm/stock/transaction',
];
const SIGNED_OUT_ROUTES = [
  '/welcome', '/auth/login', '/auth/signup/start', '/auth/signup/complete/CV100002',
  // the catalogue is open to visitors
  '/app/shopping', '/shopping/category-list', '/shopping/product-list', '/shopping/product-detail/1',
];

interface Finding { route: string; rule: string; impact: string; nodes: number; sample: string }

/** Faults axe cannot see: text under 12 px, touch targets under 24 px, on the visible page. */
async function layoutFindings(page: Page, route: string): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const out: { rule: string; sample: string }[] = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.05
        && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const label = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const TARGETS = 'a[href], button, ion-button, ion-fab-button, ion-tab-button, ion-segment-button, ion-back-button, ion-menu-button, ion-chip, ion-item[button], ion-item[href], [role="button"], input[type="checkbox"], input[type="radio"], ion-checkbox, ion-radio, ion-toggle';
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!shown(el)) continue;
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
        if (own && parseFloat(getComputedStyle(el).fontSize) < 12) out.push({ rule: 'text-under-12px', sample: label(el) });
        if (el.matches(TARGETS) && !el.closest('[aria-hidden="true"]')) {
          // a native button inside an Ionic control is measured by its host
          const host = (el.getRootNode() as ShadowRoot).host;
          if (host && host.matches(TARGETS)) continue;
          const r = el.getBoundingClientRect();
          if (Math.min(r.width, r.height) < 24) out.push({ rule: 'target-under-24px', sample: `${label(el)} ${Math.round(r.width)}x${Math.round(r.height)}` });
        }
      }
    };
    visit(document);
    return out;
  });
  const byRule = new Map<string, Finding>();
  for (const f of found) {
    const seen = byRule.get(f.rule);
    if (seen && seen.nodes++ < 6) seen.sample += ` | ${f.sample}`;
    else if (!seen) byRule.set(f.rule, { route, rule: f.rule, impact: 'serious', nodes: 1, sample: f.sample });
  }
  return [...byRule.values()];
}

/** Waits for the page in front to settle: its data arrived and the page transition ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-skeleton-text:visible')).toHaveCount(0, { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(250);
}

/** Waits for running transitions and entry animations (a fading toast, a colour easing into dark mode). */
async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // a document lists only its own tree's animations; Ionic's controls animate inside their shadow roots
    const scopes: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < scopes.length; i++) {
      for (const el of scopes[i].querySelectorAll('*')) if (el.shadowRoot) scopes.push(el.shadowRoot);
    }
    const running = scopes.flatMap((scope) => scope.getAnimations())
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    await Promise.race([
      Promise.all(running.map((a) => a.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
  });
}

/** The rules of the scans: the WCAG A and AA levels and best practice, and a name that says what is shown. */
const axe = (page: Page) => new AxeBuilder({ page })
  // a control's name starts with the text it shows, or voice control cannot reach it (off in axe by default)
  .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
  .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']);

/** Scans what is in front in light and then in dark mode (the class the theme store sets on <html>). */
async function scanThemes(page: Page, where: string, scope?: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const theme of ['light', 'dark']) {
    await page.evaluate((dark) => document.documentElement.classList.toggle('ion-palette-dark', dark), theme === 'dark');
    await animationsDone(page);
    const at = `${where} [${theme}]`;
    // Ionic keeps earlier pages in the DOM, hidden; only the page in front counts.
    const result = await (scope ? axe(page).include(scope) : axe(page)).exclude('.ion-page-hidden').analyze();
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      findings.push({ route: at, rule: v.id, impact: v.impact, nodes: v.nodes.length,
        sample: `${v.nodes.slice(0, 6).map((n) => n.target.join(' ')).join(' | ')} (${v.nodes[0].any[0]?.message ?? v.nodes[0].failureSummary})` });
    }
    findings.push(...await layoutFindings(page, at));
  }
  await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
  return findings;
}

/** Scans the page in front, in light and then in dark mode. */
async function sweep(page: Page, route: string): Promise<Finding[]> {
  await page.goto(route);
  await settle(page);
  // a screen that sent the member elsewhere was not swept
  expect(new URL(page.url()).pathname, route).toBe(route);
  return scanThemes(page, route);
}

function report(findings: Finding[]): string {
  return findings.map((f) => `${f.route} ${f.rule} (${f.impact}) x${f.nodes}: ${f.sample}`).join('\n');
}

async function signedInPage(browser: Browser, member: string): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use });
  const page = await context.newPage();
  await signIn(page, member, DEMO_PASSWORD);
  return page;
}

test.describe.configure({ mode: 'parallel' });

/** Routes in a few slices, so the sweep spreads over the workers. */
const SLICES = 3;
for (const member of ['CV100001', 'CV100002']) {
  for (let slice = 0; slice < SLICES; slice++) {
    test(`member screens of ${member} read and work for everyone, light and dark (part ${slice + 1} of ${SLICES})`, async ({ browser }) => {
      test.setTimeout(180_000);
      const page = await signedInPage(browser, member);
      const token = await tokenOf(page);
      const events = (await apiCall(page, 'get', 'event', token)).body?.data?.events ?? [];
      const tickets = (await apiCall(page, 'get', 'support', token)).body?.data?.supports?.data ?? [];
      const orders = (await apiCall(page, 'get', 'orders', token)).body?.data?.orders?.data ?? [];
      const storeOrders = (await apiCall(page, 'get', 'crm/order', token)).body?.data?.orders?.data ?? [];
      const customers = (await apiCall(page, 'get', 'crm/customer/', token)).body?.data?.customers ?? [];
      const ids: Record<string, string | undefined> = {
        event_id: events[0]?.id, support_id: tickets[0]?.id, order_id: orders[0]?.customer_order_id,
        store_order_id: storeOrders[0]?.customer_order_id, customer_id: customers[0]?.id,
      };
      // the full member has every kind of record, so none of its screens drops out of the sweep
      if (member === 'CV100001') expect(Object.keys(ids).filter((k) => ids[k] === undefined)).toEqual([]);
      const findings: Finding[] = [];
      for (const pattern of MEMBER_ROUTES.filter((_, i) => i % SLICES === slice)) {
        const key = pattern.match(/:(\w+)/)?.[1];
        if (key && ids[key] === undefined) continue;
        findings.push(...await sweep(page, pattern.replace(`:${key}`, String(ids[key ?? '']))));
      }
      expect(findings, report(findings)).toEqual([]);
      await page.context().close();
    });
  }
}

test('the welcome, sign-in, signup and catalogue screens read and work for visitors, light and dark', async ({ page }) => {
  test.setTimeout(120_000);
  const findings: Finding[] = [];
  for (const route of SIGNED_OUT_ROUTES) findings.push(...await sweep(page, route));
  expect(findings, report(findings)).toEqual([]);
});

/**
 * The staff console's pages, on a desktop, as an admin (who sees every page): the sign-in steps as
 * they come, then each page; a detail takes an item no journey decides (the Aadhar and bank uploads,
 * the store fund and loyalty requests seeded for the console).
 */
const STAFF_ROUTES = [
  '/staff/', '/staff/kyc', '/staff/kyc/:bank_upload', '/staff/kyc/:aadhar_upload', '/staff/deposits', '/staff/deposits/:store_fund',
  '/staff/loyalty', '/staff/loyalty/:loyalty', '/staff/members', '/staff/members/CV100001', '/staff/accounts', '/staff/audit',
];
test('the staff console\'s sign-in steps and pages read and work for everyone, light and dark', async ({ browser }) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ ...test.info().project.use, ...devices['Desktop Chrome'] });
  const page = await context.newPage();
  const findings: Finding[] = [];
  await signInStaff(page, newStaff('admin'), async (step) => {
    await settle(page);
    findings.push(...await scanThemes(page, step));
  });
  const token = await staffTokenOf(page);
  const firstId = async (path: string) => {
    const reply = await page.request.get(`/api-services/staff/${path}`, { headers: { Authorization: `Bearer ${token}` } });
    return String((await reply.json()).data.data[0]?.id);
  };
  const ids: Record<string, string> = {
    bank_upload: await firstId('kyc?kind=bank&q=CV530004'), aadhar_upload: await firstId('kyc?kind=aadhar&q=CV530003'),
    store_fund: await firstId('deposits?wallet=store_fund&q=CV530007'), loyalty: await firstId('loyalty?q=CV530008'),
  };
  for (const pattern of STAFF_ROUTES) {
    const key = pattern.match(/:(\w+)/)?.[1];
    findings.push(...await sweep(page, key ? pattern.replace(`:${key}`, ids[key]) : pattern));
  }
  expect(findings, report(findings)).toEqual([]);
  await context.close();
});

/**
 * Sheets and pop-ups, opened as a member opens them and scanned while open: who opens it, where, the
 * taps that open it, and the name of the dialog that must then be in front (a sheet without a name
 * is not found, so it fails here). Several sheets of one member share a test and its sign-in.
 */
interface SheetCase { member: string; route: string; open: (page: Page) => Promise<unknown>; dialog: string }
const tap = (selector: string, text?: string) => (page: Page) => page.locator(selector, text ? { hasText: text } : {}).first().click();
const press = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).first().click();
const tapIn = (sheet: string, selector: string) => (page: Page) => page.locator(`${sheet} ${selector}`).first().click();
const then = (...steps: ((page: Page) => Promise<unknown>)[]) => async (page: Page) => {
  for (const step of steps) {
    await step(page);
    await animationsDone(page);
  }
};
// members seeded for this sweep: their carts stay as seeded, since nothing is applied or saved
const SWEEP = { autoOffer: 'CV500006', userOffer: 'CV500007', gateway: 'CV520009', seller: 'CV720001' };
const SHEETS: SheetCase[] = [
  { member: 'CV100001', route: '/app/shopping', open: then(tap('.search-field'), (p) => p.locator('.search-sheet ion-searchbar input').fill('aloe')), dialog: 'Search products' },
  { member: 'CV100001', route: '/shopping/product-list', open: tap('ion-fab-button', 'Filter'), dialog: 'Filter' },
  { member: 'CV100001', route: '/shopping/product-list', open: then(tap('ion-fab-button', 'Filter'), tapIn('ion-modal.filter-sheet', 'ion-select')), dialog: 'Select Category' },
  { member: 'CV100001', route: '/shopping/order/list', open: then(tap('ion-fab-button', 'Filter'), tapIn('ion-modal.filter-sheet', '[data-testid="range-start"]')), dialog: 'Filter Dates' },
  { member: 'CV100001', route: '/user/shopping-wallet/request/list', open: tap('.deposit-request'), dialog: 'Request Details' },
  { member: 'CV100001', route: '/user/shopping-wallet/request/create', open: tap('ion-input', 'Enter Deposit Date'), dialog: 'Enter Deposit Date' },
  { member: 'CV100001', route: '/user/shopping-wallet/request/create', open: tap('ion-input', 'Enter Deposit Time'), dialog: 'Enter Deposit Time' },
  { member: 'CV100001', route: '/user/shopping-wallet/request/create', open: tap('ion-select', 'Select Payment Mode'), dialog: 'Select Payment Mode' },
  { member: 'CV100001', route: '/user/consistency-purchase/team-report', open: tap('.report-row'), dialog: 'Report Details' },
  { member: 'CV100001', route: '/user/incentive/payout/list', open: tap('.payout-row'), dialog: 'Payout Details' },
  { member: 'CV100001', route: '/user/address', open: press('Add Address'), dialog: 'Create New Address' },
  { member: 'CV100001', route: '/crm/stock/list/1', open: tap('ion-button', 'Edit Minimum Qty'), dialog: 'Update Minimum Quantity' },
  { member: 'CV100001', route: '/crm/order/create', open: tap('ion-select.inventory-type'), dialog: 'Inventory Type' },
  { member: SWEEP.seller, route: '/crm/order/create', open: async (page) => {
    await page.locator('ion-select.inventory-type').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Physical', exact: true }).click();
    // the journey store's own customer: the picker opens once a customer is chosen
    await page.getByRole('textbox', { name: 'Enter Customer Mobile Number', exact: true }).fill('9876500001');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: 'Search Product / Item', exact: true }).click();
  }, dialog: 'Search Product / Item' },
  { member: 'CV100001', route: '/crm/order/create', open: async (page) => {
    await page.locator('ion-select.inventory-type').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Physical', exact: true }).click();
    // a number nobody has: the look-up finds no one and offers the new-customer sheet
    await page.getByRole('textbox', { name: 'Enter Customer Mobile Number', exact: true }).fill('9000000009');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
  }, dialog: 'New Customer' },
  { member: SWEEP.autoOffer, route: '/shopping/cart', open: press('Change whom you shop for'), dialog: 'Shop For' },
  { member: SWEEP.autoOffer, route: '/shopping/cart', open: tap('ion-button.proceed'), dialog: 'Select Any One Option' },
  { member: SWEEP.userOffer, route: '/shopping/cart', open: tap('ion-button.proceed'), dialog: 'Choose Offer Items' },
  { member: SWEEP.gateway, route: '/shopping/checkout/address', open: then(
    (p) => p.getByRole('button', { name: 'Deliver Here' }).click(),
    (p) => expect(p).toHaveURL(/\/shopping\/checkout\/payment$/),
    (p) => p.getByRole('button', { name: 'Place Order' }).click(),
    // the wallet pays a part: its PIN first
    (p) => enterPin(p),
  ), dialog: 'Sandbox payment' },
  // the transaction PIN sheet, asking for the PIN and, for a member without one, setting it (nothing is sent)
  ...['CV100001', 'CV540003'].map((member) => ({ member, route: '/user/incentive/wallet/transfer', open: then(
    (p) => p.getByRole('spinbutton', { name: 'Enter Amount' }).fill('1'),
    (p) => p.getByRole('button', { name: 'Submit' }).click(),
  ), dialog: 'Transaction PIN' })),
];

/** A member's sheets in runs of a few, so the sweep spreads over the workers. */
const RUN = 5;
const runs = [...new Set(SHEETS.map((c) => c.member))].flatMap((member) => {
  const own = SHEETS.filter((c) => c.member === member);
  return Array.from({ length: Math.ceil(own.length / RUN) }, (_, i) => ({ member, part: i + 1, cases: own.slice(i * RUN, (i + 1) * RUN) }));
});
for (const { member, part, cases } of runs) {
  test(`sheets and pop-ups that ${member} opens read and work for everyone, light and dark (${part})`, async ({ browser }) => {
    test.setTimeout(120_000);
    const page = await signedInPage(browser, member);
    if (member === SWEEP.gateway) {
      // the checkout reads the order the cart stored; the cart writes it on "Proceed to checkout"
      await page.goto('/shopping/cart');
      await page.getByRole('button', { name: 'Proceed to checkout' }).click();
      await expect(page).toHaveURL(/\/shopping\/checkout\/address$/);
    }
    const findings: Finding[] = [];
    for (const c of cases) {
      await page.goto(c.route);
      await settle(page);
      await c.open(page);
      const dialog = page.getByRole('dialog', { name: c.dialog, exact: true });
      await expect(dialog, `${c.route}: "${c.dialog}"`).toBeVisible();
      // the sheet's own data (a sandbox page in a frame keeps its connection open: no network idle here)
      await expect(page.locator('ion-skeleton-text:visible')).toHaveCount(0, { timeout: 3000 }).catch(() => undefined);
      await page.waitForTimeout(250);
      // only the overlays count: the page under them was swept above
      findings.push(...await scanThemes(page, `${c.route} → ${c.dialog}`, 'ion-modal.show-modal, ion-popover, ion-alert, ion-action-sheet'));
    }
    expect(findings, report(findings)).toEqual([]);
    await page.context().close();
  });
}

test('the Account and Cart tabs open their pages without a complaint from the tabs', async ({ page }) => {
  const complaints: string[] = [];
  page.on('console', (message) => { if (message.text().includes('ion-tabs')) complaints.push(message.text()); });
  await signIn(page);
  for (const [tab, path] of [['Account', /\/user\/account\/home$/], ['Cart', /\/shopping\/cart$/]] as const) {
    await page.locator('ion-tab-button:visible', { hasText: tab }).click();
    await expect(page).toHaveURL(path);
    await page.locator('ion-back-button:visible').click();
    await expect(page).toHaveURL(/\/app\/home$/);
  }
  expect(complaints).toEqual([]);
});
