import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, type SetupContext } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { withSetup } from '@/core/forms/formHarness';

const calls = vi.hoisted(() => ({ api: vi.fn(), toast: vi.fn(), replace: vi.fn() }));
// The module's other exports stay real; only the function that sends is replaced, so the code that
// builds requests and reads replies still runs.
vi.mock('@/core/api/apiRequest', async (original) => ({ ...(await original<object>()), apiRequest: calls.api }));
vi.mock('@/core/services/toastService', () => ({ toastPresent: calls.toast }));
vi.mock('@ionic/vue', async (original) => ({ ...(await original<object>()), useIonRouter: () => ({ replace: calls.replace }) }));
// Draws just the default slot, which lets the page's content render without the app's surrounding
// layout.
vi.mock('@/core/layout/AppLayout.vue', () => ({ default: (_: unknown, { slots }: SetupContext) => h('main', slots.default?.()) }));
const { api: apiRequest, toast, replace } = calls;

const { useCustomerForm } = await import('@/components/customerForm');
const { useAfterCustomerSave } = await import('./customer/afterSave');

// happy-dom has no document.dir, which Ionic's mirrored icons read while drawing.
Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true });

beforeEach(() => {
  // Clears the recorded calls, which the toast and request counts below depend on. It does not
  // serve to set replies, so each sheet case installs its own.
  vi.clearAllMocks();
  // With shouldAdvanceTime the fake clock also moves along with real time, so waiting code still
  // progresses while a test can jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  // The list is attached to the body and its sheet is drawn there too; leftovers would be found by
  // the next test's document.querySelector.
  document.body.innerHTML = '';
});

describe('the customer add and edit pages after a save', () => {
  // The columns are the case, the errors in the reply, the errors expected under fields and the
  // toasts expected.
  it.each([
    ['a message for a field of the form', { mobile: 'The mobile has already been taken.' }, { mobile: 'The mobile has already been taken.' }, []],
    ['a message for a field the form does not show', { customer_id: 'The selected customer is invalid.' }, {}, ['The selected customer is invalid.']],
  ])('%s: shows it and stays on the page', async (_case, errors, underFields, toasted) => {
    const { form, after } = withSetup(() => {
      const form = useCustomerForm('edit');
      return { form, after: useAfterCustomerSave(form) };
    });
    expect(after({ status: false, errors })).toBe(false);
    await flushPromises();
    expect(form.errors.value).toEqual(underFields);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasted);
    // Two seconds is well past the one-second return, so a navigation scheduled by mistake would
    // have fired by now.
    vi.advanceTimersByTime(2000);
    expect(replace).not.toHaveBeenCalled();
  });

  it("a save shows the reply's own message, keeps the values and returns to the list a second later", async () => {
    const { form, after } = withSetup(() => {
      const form = useCustomerForm('create');
      return { form, after: useAfterCustomerSave(form) };
    });
    form.model.name = 'Asha';
    // The reply has two messages; the one inside data is shown, not 'Saved.'.
    after({ status: true, message: 'Saved.', data: { message: 'Customer created successfully.', customer: {} as never } });
    expect(toast).toHaveBeenCalledWith('Customer created successfully.', 'success');
    expect(form.model.name).toBe('Asha');
    // Stopping at 999 ms and then adding 1 pins the delay to a full second.
    vi.advanceTimersByTime(999);
    expect(replace).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(replace).toHaveBeenCalledWith({ name: 'crm.customer.list' });
  });
});

describe('the minimum quantity sheet of the stock report', () => {
  // The sheet must send product_price.id 77, not the record's own id 5, and starts from the stored
  // minimum of 2; the expected request below shows both.
  const record = { id: 5, balance: 3, product_price: { id: 77, code: 'P77', distributor_price: 10, product: { name: 'Tulsi Drops' } }, minimum_stock: { qty: 2 } };

  async function openSheet() {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/crm/stock/list/:stock_type', component: { render: () => null } }] });
    // The navigation is finished before mounting, so the list's first render already has
    // stock_type 1 in its route.
    await router.push('/crm/stock/list/1');
    const List = (await import('./stock/List.vue')).default;
    const wrapper = mount(List, { attachTo: document.body, global: { plugins: [IonicVue, router] } });
    await flushPromises();
    await wrapper.find('.edit-minimum').trigger('click');
    await flushPromises();
    return wrapper;
  }

  // After the reply come whether the sheet stays open, the expected toasts and the number of
  // report loads: 1 is the load on opening, 2 means the accepted change fetched the report again.
  it.each([
    ['refused for the quantity: stays open with the message under the field', { status: false, errors: { qty: 'The qty must be a number.' } }, true, [], 1],
    ['refused for a field it does not show: closes and says why', { status: false, errors: { product_price_id: 'The selected product is invalid.' } }, false, ['The selected product is invalid.'], 1],
    ['refused without field messages: closes, the report unchanged', { status: false, error: 'Server Error' }, false, ['Server Error'], 1],
    ['accepted: closes and loads page 1 again', { status: true, data: null }, false, [], 2],
  ])('%s', async (_case, answer, staysOpen, toasted, reportLoads) => {
    // One spy serves both calls: a get returns the single record, any other method returns the
    // answer of the case.
    apiRequest.mockImplementation(async (method: string) => (method === 'get' ? { status: true, data: { records: [record], hasMore: false } } : answer));
    const wrapper = await openSheet();
    const sheet = wrapper.findComponent({ name: 'IonModal' });
    expect(sheet.props('isOpen')).toBe(true);
    // the sheet's content is drawn in the overlay layer, outside the page
    (document.querySelector('.update-minimum') as HTMLElement).click();
    // The request may go out some ticks after the click, so the test polls for it before flushing
    // the reply's handling.
    await vi.waitFor(() => expect(apiRequest).toHaveBeenCalledWith('post', '/crm/stock/stock-minimum-qty/update', { product_price_id: 77, qty: 2 }));
    await flushPromises();
    expect(sheet.props('isOpen')).toBe(staysOpen);
    // The message is read from the element's errorText property, since that is how ion-input
    // receives it.
    if (staysOpen) expect(document.querySelector<HTMLIonInputElement>('ion-input.minimum-qty')?.errorText).toBe('The qty must be a number.');
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasted);
    expect(apiRequest.mock.calls.filter(([method]) => method === 'get')).toHaveLength(reportLoads);
  });
});
