/*
 * Mounts the payout list and the monthly report with the request function, the toasts and the page
 * frame replaced, then checks the rendered text, the opened sheets and the failure paths. Replies
 * are queued in each test and handed out in the order the screen asks for them, so the queue must
 * match the sequence of mount, click and refresh. `flushPromises` after such a step lets the reply
 * reach the DOM before anything is asserted.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the spies their factories use are
 * created in `vi.hoisted`, which runs early as well.
 */
const { apiRequest, toast } = vi.hoisted(() => ({ apiRequest: vi.fn(), toast: vi.fn() }));
vi.mock('@/core/api/apiRequest', () => ({ apiRequest: (...a: unknown[]) => apiRequest(...a) }));
vi.mock('@/core/services/toastService', () => ({ toastPresent: (...a: unknown[]) => toast(...a) }));
// The page frame needs the router; here only its content and its refresh matter.
vi.mock('@/core/layout/AppLayout.vue', () => ({
  default: defineComponent({ emits: ['refresh'], setup: (_props, { slots }) => () => h('main', slots.default?.()) }),
}));

const { default: Layout } = await import('@/core/layout/AppLayout.vue');
const { default: List } = await import('./List.vue');
const { default: MonthReport } = await import('./MonthReport.vue');

// Sheets show their content while open, without the overlay.
const SheetStub = { props: ['isOpen'], template: '<div v-if="isOpen" class="sheet"><slot /></div>' };
/**
 * The screen is attached to the real document, which is why the body is emptied after each test.
 */
const mountScreen = (screen: typeof List | typeof MonthReport) =>
  mount(screen, { attachTo: document.body, global: { plugins: [IonicVue], stubs: { IonModal: SheetStub } } });

/**
 * A complete transferred payout; a test passes just the fields it varies, so `{ status: 1 }` gives
 * the same payout as pending.
 */
const payout = (over: Record<string, unknown>) => ({
  id: 1, amount: 950, total: 1000, tds: 50, reference_number: 'UTR123', transfer_type_name: 'NEFT', status: 2, remarks: 'Weekly', created_at: '2026-03-05 10:00:00', ...over,
});
const payouts = (rows: unknown[]) => ({ status: true, data: { payouts: { data: rows, nextPageUrl: null } } });

// This clears the recorded calls, so the call assertions of one test don't see requests made by
// another.
beforeEach(() => vi.clearAllMocks());
afterEach(() => { document.body.innerHTML = ''; });

describe('payout list', () => {
  it.each([
    ['without UTR, pending', { reference_number: null, status: 1 }, ' UTR: N.A', '', 'Pending'],
    ['with UTR, status 3', { status: 3 }, ' UTR: UTR123', 'UTR123', 'Transferred'],
    ['status sent as text "1"', { status: '1' }, ' UTR: UTR123', 'UTR123', 'Pending'],
  ])('a payout %s', async (_case, over, rowUtr, sheetUtr, badge) => {
    // The null ahead of the payout must be skipped: two entries arrive and one row is expected.
    apiRequest.mockResolvedValueOnce(payouts([null, payout(over)]));
    const wrapper = mountScreen(List);
    await flushPromises();
    expect(apiRequest).toHaveBeenCalledWith('get', '/payout', { page: 1 });
    const rows = wrapper.findAll('.payout-row');
    expect(rows).toHaveLength(1);
    // `text()` trims its result, so the expected text is trimmed as well.
    expect(rows[0].find('p').text()).toBe(rowUtr.trim());
    expect(rows[0].text()).toContain('₹950');
    expect(rows[0].text()).toContain('Mar 5, 2026');

    await rows[0].trigger('click');
    await flushPromises();
    // Whitespace from the template's layout is collapsed to single spaces, so the comparison
    // depends on the words and not on line breaks.
    const items = wrapper.find('.sheet').findAll('ion-item').map((i) => i.text().replace(/\s+/g, ' ').trim());
    expect(wrapper.find('.sheet .amount').text()).toBe('₹950');
    expect(items).toEqual(['Total₹1,000', 'TDS₹50', `UTR No.${sheetUtr}`, 'Transfer TypeNEFT', `Status ${badge}`, 'DateMar 5, 2026', 'Remarks Weekly']);
    const shown = wrapper.find('.sheet ion-badge');
    // `textContent` is read directly because `text()` would trim away the spaces around the
    // badge's label, which are part of what is checked.
    expect(shown.element.textContent).toBe(` ${badge} `);
    expect(shown.attributes('color')).toBe(badge === 'Pending' ? 'warning' : 'success');
  });
});

