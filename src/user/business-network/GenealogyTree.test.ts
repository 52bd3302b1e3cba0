/*
 * Tests which tree the genealogy page loads and which one stays drawn, through a real router with
 * an in-memory history. `mountAt` opens the page at a path and waits for the first load; a case
 * then changes the route or uses the search bar. The tracking id drawn in `.root-id` tells which
 * tree is showing.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, type SetupContext } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';

const getGenealogyTree = vi.hoisted(() => vi.fn());
vi.mock('./api', () => ({ getGenealogyTree }));
// The page frame and the chart are not under test here: what is loaded, and what stays drawn, is.
vi.mock('@/core/layout/AppLayout.vue', () => ({
  // Both slots are rendered, so the controls the page places in them can be found by the cases.
  default: (_: unknown, { slots }: SetupContext) => h('div', [slots['secondary-toolbar']?.(), slots.default?.()]),
}));
vi.mock('./usePanZoom', () => ({ usePanZoom: () => ({ setUp: vi.fn(), zoomIn: vi.fn(), zoomOut: vi.fn(), reset: vi.fn() }) }));
vi.mock('./GenealogyChart.vue', () => ({
  // Draws nothing but the root's id, which is enough to tell one tree from another.
  default: (props: { root: { tracking_id: string } }) => h('div', { class: 'root-id' }, props.root.tracking_id),
}));

const GenealogyTree = (await import('./GenealogyTree.vue')).default;

const reply = (id: string) => ({ status: true, data: { user: { tracking_id: id, children: [] }, month_name: 'March-2026' } });

async function mountAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/user/business-network/genealogy-tree/:tracking_id?', name: 'user.business-network.genealogy-tree', component: GenealogyTree }],
  });
  // The route is settled before mounting, so the page's first render already has its tracking id.
  await router.push(path);
  // A plain router view reuses the page for another tracking id, as a kept-alive Ionic page may be.
  const navManager = { canGoBack: () => false, goBack: vi.fn(), getCurrentRouteInfo: () => ({}), handleNavigate: vi.fn() };
  // Ionic's components inject `navManager`, which a plain Vue router does not provide.
  const wrapper = mount(RouterView, { global: { plugins: [router], provide: { navManager } } });
  await flushPromises();
  return { router, wrapper };
}

afterEach(() => {
  vi.useRealTimers();
  // Drops the implementation and unused one-time replies, so they cannot answer the next case.
  getGenealogyTree.mockReset();
});

describe('genealogy tree page', () => {
  it('loads the tree of a new tracking id when its route is reused', async () => {
    // The reply echoes the requested id, so the drawn root proves which request it came from.
    getGenealogyTree.mockImplementation(async (id: string | null) => reply(id ?? 'CV100001'));
    const { router, wrapper } = await mountAt('/user/business-network/genealogy-tree/CV100010');
    expect(getGenealogyTree).toHaveBeenLastCalledWith('CV100010');
    expect(wrapper.find('.root-id').text()).toBe('CV100010');

    // Switched on after the first load has settled, so that timers started by the route change can
    // be run out at once.
    vi.useFakeTimers();
    await router.push('/user/business-network/genealogy-tree/CV100020');
    await vi.runAllTimersAsync();
    await flushPromises();
    expect(getGenealogyTree).toHaveBeenLastCalledWith('CV100020');
    expect(wrapper.find('.root-id').text()).toBe('CV100020');
  });

  it.each([
    ['a failed reply', { status: false }],
    ['a reply without data', { status: true }],
    ['a root without a tracking id', { status: true, data: { user: { detail: null, children: 'none' } } }],
    ['a root that is not a record', { status: true, data: { user: 'CV100030', month_name: 7 } }],
  ])('keeps the drawn tree after %s', async (_case, bad) => {
    // The good reply serves the load on mount, the bad one the search.
    getGenealogyTree.mockResolvedValueOnce(reply('CV100001')).mockResolvedValueOnce(bad);
    const { wrapper } = await mountAt('/user/business-network/genealogy-tree');
    const search = wrapper.findComponent({ name: 'IonSearchbar' });
    // Emitting the event directly stands for a finished entry, without typing into the web
    // component.
    search.vm.$emit('ionChange', { detail: { value: 'CV100030' } });
    await flushPromises();
    // Shows that the search did make its request; otherwise an unchanged tree would prove nothing.
    expect(getGenealogyTree).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.root-id').text()).toBe('CV100001');
  });
});
