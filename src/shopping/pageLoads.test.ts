/*
 * Mounts real shop pages over a mocked apiRequest and checks that a failed or unreadable load
 * shows the failure panel instead of the page's empty state. Mocks replace storage, the layout and
 * some child components, and the Ionic enter hook is mapped to onMounted so that mounting alone
 * starts the load. Each test sets the reply first, then opens the page, then reads what was drawn.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, onMounted, type Component, type SetupContext } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

/**
 * Vitest moves vi.mock calls above the rest of the module, so the shared mock has to be created
 * through vi.hoisted to exist when a factory refers to it.
 */
const apiRequest = vi.hoisted(() => vi.fn());
// The other exports of the module stay real; apiRequest alone is swapped.
vi.mock('@/core/api/apiRequest', async (original) => ({ ...(await original<object>()), apiRequest }));
vi.mock('@/core/storage', async (original) => ({
  ...(await original<object>()),
  // Any key asked for yields this same stored cart, with one item, a summary and a chosen address.
  storageGet: async () => ({ order_user: {}, items: [{ id: 1 }], summary: { subtotal: 100, shipping_charge: 0, total_points: 5 }, address_id: 3, applied_offer: null }),
}));
// Ionic calls a page's "will enter" only inside its router outlet: here the page is entered once mounted.
vi.mock('@ionic/vue', async (original) => ({ ...(await original<object>()), onIonViewWillEnter: (fn: () => void) => onMounted(fn) }));
// The frame, the buyer card and the offer sheet are not under test: what the page shows for its load is.
vi.mock('@/core/layout/AppLayout.vue', () => ({
  // Both slots are drawn, so text a page puts in its footer also counts in the text assertions.
  default: (_: unknown, { slots }: SetupContext) => h('main', [slots.default?.(), slots.footer?.()]),
}));
vi.mock('@/components/CartUser.vue', () => ({ default: () => h('div') }));
vi.mock('@/components/CartOfferModal.vue', () => ({ default: () => h('div') }));

// happy-dom has no document.dir, which Ionic's mirrored icons read while drawing.
Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true });

/**
 * The keys are the screen names used in the test tables; a new row there needs an entry here.
 */
const screens: Record<string, () => Promise<{ default: Component }>> = {
  cart: () => import('./cart/Cart.vue'),
  payment: () => import('./checkout/CheckoutPayment.vue'),
  address: () => import('./checkout/CheckoutAddress.vue'),
  categories: () => import('./CategoryList.vue'),
};

/**
 * The router is moved to its start route before mounting, so the page never sees an unresolved
 * route. The navManager stub stands for what Ionic's outlet would provide, and flushing the
 * promises lets the first load settle before the wrapper is returned.
 */
async function open(screen: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] });
  await router.push('/');
  const navManager = { canGoBack: () => false, goBack: vi.fn(), getCurrentRouteInfo: () => ({}), handleNavigate: vi.fn() };
  const page = (await screens[screen]()).default;
  const wrapper = mount(page, { attachTo: document.body, global: { plugins: [IonicVue, router], provide: { navManager } } });
  await flushPromises();
  return wrapper;
}

/**
 * Successful replies keyed by request path. The lists are empty, so after a good load the empty
 * texts are the right thing to show.
 */
const good: Record<string, unknown> = {
  '/shopping/cart/show': { items: [], active_offers: [], shipping_conditions: { charges: [] } },
  '/shopping/payment/create': { shopping_wallet_balance: 40, is_crm_user: false, crm_options: { order_types: [], supply_types: [] } },
  '/address': { addresses: [] },
  '/shopping/category/list': { categories: [] },
};

// A fresh store and a reset mock keep one test's state and replies from reaching the next.
beforeEach(() => {
  setActivePinia(createPinia());
  apiRequest.mockReset();
});
// Pages are attached to document.body, so their markup is cleared after each test.
afterEach(() => { document.body.innerHTML = ''; });

describe('a shop page whose load fails', () => {
  // screen, what it would show for a load that came back with nothing, what shows once the retry succeeds
  it.each([
    ['cart', 'No cart items found', 'No cart items found'],
    ['payment', 'Place Order', 'Shopping Wallet Balance'],
    ['address', 'No Address records available', 'No Address records available'],
    ['categories', 'No categories found', 'No categories found'],
  ])('%s: shows the failure with a retry, not "%s", and the retry loads it', async (screen, notShown, afterRetry) => {
    apiRequest.mockResolvedValue({ status: false, error: 'Internal Server Error' });
    const wrapper = await open(screen);
    expect(wrapper.find('[data-testid="load-failure"]').text()).toContain('Internal Server Error');
    expect(wrapper.text()).not.toContain(notShown);

    // The replies must be switched before the click, because the retry sends its request at once.
    // From here each path gets its own data.
    apiRequest.mockImplementation(async (_method: string, path: string) => ({ status: true, data: good[path] }));
    await wrapper.find('.retry-button').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-testid="load-failure"]').exists()).toBe(false);
    expect(wrapper.text()).toContain(afterRetry);
  });

  // All three replies claim success, yet the cart has no items list, the categories are text where
  // a list belongs, and the address data is null.
  it.each([
    ['cart', { active_offers: [] }],
    ['categories', { categories: 'none' }],
    ['address', null],
  ])('%s: a reply it cannot read is a failure too, never the empty page', async (screen, data) => {
    apiRequest.mockResolvedValue({ status: true, data });
    const wrapper = await open(screen);
    expect(wrapper.find('[data-testid="load-failure"]').exists()).toBe(true);
    expect(wrapper.find('.empty').exists()).toBe(false);
  });
});
