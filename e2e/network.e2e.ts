/*
 * Drives the business network and BV report pages in the browser and compares them with the
 * backend's own answers. Where the expected figures or members depend on the data, a test first
 * signs in, takes the page's token and asks the API directly, then opens the page and looks for
 * the same values. Ionic keeps earlier pages in the DOM, so locators are narrowed to visible
 * elements, and the tree tests wait for a page slide to end before they act on the tree.
 */
import { expect, type Page } from '@playwright/test';
import { apiCall, signIn, test, tokenOf } from './fixtures';

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const primaryNode = (page: Page) => page.locator('[data-testid="tree-chart"]:visible [data-primary]');
/** Waits until the tree of `trackingId` is the only one shown (both pages are visible while they slide). */
async function expectTreeOf(page: Page, trackingId: string): Promise<void> {
  // The order matters during a slide: first the wanted tree has to appear, then the other one has
  // to leave, and the last check makes sure that the one left is the wanted one.
  await expect(primaryNode(page).filter({ hasText: trackingId })).toHaveCount(1);
  await expect(primaryNode(page)).toHaveCount(1);
  await expect(primaryNode(page)).toContainText(trackingId);
}
/**
 * Indian digit grouping, with two decimals only for a fraction: 1234567 gives 12,34,567 and 1234.5
 * gives 1,234.50.
 */
const numberText = (n: number) => new Intl.NumberFormat('en-IN', { maximumFractionDigits: Number.isInteger(n) ? 0 : 2, minimumFractionDigits: Number.isInteger(n) ? 0 : 2 }).format(n);

