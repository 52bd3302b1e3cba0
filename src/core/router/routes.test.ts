/*
 * Pins the combined route tables to a written list and checks that the addresses used by the side
 * menu and the tabs lead somewhere. `flatten` turns the nested records into rows comparable with
 * `TABLE`, while `resolves` asks a real router built from the same records. The first finds a
 * changed path, name, order or sign-in flag; the second finds a link that matches no route.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import tabsSource from '../layout/AppTabs.vue?raw';
import { buildMenu } from '../layout/menuEntries';
// Through the router module, as the app loads it: the sign-in page's modules import the router.
import { routes } from '.';

// The app's addresses in order of definition: path, name (null for none), whether sign-in is needed.
const TABLE: [string, string | null, boolean][] = [
  ['/', null, false],
  ['/welcome', 'welcome', false],
  ['/app', null, false],
  ['/app + empty path', null, false],
  ['/app/home', 'home', false],
  ['/app/shopping', 'shopping', false],
  ['/auth/login', 'auth.login', false],
  ['/auth/signup/start', 'auth.signup.start', false],
  ['/auth/signup/complete/:tracking_id', 'auth.signup.complete', false],
  ['/shopping/category-list', 'shopping.category-list', false],
  ['/shopping/product-list', 'shopping.product-list', false],
  ['/shopping/product-detail/:product_price_id', 'shopping.product-detail', false],
  ['/shopping/cart', 'shopping.cart', true],
  ['/shopping/checkout/address', 'shopping.checkout.address', true],
  ['/shopping/checkout/payment', 'shopping.checkout.payment', true],
  ['/shopping/wishlist', 'shopping.wishlist', true],
  ['/shopping/order/list', 'shopping.order.list', true],
  ['/shopping/order/detail/:customer_order_id', 'shopping.order.detail', true],
  ['/user/account/home', 'user.account.home', true],
  ['/user/account/profile', 'user.account.profile', true],
  ['/user/address', 'user.address.list', true],
  ['/user/account/kyc/', null, true],
  ['/user/account/kyc/pan-details', 'user.account.kyc.pan-details', true],
  ['/user/account/kyc/aadhar-details', 'user.account.kyc.aadhar-details', true],
  ['/user/account/kyc/bank-account', 'user.account.kyc.bank-account', true],
  ['/user/account/identity-card', 'user.account.identity-card', true],
  ['/user/account/devices', 'user.account.devices', true],
  ['/user/account/privacy', 'user.account.privacy', true],
  ['/user/change-password', 'user.change-password', true],
  ['/user/download/list', 'user.download.list', true],
  ['/user/event/list', 'user.event.list', true],
  ['/user/event/view/:event_id', 'user.event.view', true],
  ['/user/event/enrollment', 'user.event.enrollment', true],
  ['/user/shopping-wallet/list', 'user.shopping-wallet.list', true],
  ['/user/shopping-wallet/request/list', 'user.shopping-wallet.request.list', true],
  ['/user/shopping-wallet/request/create', 'user.shopping-wallet.request.create', true],
  ['/user/business-network/genealogy-tree/:tracking_id?', 'user.business-network.genealogy-tree', true],
  ['/user/business-network/sponsor-list', 'user.business-network.sponsor-list', true],
  ['/user/business-network/team-list', 'user.business-network.team-list', true],
  ['/user/recognitions/list', 'user.recognitions.list', true],
  ['/user/support/list', 'user.support.list', true],
  ['/user/support/create', 'user.support.create', true],
  ['/user/support/view/:support_id', 'user.support.view', true],
  ['/user/grievance/list', 'user.grievance.list', true],
  ['/user/grievance/create', 'user.grievance.create', true],
  ['/user/epin/list', 'user.epin.list', true],
  ['/user/epin/package-order', 'user.epin.package-order', true],
  ['/user/incentive/wallet/transfer', 'user.incentive.wallet.transfer', true],
  ['/user/incentive/wallet/income/view/:income_type', 'user.incentive.wallet.income.view', true],
  ['/user/incentive/wallet/report', 'user.incentive.wallet.report', true],
  ['/user/incentive/payout/list', 'user.incentive.payout.list', true],
  ['/user/incentive/payout/monthly-report', 'user.incentive.payout.monthly-report', true],
  ['/user/reports/team-bv-report', 'user.reports.team-bv-report', true],
  ['/user/reports/matching-report', 'user.reports.matching-report', true],
  ['/user/consistency-purchase/list', 'user.consistency-purchase.list', true],
  ['/user/consistency-purchase/team-report', 'user.consistency-purchase.team-report', true],
  ['/user/consistency-purchase/customer-report', 'user.consistency-purchase.customer-report', true],
  ['/user/loyalty-purchase/list', 'user.loyalty-purchase.list', true],
  ['/user/loyalty-purchase/request/list', 'user.loyalty-purchase.request.points', true],
  ['/user/loyalty-purchase/request/create', 'user.loyalty-purchase.request.create', true],
  ['/crm/home', 'crm.home', true],
  ['/crm/order/list', 'crm.order.list', true],
  ['/crm/order/view/:customer_order_id', 'crm.order.view', true],
  ['/crm/order/create', 'crm.order.create', true],
  ['/crm/customer/list', 'crm.customer.list', true],
  ['/crm/customer/view/:customer_id', 'crm.customer.view', true],
  ['/crm/customer/create', 'crm.customer.create', true],
  ['/crm/customer/order/list/:customerId', 'crm.customer.order.list', true],
  ['/crm/wallet', 'crm.wallet.list', true],
  ['/crm/wallet/request/list', 'crm.wallet.request.list', true],
  ['/crm/wallet/request/create', 'crm.wallet.request.create', true],
  ['/crm/stock/list/:stock_type', 'crm.stock.list', true],
  ['/crm/stock/transaction', 'crm.stock.transaction.list', true],
];

/** The route records in order of definition, children after their parent, with their full paths. */
function flatten(records: RouteRecordRaw[], parent = ''): [string, string | null, boolean][] {
  // Each record comes before its children, whose paths are built on the full path just made for
  // it, so nesting of any depth gives full addresses.
  return records.flatMap((r) => {
    // A child 'home' under '/app' becomes '/app/home'. A child with an empty path has the same
    // address as its parent, so it is marked '/app + empty path' to keep the two rows apart. A
    // top-level record keeps its path as written.
    const path = parent ? (r.path ? `${parent}/${r.path}` : `${parent} + empty path`) : r.path;
    // Reads the record's own meta, not what it would take over from a parent when matched: a child
    // that relies on its parent's `requiresAuth` shows false here and fails against a row that
    // says true.
    const own: [string, string | null, boolean] = [path, typeof r.name === 'string' ? r.name : null, r.meta?.requiresAuth === true];
    return [own, ...flatten(r.children ?? [], path)];
  });
}

