/*
 * Mounts the downloads page with its request and browser calls replaced by spies, and checks the
 * rows it draws, its empty and failure states, and a pull-to-refresh. A case queues a reply,
 * mounts the page, lets pending promises settle, then reads the markup.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the mock factories above ordinary declarations, so the spies they return have to be
 * created in a hoisted block.
 */
const calls = vi.hoisted(() => ({ api: vi.fn(), browser: vi.fn() }));
vi.mock('@/core/api/apiRequest', () => ({ apiRequest: calls.api }));
vi.mock('@/core/services/browserService', () => ({ openBrowser: calls.browser }));
const { api: apiRequest, browser: openBrowser } = calls;
/**
 * Imported once the mocks are registered, so the page's own imports resolve to the spies.
 */
const { default: Downloads } = await import('./List.vue');

// happy-dom has no document.dir, which Ionic's mirrored icons (the row's detail arrow) read while drawing.
Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true });

// Stands in for the page frame (which needs the router): its content and its refresh.
const Frame = { name: 'AppLayout', emits: ['refresh'], template: '<main><slot /></main>' };
const open = () => mount(Downloads, { attachTo: document.body, global: { plugins: [IonicVue], stubs: { AppLayout: Frame } } });
/**
 * Reads each row as its name and type label.
 */
const lines = (wrapper: ReturnType<typeof open>) =>
  wrapper.findAll('.document-row').map((row) => [row.find('h2').text(), row.find('p').text()]);

beforeEach(() => vi.clearAllMocks());
// The pages are attached to the real body, so their markup is removed before the next case.
afterEach(() => { document.body.innerHTML = ''; });

describe('downloads page', () => {
  it('names each document with its type label (empty when the table lacks it) and opens its link', async () => {
    apiRequest.mockResolvedValueOnce({ status: true, data: {
      company_documents: [
        { id: 1, name: 'Business Plan', type: 1, download_link: 'https://files.example.in/plan.pdf' },
        null,
        { id: 2, name: 'Price List', type: 7, download_link: 'https://files.example.in/prices.pdf' },
      ],
      documents_types: { 1: 'Brochure' },
    } });
    const wrapper = open();
    await flushPromises();
    expect(apiRequest).toHaveBeenCalledWith('get', '/resource-documents', { page: 1 });
    // The null entry draws no row, and type 7 has no label in the table but keeps its row.
    expect(lines(wrapper)).toEqual([['Business Plan', 'Brochure'], ['Price List', '']]);
    // Index 1 is the price list, since the null entry takes no place among the rows.
    await wrapper.findAll('.document-row')[1].trigger('click');
    expect(openBrowser).toHaveBeenCalledWith('https://files.example.in/prices.pdf');
  });

  // A text where the rows should be is a failure, not an empty list: the two states must not be
  // confused.
  it.each([
    ['an empty list', { status: true, data: { company_documents: [], documents_types: {} } }, 'empty'],
    ['a failed load', { status: false, error: 'down' }, 'failure'],
    ['a reply without its lists', { status: true, data: { company_documents: 'none', documents_types: 'none' } }, 'failure'],
  ])('%s shows the %s state', async (_case, reply, state) => {
    apiRequest.mockResolvedValueOnce(reply);
    const wrapper = open();
    await flushPromises();
    expect(wrapper.find('.empty').exists()).toBe(state === 'empty');
    expect(wrapper.find('[data-testid="load-failure"]').exists()).toBe(state === 'failure');
  });

  it('pull-to-refresh empties the list, loads it again and ends the gesture', async () => {
    apiRequest.mockResolvedValueOnce({ status: true, data: { company_documents: [{ id: 1, name: 'Plan', type: 1, download_link: '' }], documents_types: {} } });
    const wrapper = open();
    await flushPromises();
    let answer!: (v: unknown) => void;
    // This reply is held back so that the page can be examined while the refresh is still running.
    apiRequest.mockReturnValueOnce(new Promise((r) => { answer = r; }));
    const refresher = { target: { complete: vi.fn() } };
    wrapper.findComponent(Frame).vm.$emit('refresh', refresher);
    await flushPromises();
    expect(lines(wrapper)).toEqual([]);
    // An emptied list that is still loading must not claim that there are no documents.
    expect(wrapper.find('.empty').exists()).toBe(false);
    // The first reply had no type labels; the label shown afterwards proves that the table is
    // renewed along with the rows.
    answer({ status: true, data: { company_documents: [{ id: 2, name: 'Prices', type: 1, download_link: '' }], documents_types: { 1: 'Brochure' } } });
    await flushPromises();
    expect(lines(wrapper)).toEqual([['Prices', 'Brochure']]);
    expect(refresher.target.complete).toHaveBeenCalled();
  });
});
