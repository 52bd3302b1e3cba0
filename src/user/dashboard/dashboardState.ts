import { reactive } from 'vue';
import type { DashboardData, DashboardMember, DashboardRanks, DashboardStorePoint } from '@contract/account';
import type { ApiResult } from '@/core/api/apiRequest';
import { takeEarly } from '@/core/api/earlyCall';
import type { Gesture } from '@/core/list/usePagedList';
import { usePageLoad } from '@/core/list/usePageLoad';
import { getDashboard } from './api';

export interface DashboardState {
  /** while absent the dashboard counts as not loaded */
  user: DashboardMember | null;
  userWebsite: { url: string } | null;
  insights: { children: number; customer_count: number; sponsors: number };
  todayReport: { users: number; total_bvs: number; orders: number };
  crm: DashboardStorePoint | null;
  totalPayout: number;
  popup: { url: string } | null;
  rank: DashboardRanks;
  kycPopup: string | null;
  kycOpen: boolean;
  announcementOpen: boolean;
  /** the reminder was left for the KYC screen: the announcement waits until the dashboard shows again */
  announcementDue: boolean;
}

export const emptyRanks = (): DashboardRanks => ({ retail: null, current: null, next: null, qualified: null });

export function initialDashboard(): DashboardState {
  return {
    user: null, userWebsite: null, insights: { children: 0, customer_count: 0, sponsors: 0 },
    todayReport: { users: 0, total_bvs: 0, orders: 0 }, crm: null, totalPayout: 0, popup: null, rank: emptyRanks(),
    kycPopup: null, kycOpen: false, announcementOpen: false, announcementDue: false,
  };
}

// Replies do not always hold what they promise; a missing or odd value reads as its empty form.
type Loose = Record<string, unknown>;
const record = (v: unknown): Loose | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Loose) : null);
const figure = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};
const label = (v: unknown): string | null => (typeof v === 'string' && v ? v : typeof v === 'number' ? String(v) : null);
const picture = (v: unknown): { url: string } | null => {
  const url = label(record(v)?.url);
  return url ? { url } : null;
};

function memberOf(v: unknown): DashboardMember | null {
  const user = record(v);
  if (!user) return null;
  const detail = record(user.detail);
  return {
    ...(user as unknown as DashboardMember),
    detail: { full_name: label(detail?.full_name) ?? '', profile_image_url: label(detail?.profile_image_url) },
    shopping_wallet_balance: figure(user.shopping_wallet_balance),
    referral_link: label(user.referral_link) ?? '',
    customer_referral_link: label(user.customer_referral_link) ?? '',
  };
}

function ranksOf(v: unknown): DashboardRanks {
  const rank = record(v);
  const retail = label(record(record(rank?.retail)?.rank)?.name);
  return {
    retail: retail ? { rank: { name: retail } } : null,
    current: label(rank?.current),
    next: label(rank?.next),
    qualified: label(rank?.qualified),
  };
}

/** Takes over every value of a successful reply; the KYC reminder opens exactly when it brings a picture. */
export function applyReply(state: DashboardState, reply: DashboardData): void {
  const d = (record(reply) ?? {}) as Loose;
  const today = record(d.today_report);
  const crm = record(d.crm);
  state.user = memberOf(d.user);
  state.userWebsite = picture(d.user_website);
  state.insights = { children: figure(d.children), customer_count: figure(d.customer_count), sponsors: figure(d.sponsors) };
  state.todayReport = { users: figure(today?.users), total_bvs: figure(today?.total_bvs), orders: figure(today?.orders) };
  state.crm = crm ? { ...(crm as unknown as DashboardStorePoint), name: label(crm.name) ?? '' } : null;
  state.totalPayout = figure(d.total_payout);
  state.popup = picture(d.popup);
  state.rank = ranksOf(d.rank);
  state.kycPopup = label(d.kyc_popup);
  state.kycOpen = Boolean(state.kycPopup);
  state.announcementOpen = false;
  state.announcementDue = false;
}

/**
 * The announcement follows the KYC reminder: it opens when the reminder closes, however that happens.
 * Closing twice (the close control, then the pop-up's own dismiss event) counts once.
 */
export function closeKycReminder(state: DashboardState): void {
  if (!state.kycOpen) return;
  state.kycOpen = false;
  state.announcementOpen = Boolean(state.popup);
}

/** "Complete KYC" leaves the dashboard: the announcement must not cover the KYC screen, it waits for the return. */
export function leaveForKyc(state: DashboardState): void {
  if (!state.kycOpen) return;
  state.kycOpen = false;
  state.announcementDue = Boolean(state.popup);
}

/** Back on the dashboard after "Complete KYC": the waiting announcement opens now. */
export function showDueAnnouncement(state: DashboardState): void {
  if (!state.announcementDue) return;
  state.announcementDue = false;
  state.announcementOpen = true;
}

/** The dashboard's one reply and its loading (no blocking loader: the screen shows placeholders). */
export function useDashboard() {
  const state = reactive<DashboardState>(initialDashboard());
  // The first load of a signed-in start takes the reply the router guard asked for while this code loaded.
  const fetchDashboard = () => takeEarly<ApiResult<DashboardData>>('/dashboard') ?? getDashboard();
  // A reply without its member cannot be drawn: it counts as a failed load.
  const page = usePageLoad(fetchDashboard, (data) => (record(record(data)?.user) ? data : null));

  async function load(gesture?: Gesture | null): Promise<void> {
    state.user = null;
    state.kycOpen = false;
    state.announcementOpen = false;
    state.announcementDue = false;
    // Loads may overlap (entry and pull-to-refresh, or another member signing in): the last one asked wins.
    const data = await page.load(gesture);
    if (data) applyReply(state, data);
  }

  return {
    state,
    load,
    /** the last load failed: the screen offers a retry in place of its placeholders */
    failed: page.failed,
    error: page.error,
    closeKycReminder: () => closeKycReminder(state),
    leaveForKyc: () => leaveForKyc(state),
    showDueAnnouncement: () => showDueAnnouncement(state),
  };
}
