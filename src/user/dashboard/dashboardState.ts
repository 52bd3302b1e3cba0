import { reactive } from 'vue';
import type { DashboardData, DashboardMember, DashboardRanks, DashboardStorePoint } from '@contract/account';
import { apiRequest } from '@/core/api/apiRequest';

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
}

export const emptyRanks = (): DashboardRanks => ({ retail: null, current: null, next: null, qualified: null });

export function initialDashboard(): DashboardState {
  return {
    user: null, userWebsite: null, insights: { children: 0, customer_count: 0, sponsors: 0 },
    todayReport: { users: 0, total_bvs: 0, orders: 0 }, crm: null, totalPayout: 0, popup: null, rank: emptyRanks(),
    kycPopup: null, kycOpen: false, announcementOpen: false,
  };
}

/** Takes over every value of a successful reply; the KYC reminder opens exactly when it brings a picture. */
export function applyReply(state: DashboardState, d: DashboardData): void {
  state.user = d.user;
  state.userWebsite = d.user_website ?? null;
  state.insights = { children: d.children ?? 0, customer_count: d.customer_count ?? 0, sponsors: d.sponsors ?? 0 };
  state.todayReport = d.today_report ?? { users: 0, total_bvs: 0, orders: 0 };
  state.crm = d.crm ?? null;
  state.totalPayout = d.total_payout ?? 0;
  state.popup = d.popup ?? null;
  state.rank = { ...emptyRanks(), ...(d.rank ?? {}) };
  state.kycPopup = d.kyc_popup || null;
  state.kycOpen = Boolean(d.kyc_popup);
  state.announcementOpen = false;
}

/** The announcement follows the KYC reminder: it opens when the reminder closes, however that happens. */
export function closeKycReminder(state: DashboardState): void {
  state.kycOpen = false;
  state.announcementOpen = Boolean(state.popup);
}

interface Gesture {
  target?: EventTarget | null;
}

/** The dashboard's one reply and its loading (no blocking loader: the screen shows placeholders). */
export function useDashboard() {
  const state = reactive<DashboardState>(initialDashboard());

  async function load(gesture?: Gesture): Promise<void> {
    state.user = null;
    state.kycOpen = false;
    state.announcementOpen = false;
    const result = await apiRequest<DashboardData>('get', '/dashboard', {}, { loading: false });
    (gesture?.target as { complete?: () => void } | null | undefined)?.complete?.();
    if (result.status) applyReply(state, result.data);
  }

  return { state, load, closeKycReminder: () => closeKycReminder(state) };
}
