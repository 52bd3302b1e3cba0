/*
 * Runs the list component together with the real usePagedList over a mocked apiRequest, so
 * loading, paging, failure and retry are checked through both. A test queues the next reply,
 * triggers a load and flushes promises before looking at the page. The function shows reduces the
 * page to five facts, which are compared as a whole, so an element that should be absent fails a
 * test just as a missing one does. The last cases instead record which pages are requested without
 * any scrolling.
 */
import { IonContent, IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

const apiRequest = vi.fn();
// The arrow reads apiRequest only when a request is made, so the factory itself never touches the
// const too early. The modules that depend on the mock are imported below, once it exists.
vi.mock('@/core/api/apiRequest', () => ({ apiRequest: (...a: unknown[]) => apiRequest(...a) }));
const { usePagedList } = await import('@/core/list/usePagedList');
const { default: PagedList } = await import('./PagedList.vue');

type Row = { name: string };
/**
 * The key rows has to match the key given to usePagedList in mountList. A null next page marks the
 * last one.
 */
const reply = (names: string[], next: string | null) => ({ status: true, data: { rows: { data: names.map((name) => ({ name })), nextPageUrl: next } } });

function mountList(props: Record<string, unknown> = {}) {
  // Created outside the screen so that the test can call load, next and refresh on the very list
  // the component renders.
  const list = usePagedList<Row>({ path: '/rows', key: 'rows' });
  // Ionic's infinite scroll looks for a surrounding ion-content, so the list is not mounted bare.
  const Screen = defineComponent({
    setup: () => () => h(IonContent, null, () =>
      h(PagedList, { list, ...props }, { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) })),
  });
  const wrapper = mount(Screen, { attachTo: document.body, global: { plugins: [IonicVue] } });
  return { list, wrapper };
}

/**
 * null means that the part is not on the page at all, which keeps an absent message apart from an
 * empty one.
 */
const shows = (wrapper: ReturnType<typeof mountList>['wrapper']) => ({
  skeleton: wrapper.find('[data-testid="skeleton"]').exists(),
  failure: wrapper.find('[data-testid="load-failure"]').exists() ? wrapper.find('.failure-text').text() : null,
  empty: wrapper.find('.empty').exists() ? wrapper.find('.empty').text() : null,
  rows: wrapper.findAll('.row').map((r) => r.text()),
  more: wrapper.find('ion-infinite-scroll-content').exists()
    ? (wrapper.find('ion-infinite-scroll-content').element as HTMLIonInfiniteScrollContentElement).loadingText
    : null,
});

// Recorded calls would otherwise carry over, and the last test compares the complete list of
// requested pages.
beforeEach(() => vi.clearAllMocks());
afterEach(() => { document.body.innerHTML = ''; });

