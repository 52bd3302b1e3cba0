/*
 * Checks the dashboard state in two layers. The first group drives the plain functions on a fresh
 * state, following the KYC reminder and the announcement through their open, closed and waiting
 * flags, and how odd replies are read. The second group runs the composable against a mocked
 * request, to settle overlapping loads and failures.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DashboardData } from '@contract/account';
import { apiRequest } from '@/core/api/apiRequest';
import { applyReply, closeKycReminder, initialDashboard, leaveForKyc, showDueAnnouncement, useDashboard } from './dashboardState';

// Replaces the one request function, so the loading cases decide what is answered and when.
vi.mock('@/core/api/apiRequest', () => ({ apiRequest: vi.fn() }));

/**
 * A complete reply with both pop-ups absent; `over` replaces whole top-level values and does not
 * merge into them.
 */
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
  // The two pairs are the reminder and announcement flags, first after the load, then after the
  // reminder closes. An announcement without a reminder stays shut, since only closing or leaving
  // the reminder leads to it.
  it.each([
    ['reminder and announcement: reminder first, announcement after it closes', 'https://x/kyc.svg', { url: 'https://x/a.svg' }, [true, false], [false, true]],
    ['reminder only: nothing after it closes', 'https://x/kyc.svg', null, [true, false], [false, false]],
    ['announcement only: no pop-up at all', null, { url: 'https://x/a.svg' }, [false, false], [false, false]],
  ])('%s', (_case, kyc, popup, afterLoad, afterClose) => {
    const state = initialDashboard();
    applyReply(state, reply({ kyc_popup: kyc, popup }));
    expect([state.kycOpen, state.announcementOpen]).toEqual(afterLoad);
    // Without an open reminder there is nothing to close, so the second pair must equal the first.
    if (state.kycOpen) closeKycReminder(state);
    expect([state.kycOpen, state.announcementOpen]).toEqual(afterClose);
  });

  it('closing the reminder twice (close control, then its dismiss event) opens the announcement once', () => {
    const state = initialDashboard();
    applyReply(state, reply({ kyc_popup: 'https://x/kyc.svg', popup: { url: 'https://x/a.svg' } }));
    closeKycReminder(state);
    // Plays the member dismissing the announcement between the two close events. The second close
    // must return early on the closed reminder, or the announcement would open again.
    state.announcementOpen = false;
    closeKycReminder(state);
    expect(state.announcementOpen).toBe(false);
  });

  it('"Complete KYC" keeps the announcement for the return to the dashboard', () => {
    const state = initialDashboard();
    applyReply(state, reply({ kyc_popup: 'https://x/kyc.svg', popup: { url: 'https://x/a.svg' } }));
    leaveForKyc(state);
    // the reminder's own dismiss event follows and must not open the announcement over the KYC screen
    closeKycReminder(state);
    // Leaving has already closed the reminder, so the dismiss event changes nothing and the
    // announcement is held by its due flag alone.
    expect([state.kycOpen, state.announcementOpen]).toEqual([false, false]);
    showDueAnnouncement(state);
    expect(state.announcementOpen).toBe(true);
    state.announcementOpen = false;
    // The first showing used up the due flag; a further return to the dashboard must not bring the
    // announcement back.
    showDueAnnouncement(state);
    expect(state.announcementOpen).toBe(false);
  });

  // Closing is not remembered across loads: the reminder depends on the latest reply alone.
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

  it('reads a reply with missing or odd values as empty instead of failing', () => {
    const state = initialDashboard();
    // Each odd value takes another path: the text '3' becomes a number, a list is no ranks record,
    // a null url is no picture, a text is no website record, and an empty text is no reminder.
    applyReply(state, {
      user: { id: 7, tracking_id: 'CV7', name: 'X', paid_at: null },
      today_report: { users: '3' }, rank: [], popup: { url: null }, user_website: 'https://x', kyc_popup: '', crm: { id: 1 },
    } as unknown as DashboardData);
    expect(state.user).toMatchObject({ detail: { full_name: '', profile_image_url: null }, shopping_wallet_balance: 0, referral_link: '' });
    expect(state.todayReport).toEqual({ users: 3, total_bvs: 0, orders: 0 });
    expect(state.insights).toEqual({ children: 0, customer_count: 0, sponsors: 0 });
    expect(state.rank).toEqual({ retail: null, current: null, next: null, qualified: null });
    expect([state.popup, state.userWebsite, state.kycPopup, state.kycOpen]).toEqual([null, null, null, false]);
    // Other values of the record are kept, and the absent name becomes an empty text.
    expect(state.crm).toEqual({ id: 1, name: '' });

    // A retail entry without a name counts as no retail rank, without losing the current rank
    // beside it.
    applyReply(state, reply({ rank: { retail: { rank: null }, current: 'Star' } as unknown as DashboardData['rank'] }));
    expect(state.rank).toEqual({ retail: null, current: 'Star', next: null, qualified: null });
    applyReply(state, { user: null } as unknown as DashboardData);
    expect(state.user).toBeNull();
  });
});

describe('dashboard loading', () => {
  it('keeps the reply of the last load when an earlier one answers after it, and ends the gesture either way', async () => {
    // Collects the resolve function of each request in call order, so the test can answer the
    // second load before the first.
    const answers: ((v: unknown) => void)[] = [];
    vi.mocked(apiRequest).mockImplementation(() => new Promise((resolve) => { answers.push(resolve); }) as never);
    const { state, load } = useDashboard();
    const gesture = { target: { complete: vi.fn() } };
    const first = load(gesture);
    const second = load();
    // Both requests are already waiting here, because a load reaches its request before it first
    // pauses.
    answers[1]({ status: true, data: reply({ user: { ...reply().user, tracking_id: 'CV200002' } }) });
    await second;
    answers[0]({ status: true, data: reply() });
    await first;
    // The older reply, CV200001, arrived last and must be dropped.
    expect(state.user?.tracking_id).toBe('CV200002');
    // Only the first load was given the gesture. Its reply is discarded, yet the refresher has to
    // be told to stop spinning.
    expect(gesture.target.complete).toHaveBeenCalledOnce();
  });

  // A failed answer passes on its own error text; a successful one without a member gets the
  // general text instead.
  it.each([
    ['a failed load', { status: false, error: 'x' }, 'x'],
    ['a reply without its member', { status: true, data: { ...reply(), user: null } }, 'Not able to fetch data'],
  ])('%s leaves the dashboard unloaded and failed, until a load succeeds', async (_case, answer, text) => {
    vi.mocked(apiRequest).mockResolvedValueOnce(answer as never);
    const { state, load, failed, error } = useDashboard();
    await load();
    expect([state.user, failed.value, error.value]).toEqual([null, true, text]);
    // The same instance loads again, so the failed flag has to be cleared by the success and not
    // by a new start.
    vi.mocked(apiRequest).mockResolvedValueOnce({ status: true, data: reply() } as never);
    await load();
    expect([state.user?.tracking_id, failed.value]).toEqual(['CV200001', false]);
  });
});