describe('monthly income report', () => {
  it('shows placeholders only while the first reply is awaited, then Empty when it holds no month', async () => {
    // The reply is held back so that the waiting state can be observed. The promise's executor
    // runs at once, so `answer` is assigned before it is called, which the `!` tells the type
    // checker.
    let answer!: (v: unknown) => void;
    apiRequest.mockReturnValueOnce(new Promise((r) => { answer = r; }));
    const wrapper = mountScreen(MonthReport);
    await flushPromises();
    expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(true);
    answer({ status: true, data: { records: [] } });
    await flushPromises();
    expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(false);
    expect(wrapper.find('.empty').text()).toBe('No records found');
  });

  it('numbers the months and opens a month with its incomes and the three figures', async () => {
    apiRequest
      .mockResolvedValueOnce({ status: true, data: { records: [{ month_name: 'March-2026', total: 1000 }, null, { month_name: 'February-2026', total: 0 }] } })
      .mockResolvedValueOnce({ status: true, data: { incomes: [{ name: 'Matching Income', amount: 600 }, { name: 'Direct Income', amount: 400 }, null] } });
    const wrapper = mountScreen(MonthReport);
    await flushPromises();
    const rows = wrapper.findAll('.month-row');
    // The null record takes no number: February is third in the reply but is shown as 2.
    expect(rows.map((r) => r.text().replace(/\s+/g, ' '))).toEqual(['1₹1,000March-2026', '2₹0February-2026']);

    await rows[0].trigger('click');
    await flushPromises();
    expect(apiRequest).toHaveBeenLastCalledWith('get', '/payout/monthly-report/show/March-2026');
    const sheet = wrapper.find('.sheet');
    expect(sheet.find('ion-title').text()).toBe('Report of March-2026');
    expect(sheet.find('ion-title b').text()).toBe('March-2026');
    expect(sheet.findAll('ion-card')[0].findAll('ion-item').map((i) => i.text())).toEqual(['Matching Income₹600', 'Direct Income₹400']);
    // The incomes add up to 600 + 400 = 1000, so TDS is 50 and the net amount 950; the null income
    // adds nothing.
    expect(['net-amount', 'tds', 'net-pay'].map((id) => sheet.find(`[data-testid="${id}"]`).text())).toEqual(['₹950', '₹50', '₹1,000']);
  });

  // The three queued replies serve the first load, the opened month and the refresh, in that
  // order. The last one carries no error text, so the general message is expected for it.
  it('a failed month toasts the reply\'s error and opens nothing; a failed load toasts and shows the failure with a retry', async () => {
    apiRequest
      .mockResolvedValueOnce({ status: true, data: { records: [{ month_name: 'March-2026', total: 10 }] } })
      .mockResolvedValueOnce({ status: false, error: 'No such month.' })
      .mockResolvedValueOnce({ status: false });
    const wrapper = mountScreen(MonthReport);
    await flushPromises();
    await wrapper.find('.month-row').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenLastCalledWith('No such month.', 'danger');
    expect(wrapper.find('.sheet').exists()).toBe(false);

    // Stands in for the event of the pull-to-refresh control. `complete` must be called even when
    // the load fails, or the control would keep spinning.
    const refresher = { target: { complete: vi.fn() } };
    wrapper.findComponent(Layout).vm.$emit('refresh', refresher);
    await flushPromises();
    expect(refresher.target.complete).toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith('Not able to fetch data', 'danger');
    // The month from the earlier successful load must not stay on screen beside the failure.
    expect(wrapper.findAll('.month-row')).toHaveLength(0);
    expect(wrapper.find('[data-testid="load-failure"]').exists()).toBe(true);

    // The fourth reply is queued just before the retry; a success must bring the row back and
    // remove the failure notice.
    apiRequest.mockResolvedValueOnce({ status: true, data: { records: [{ month_name: 'March-2026', total: 10 }] } });
    await wrapper.find('.retry-button').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.month-row')).toHaveLength(1);
    expect(wrapper.find('[data-testid="load-failure"]').exists()).toBe(false);
  });
});
