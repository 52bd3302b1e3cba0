/*
 * Builds the side menu as a new array on each call, from fixed entries and the income types the
 * caller passes in. The income list is first cut down to records with an id and a name, then
 * mapped to links, then spread into the Incentives group in the order received. The input is not
 * changed and nothing is cached, so a menu built before the types arrive has to be built again to
 * show them.
 */
import {
  bagHandleOutline, barChartOutline, calendarOutline, cashOutline, cloudDownloadOutline, gitNetworkOutline,
  giftOutline, helpBuoyOutline, homeOutline, megaphoneOutline, personAddOutline, personCircleOutline,
  walletOutline, cardOutline,
} from 'ionicons/icons';
import type { IncomeType } from '@contract/settings';

export interface MenuChild {
  label: string;
  /**
   * For an income entry the id goes through encodeURIComponent, so an id such as "a/b" becomes
   * "a%2Fb" and stays one segment of the path.
   */
  url: string;
}

export interface MenuEntry {
  /**
   * The tests find the Incentives group by this text, so renaming that entry means changing them
   * too.
   */
  label: string;
  /**
   * Absent on entries that only group children, such as Payout. Shopping has both a url and
   * children, and Dashboard only a url, so code that draws the menu has to handle all three
   * shapes.
   */
  url?: string;
  /**
   * Holds the icon data imported from ionicons/icons, not an icon's name, so a new icon also needs
   * its import.
   */
  icon: string;
  children?: MenuChild[];
}

/** The side menu, with one Incentives entry per income type between the two fixed ones. */
export function buildMenu(incomeTypes: IncomeType[] | null | undefined): MenuEntry[] {
  // A record without an id or a name would give a dead entry; the server may send one all the same.
  const incomes = (Array.isArray(incomeTypes) ? incomeTypes : [])
    .filter((t): t is IncomeType => Boolean(t) && typeof t === 'object' && String(t.id ?? '') !== '' && Boolean(t.name))
    .map((t) => ({
      label: String(t.name),
      url: `/user/incentive/wallet/income/view/${encodeURIComponent(String(t.id))}`,
    }));
  // With { id: 3, name: 'Leadership Bonus' } the Incentives group has three children, the middle
  // one ending in /view/3; with no usable income types the spread adds nothing and the two fixed
  // ones remain. An id of 0 is kept, since it is compared as the text "0", while an empty name
  // drops the record.
  return [
    { label: 'Dashboard', url: '/app/home', icon: homeOutline },
    { label: 'New Joining', url: '/auth/signup/start', icon: personAddOutline },
    {
      label: 'Shopping', url: '/shopping/product-list', icon: bagHandleOutline, children: [
        { label: 'Shop By Category', url: '/shopping/category-list' },
        { label: 'View All Products', url: '/shopping/product-list' },
        { label: 'Order History', url: '/shopping/order/list' },
      ],
    },
    {
      label: 'Shopping Wallet', icon: walletOutline, children: [
        { label: 'Transactions', url: '/user/shopping-wallet/list' },
        { label: 'My Requests', url: '/user/shopping-wallet/request/list' },
        { label: 'Create Request', url: '/user/shopping-wallet/request/create' },
      ],
    },
    { label: 'Account', url: '/user/account/home', icon: personCircleOutline },
    {
      label: 'Business Network', icon: gitNetworkOutline, children: [
        { label: 'Genealogy', url: '/user/business-network/genealogy-tree' },
        { label: 'Sponsor List', url: '/user/business-network/sponsor-list' },
        { label: 'Team List', url: '/user/business-network/team-list' },
      ],
    },
    {
      label: 'Incentives', icon: cashOutline, children: [
        { label: 'Transfer To Shopping Wallet', url: '/user/incentive/wallet/transfer' },
        ...incomes,
        { label: 'Total Report', url: '/user/incentive/wallet/report' },
      ],
    },
    {
      label: 'Payout', icon: cardOutline, children: [
        { label: 'View', url: '/user/incentive/payout/list' },
        { label: 'Monthly Report', url: '/user/incentive/payout/monthly-report' },
      ],
    },
    {
      label: 'Reports', icon: barChartOutline, children: [
        { label: 'Team BV Report', url: '/user/reports/team-bv-report' },
        { label: 'Matching Report', url: '/user/reports/matching-report' },
        { label: 'Consistency Purchase', url: '/user/consistency-purchase/list' },
      ],
    },
    {
      label: 'Loyalty Purchase', icon: giftOutline, children: [
        { label: 'Transactions', url: '/user/loyalty-purchase/list' },
        { label: 'Redeem Request', url: '/user/loyalty-purchase/request/list' },
      ],
    },
    {
      label: 'Event', icon: calendarOutline, children: [
        { label: 'View', url: '/user/event/list' },
        { label: 'Participates', url: '/user/event/enrollment' },
      ],
    },
    { label: 'Download Zone', url: '/user/download/list', icon: cloudDownloadOutline },
    { label: 'Support', url: '/user/support/list', icon: helpBuoyOutline },
    { label: 'Grievance', url: '/user/grievance/list', icon: megaphoneOutline },
  ];
}