/**
 * No guard is installed and no navigation is made: `resolve` only matches an address, without
 * running guards or following redirects, so a member page can be checked while signed out.
 */
const router = createRouter({ history: createMemoryHistory(), routes });
const resolves = (address: string) => {
  const { matched } = router.resolve(address);
  // The length check is needed because `every` is true for an empty list, which is what an
  // unmatched address gives. The second half refuses a match by a catch-all record, which would
  // otherwise make any address look valid.
  return matched.length > 0 && matched.every((m) => m.path !== '/:pathMatch(.*)*');
};

describe('the route tables of the areas, combined', () => {
  it('hold every address in order, with its name, and requiresAuth exactly where sign-in is needed', () => {
    // Compares order as well as content, so a route that is added, moved or renamed needs the same
    // change at the same place in `TABLE`.
    expect(flatten(routes)).toEqual(TABLE);
  });

  it('resolve every side-menu address, the income entries included', () => {
    // Two income types are passed in so that the menu has income entries to check. Entries and
    // their children are put in one list, and those without an address are dropped.
    const urls = buildMenu([{ id: 3, name: 'Matching Income' }, { id: 12, name: 'Direct Income' }])
      .flatMap((entry) => [entry.url, ...(entry.children ?? []).map((c) => c.url)])
      .filter((url): url is string => Boolean(url));
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(urls.length).toBeGreaterThan(20);
    // Comparing the failing addresses with an empty list, instead of testing a boolean, makes a
    // failure name them.
    expect(urls.filter((url) => !resolves(url))).toEqual([]);
  });

  it('resolve every tab address', () => {
    // The tabs are read as source text, without mounting the component. An `href="..."` fills the
    // first group and a `forward('...')` call the second, so `m[1] ?? m[2]` takes whichever
    // matched; a target written with other quotes would not be found.
    const targets = [...tabsSource.matchAll(/href="([^"]+)"|forward\('([^']+)'\)/g)].map((m) => m[1] ?? m[2]);
    // The exact list, in source order, also shows that the pattern still finds the tabs; without
    // it, an empty result would pass the check below.
    expect(targets).toEqual(['/app/home', '/app/shopping', '/user/account/home', '/shopping/cart']);
    expect(targets.filter((url) => !resolves(url))).toEqual([]);
  });

  it('resolve no address outside the table (there is no catch-all)', () => {
    expect(resolves('/user/unknown')).toBe(false);
    // The table holds this address as '/user/account/kyc/'. The router's default matching is not
    // strict about a trailing slash, so the form without it is found too.
    expect(resolves('/user/account/kyc')).toBe(true);
  });
});