test('genealogy: a child\'s details, re-root, back, pan and zoom, and a row of forty', async ({ page }) => {
  await signIn(page, 'CV100001');
  const token = await tokenOf(page);
  const tree = (await apiCall(page, 'get', 'business/genealogy-tree', token)).body.data;
  const child = tree.user.children[0];
  await page.goto('/user/business-network/genealogy-tree');
  await expect(primaryNode(page)).toContainText('CV100001');
  await expect(page.getByRole('button', { name: 'My tree' })).toBeDisabled();

  // The first view, at scale 1 around the root, holds whole cards of the member's own first-level members.
  const firstLevelInView = () => page.evaluate((ids) => {
    // The `:not` drops a viewport that lies inside a hidden page; with none left, the evaluation
    // throws instead of measuring the wrong tree.
    const viewport = document.querySelector('[data-testid="tree-viewport"]:not(.ion-page-hidden *)')!.getBoundingClientRect();
    // The first `ul > li` is the root and the second its direct children, so deeper cards are not
    // counted.
    return [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .genealogy-chart > ul > li > ul > li > .tree-user')]
      .filter((card) => {
        const r = card.getBoundingClientRect();
        // All four edges must lie inside the viewport; a card cut off at a side does not count.
        return r.left >= viewport.left && r.right <= viewport.right && r.top >= viewport.top && r.bottom <= viewport.bottom;
      })
      .map((card) => card.querySelector('.tracking-id')?.textContent?.trim())
      .filter((id) => ids.includes(id ?? ''));
  }, tree.user.children.map((c: any) => c.tracking_id as string));
  // Polled because the chart may still be moving into place when the root's text is already there.
  await expect.poll(async () => (await firstLevelInView()).length).toBeGreaterThanOrEqual(2);

  // Details of a child, with its BV figures.
  await page.getByRole('button', { name: `Details of ${child.tracking_id}` }).click();
  const dialog = page.locator('ion-modal:visible');
  await expect(dialog.getByText('User Detail')).toBeVisible();
  await expect(dialog.getByText(child.tracking_id, { exact: true })).toBeVisible();
  // Entries without a leg are the member's own BV, those with a leg the team's. Own entries of 100
  // and leg entries of 200 and 50 make 100, 250 and a total of 350, the order in which the three
  // items are read below.
  const self = child.monthly_bvs.filter((e: any) => e.leg === null).reduce((s: number, e: any) => s + e.bv, 0);
  const team = child.monthly_bvs.filter((e: any) => e.leg !== null).reduce((s: number, e: any) => s + e.bv, 0);
  const totals = dialog.getByTestId('Total BV Record');
  await expect(totals.locator('ion-item').nth(0)).toContainText(numberText(self));
  await expect(totals.locator('ion-item').nth(1)).toContainText(numberText(team));
  await expect(totals.locator('ion-item').nth(2)).toContainText(numberText(self + team));
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The dialog has to be gone before the next step, or it could still cover the chart and take the
  // click.
  await expect(dialog).toHaveCount(0);

  // Re-root at the child as a new page; back returns to the own tree.
  await page.locator('[data-testid="tree-chart"]:visible').getByRole('button', { name: child.tracking_id, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/genealogy-tree/${child.tracking_id}$`));
  await expectTreeOf(page, child.tracking_id);
  await expect(page.getByRole('button', { name: 'My tree' })).toBeEnabled();
  await page.locator('ion-back-button:visible').click();
  await expect(page).toHaveURL(/\/genealogy-tree$/);
  await expectTreeOf(page, 'CV100001');

  // Pan by dragging the chart, zoom with the buttons and the wheel.
  const chart = visible(page, 'tree-chart');
  const transform = () => chart.evaluate((el) => getComputedStyle(el).transform);
  const before = await transform();
  const box = (await visible(page, 'tree-viewport').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height - 30);
  await page.mouse.down();
  // Moved in steps so that the chart receives a run of move events, as in a real drag, and not a
  // single jump.
  await page.mouse.move(box.x + 120, box.y + box.height - 90, { steps: 8 });
  await page.mouse.up();
  await expect.poll(transform).not.toBe(before);
  // `a` is the horizontal factor of the matrix, which equals the zoom as long as the chart is not
  // rotated.
  const scale = () => chart.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  await page.getByRole('button', { name: 'Zoom in' }).click();
  // One click multiplies the scale by e^0.3, about 1.35.
  await expect.poll(scale).toBeCloseTo(Math.exp(0.3), 2);
  // Seven clicks in all would reach e^2.1, about 8.2, so a reading of 5 shows the upper limit at
  // work.
  for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(scale).toBeCloseTo(5, 2);
  // At the same step, eight clicks down from 5 would end near 0.45, so 0.5 shows the lower limit;
  // seven would stop at about 0.61 and prove nothing.
  for (let i = 0; i < 8; i++) await page.getByRole('button', { name: 'Zoom out' }).click();
  await expect.poll(scale).toBeCloseTo(0.5, 2);
  await page.getByRole('button', { name: 'Reset zoom' }).click();
  await expect.poll(scale).toBeCloseTo(1, 2);

  // The member with forty children, found below the grandchildren and loaded by search.
  let wide: string | null = null;
  for (const c of tree.user.children) {
    for (const g of c.children) {
      const sub = (await apiCall(page, 'get', `business/genealogy-tree?tracking_id=${g.tracking_id}`, token)).body.data.user;
      // A subtree is fetched for each grandchild, because the member sought lies below the levels
      // of the first answer. `?? wide` keeps an earlier find when a later subtree has none.
      wide = sub.children.find((x: any) => x.children.length === 40)?.tracking_id ?? wide;
    }
  }
  expect(wide).toBeTruthy();
  const search = page.locator('ion-searchbar:visible input');
  await search.fill(wide!);
  await search.press('Enter');
  await expect(primaryNode(page)).toContainText(wide!);
  await expect(page.locator('[data-testid="tree-chart"]:visible .genealogy-chart > ul > li > ul > li')).toHaveCount(40);
  // A search swaps the tree within the same page, while a tap on a child pushes a new address.
  await expect(page).toHaveURL(/\/genealogy-tree$/);
});

test('genealogy: an id outside the own team is refused and the tree stays', async ({ page }) => {
  await signIn(page, 'CV100001');
  await page.goto('/user/business-network/genealogy-tree');
  await expect(primaryNode(page)).toContainText('CV100001');
  const search = page.locator('ion-searchbar:visible input');
  await search.fill('CV100000');
  await search.press('Enter');
  await expect(page.getByText('This distributor is not in your team.')).toBeVisible();
  // Looked at after the message, so the refusal has already been handled when the old tree is
  // found in place.
  await expect(primaryNode(page)).toContainText('CV100001');
});

test('genealogy: after a search and a child\'s page, the own-tree button shows the own tree again', async ({ page }) => {
  await signIn(page, 'CV100001');
  const token = await tokenOf(page);
  const own = (await apiCall(page, 'get', 'business/genealogy-tree', token)).body.data.user;
  const searched = own.children[0].tracking_id as string;
  // The grandchild is taken from the searched member's own tree, so that its card is on the chart
  // when the test taps it.
  const sub = (await apiCall(page, 'get', `business/genealogy-tree?tracking_id=${searched}`, token)).body.data.user;
  const grandchild = sub.children[0].tracking_id as string;
  await page.goto('/user/business-network/genealogy-tree');
  await expectTreeOf(page, 'CV100001');
  const search = page.locator('ion-searchbar:visible input');
  await search.fill(searched);
  await search.press('Enter');
  await expectTreeOf(page, searched);

  await page.locator('[data-testid="tree-chart"]:visible').getByRole('button', { name: grandchild, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/genealogy-tree/${grandchild}$`));
  await expectTreeOf(page, grandchild);
  // The page gone back to was last showing the searched member. The address alone would therefore
  // not prove the reset; the tree and the emptied search box do.
  await page.getByRole('button', { name: 'My tree' }).click();
  await expect(page).toHaveURL(/\/genealogy-tree$/);
  await expectTreeOf(page, 'CV100001');
  await expect(page.locator('ion-searchbar:visible input')).toHaveValue('');
});

test('team list: filtered by a name, then paged by infinite scroll', async ({ page }) => {
  await signIn(page, 'CV300010');
  await page.goto('/user/business-network/team-list');
  const rows = page.locator('.member-row:visible');
  await expect(rows).toHaveCount(15);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('textbox', { name: 'Distributor' }).fill('Kiran');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Filters:')).toBeVisible();
  // The unfiltered list also shows 15 rows, so this count cannot tell that the filter took effect;
  // the name in the first row does.
  await expect(rows).toHaveCount(15);
  await expect(rows.first()).toContainText('Kiran');

  // Pages of 15: the second fills the list to 30 and the third adds the last 5. Waiting for each
  // count keeps the next scroll from starting on the old list.
  for (const expected of [30, 35]) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.locator('ion-content:visible').evaluate((el: any) => el.scrollToBottom(0));
    await expect(rows).toHaveCount(expected);
  }
  // Later pages must carry the filter too, so every row is checked and not just the first page.
  expect((await rows.allInnerTexts()).every((t) => t.includes('Kiran'))).toBe(true);
  // `nth` counts from zero, so index 15 is the first row of the second page.
  await expect(rows.nth(15).locator('.position-badge')).toHaveText('16');
  await expect(page.locator('ion-infinite-scroll:visible')).toHaveCount(0);

  await rows.nth(0).click();
  const sheet = page.locator('ion-modal:visible');
  await expect(sheet.getByText('Name User')).toBeVisible();
  await expect(sheet.getByText('Sponsor User')).toBeVisible();
});

