import { describe, expect, it } from 'vitest';
import type { DashboardData } from '@contract/account';
import { applyReply, closeKycReminder, initialDashboard } from './dashboardState';

const reply = (over: Partial<DashboardData> = {}): DashboardData => ({
  user: {
    id: 1, tracking_id: 'CV200001', name: 'Meera Iyer', paid_at: '2025-01-01', detail: { full_name: 'Meera Iyer', profile_image_url: null },
    shopping_wallet_balance: 12345.5, referral_link: 'https://x/r', customer_referral_link: 'https://x/c',
  },
  user_website: null, children: 3, customer_count: 4, sponsors: 2, today_report: { users: 1, total_bvs: 0, orders: 0 },
  crm: null, total_payout: 6234.56, popup: null, rank: { retail: null, current: null, next: null, qualified: null }, kyc_popup: null,
  ...over,
});

describe('dashboard pop-ups', () => {
  it.each([
    ['reminder and announcement: reminder first, announcement after it closes', 'https://x/kyc.svg', { url: 'https://x/a.svg' }, [true, false], [false, true]],
    ['reminder only: nothing after it closes', 'https://x/kyc.svg', null, [true, false], [false, false]],
    ['announcement only: no pop-up at all', null, { url: 'https://x/a.svg' }, [false, false], [false, false]],
  ])('%s', (_case, kyc, popup, afterLoad, afterClose) => {
    const state = initialDashboard();
    applyReply(state, reply({ kyc_popup: kyc, popup }));
    expect([state.kycOpen, state.announcementOpen]).toEqual(afterLoad);
    if (state.kycOpen) closeKycReminder(state);
    expect([state.kycOpen, state.announcementOpen]).toEqual(afterClose);
  });

  it('a later load with the reminder opens it again', () => {
    const state = initialDashboard();
    applyReply(state, reply({ kyc_popup: 'https://x/kyc.svg' }));
    closeKycReminder(state);
    applyReply(state, reply({ kyc_popup: 'https://x/kyc.svg' }));
    expect(state.kycOpen).toBe(true);
  });

  it('takes over the figures and keeps empty ranks empty', () => {
    const state = initialDashboard();
    applyReply(state, reply({ rank: { retail: null, current: 'Star', next: null, qualified: null } }));
    expect(state.insights).toEqual({ children: 3, customer_count: 4, sponsors: 2 });
    expect(state.rank).toEqual({ retail: null, current: 'Star', next: null, qualified: null });
    expect(state.totalPayout).toBe(6234.56);
  });
});