describe('PagedList', () => {
  it('shows placeholders until the first success, then the rows with infinite scroll while another page follows', async () => {
    const { list, wrapper } = mountList();
    // Nothing has been requested yet, so the placeholders stand for "not loaded" and not just for
    // a request under way.
    expect(shows(wrapper)).toEqual({ skeleton: true, failure: null, empty: null, rows: [], more: null });

    apiRequest.mockResolvedValueOnce(reply(['a', 'b'], '/rows?page=2'));
    await list.load(1);
    await flushPromises();
    expect(shows(wrapper)).toEqual({ skeleton: false, failure: null, empty: null, rows: ['a', 'b'], more: 'Loading items...' });

    apiRequest.mockResolvedValueOnce(reply(['c'], null));
    await list.next();
    await flushPromises();
    // Page two is appended to a and b, and its null next page takes the infinite scroll away.
    expect(shows(wrapper)).toEqual({ skeleton: false, failure: null, empty: null, rows: ['a', 'b', 'c'], more: null });
  });

  it('shows Empty when a successful load leaves the list empty, and the list\'s own loading text', async () => {
    const { list, wrapper } = mountList({ loadingText: 'Loading orders...' });
    apiRequest.mockResolvedValueOnce({ status: true, data: { rows: { data: [], nextPageUrl: null } } });
    await list.load(1);
    await flushPromises();
    expect(shows(wrapper)).toEqual({ skeleton: false, failure: null, empty: 'No records found', rows: [], more: null });
    expect(wrapper.find('.empty img').attributes()).toMatchObject({ src: '/app-assets/icons/documents.svg', alt: 'results not found' });

    apiRequest.mockResolvedValueOnce(reply(['a'], '/rows?page=2'));
    await list.refresh();
    await flushPromises();
    expect(shows(wrapper).more).toBe('Loading orders...');
  });

  it('a list without placeholders shows nothing before its first success', () => {
    const { wrapper } = mountList({ skeleton: false });
    expect(shows(wrapper)).toEqual({ skeleton: false, failure: null, empty: null, rows: [], more: null });
  });

  it('a failed first page shows the failure with a retry that loads in place; a failed later page keeps the rows', async () => {
    const { list, wrapper } = mountList();
    apiRequest.mockResolvedValueOnce({ status: false, error: 'Server down' });
    await list.load(1);
    await flushPromises();
    // A failure also ends the placeholders, although there has been no success yet.
    expect(shows(wrapper)).toEqual({ skeleton: false, failure: 'Server down', empty: null, rows: [], more: null });

    apiRequest.mockResolvedValueOnce(reply(['a'], '/rows?page=2'));
    await wrapper.find('.retry-button').trigger('click');
    await flushPromises();
    expect(shows(wrapper)).toEqual({ skeleton: false, failure: null, empty: null, rows: ['a'], more: 'Loading items...' });

    // A successful status without the rows key counts as a failure too, with a general message
    // because the reply brings none.
    apiRequest.mockResolvedValueOnce({ status: true, data: {} });
    await list.next();
    await flushPromises();
    // no infinite scroll while the page has failed: it would ask again at once
    expect(shows(wrapper)).toEqual({ skeleton: false, failure: 'Not able to fetch data', empty: null, rows: ['a'], more: null });
    apiRequest.mockResolvedValueOnce(reply(['b'], null));
    await wrapper.find('.retry-button').trigger('click');
    await flushPromises();
    // The retry repeats the failed page 2 instead of starting over, so b joins the a that was
    // kept.
    expect(apiRequest).toHaveBeenLastCalledWith('get', '/rows', { page: 2 });
    expect(shows(wrapper)).toEqual({ skeleton: false, failure: null, empty: null, rows: ['a', 'b'], more: null });
  });

  it.each([
    ['in view', true, [1, 2, 3]],
    ['out of view (hidden page)', false, [1]],
  ])('with the infinite-scroll area %s after a load, the next pages load without a scroll', async (_case, inView, pages) => {
    // An element that is not displayed has no client rects, so the empty array plays the hidden
    // page. The bounding box is the same in both cases, which leaves the client rects as the only
    // difference.
    const rects = vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => (inView ? [{}] : []) as unknown as DOMRectList);
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 800 } as DOMRect);
    const { list } = mountList();
    apiRequest
      .mockResolvedValueOnce(reply(['a'], '/rows?page=2'))
      .mockResolvedValueOnce(reply(['b'], '/rows?page=3'))
      .mockResolvedValueOnce(reply(['c'], null));
    await list.load(1);
    // Six rounds leave more time than two further pages should take, so an unwanted request in the
    // hidden case would also have a chance to show up.
    for (let i = 0; i < 6; i++) {
      await flushPromises();
      await new Promise((r) => requestAnimationFrame(r));
    }
    // The test itself asks only for page 1; pages 2 and 3 have to follow on their own.
    expect(apiRequest.mock.calls.map((c) => (c[2] as { page: number }).page)).toEqual(pages);
    expect(list.rows.value.length).toBe(pages.length);
    // The spies sit on the prototype shared by all HTML elements, and clearing mocks does not take
    // them off.
    rects.mockRestore();
    box.mockRestore();
  });
});