test('team BV report: another month shows its own figures', async ({ page }) => {
  await signIn(page, 'CV100001');
  const token = await tokenOf(page);
  const current = (await apiCall(page, 'get', 'business/team-bv-report', token)).body.data;
  // The third month on offer; the checks below need it to differ from the current one, and need
  // its report to hold the member's own record first and at least one leg after it.
  const month = current.months[2];
  const older = (await apiCall(page, 'get', `business/team-bv-report?month_name=${month}`, token)).body.data;
  await page.goto('/user/reports/team-bv-report');
  await expect(page.getByText('Current Month BV').first()).toBeVisible();
  // `value` is a property of the custom element, so it is read as one and not as an attribute.
  await expect(page.locator('ion-select:visible')).toHaveJSProperty('value', current.month_name);

  await page.locator('ion-select:visible').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: month }).click();
  await expect(page.locator('ion-select:visible')).toHaveJSProperty('value', month);
  await expect(page.getByText('Current Month BV')).toHaveCount(0);
  const self = page.locator('.bv-record:visible').first();
  await expect(self).toContainText('SELF');
  await expect(self).toContainText(`${numberText(older.records[0].month_bv)} BV`);
  await expect(page.locator('.bv-record:visible').nth(1)).toContainText(`Leg: ${older.records[1].leg}`);
  await expect(page.locator('.bv-record:visible')).toHaveCount(older.records.length);
});

test('sponsor list: directs with their details sheet', async ({ page }) => {
  await signIn(page, 'CV300010');
  const token = await tokenOf(page);
  const first = (await apiCall(page, 'get', 'business/sponsors?page=1', token)).body.data.sponsors.data[0];
  await page.goto('/user/business-network/sponsor-list');
  const rows = page.locator('.member-row:visible');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText(first.detail.full_name);
  await expect(rows.first().locator('.position-badge')).toHaveText('1');

  await rows.first().click();
  const sheet = page.locator('ion-modal:visible');
  await expect(sheet.getByText('Sponsor User Id')).toBeVisible();
  await expect(sheet.getByText(first.tracking_id, { exact: true })).toBeVisible();
  // A member without orders may have no entry here, and the sheet must then read 0 BV. With 100
  // personal and 250 team it reads 350 BV.
  const bv = first.total_order_bvs[0];
  await expect(sheet.locator('ion-item', { hasText: 'Total BV (Self + Team)' })).toContainText(bv ? `${numberText(bv.personal + bv.team)} BV` : '0 BV');
});
