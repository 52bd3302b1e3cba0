/*
 * Mounts the picture component over an in-memory file store and a fake `fetch`, then tests the
 * helpers that name, type and select cached pictures. A hosted picture is looked for in the store,
 * downloaded on a miss, written back and shown as a data URL, so the cases can follow it by
 * counting downloads and writes. The store, the call counts and the page are reset around each
 * case, because one leftover file would turn an expected download into a cache hit.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above ordinary declarations, so the objects its factory uses have to be
 * created in `vi.hoisted`. The map plays the disk: what `writeFile` stores, a later `readFile`
 * finds.
 */
const { files, filesystem } = vi.hoisted(() => {
  const files = new Map<string, string>();
  const filesystem = {
    readFile: vi.fn(async ({ path }: { path: string }) => {
      // A missing file rejects instead of giving an empty result; this is the path a first display
      // takes.
      if (!files.has(path)) throw new Error('File does not exist.');
      return { data: files.get(path)! };
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      files.set(path, data);
      return { uri: path };
    }),
  };
  return { files, filesystem };
});
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Cache: 'CACHE' } }));

/**
 * Loaded with the fake filesystem in place, so the component and the cache helpers share the same
 * store.
 */
const { default: CacheImage } = await import('./CacheImage.vue');
const { cacheFileName, cachedImageType, isCachedAddress } = await import('@/core/media/imageCache');

const HOSTED = 'https://corvane-media.example.in/products/12/tulsi-drops.png';
let fetchMock: ReturnType<typeof vi.fn>;

function show(src: string | null) {
  return mount(CacheImage, { props: { src }, attachTo: document.body, global: { plugins: [IonicVue] } });
}

beforeEach(() => {
  files.clear();
  // Forgets recorded calls but keeps the implementations, so the fake filesystem goes on working.
  vi.clearAllMocks();
  // Builds a new response for each call, since a response body can be read only once.
  fetchMock = vi.fn(async () => new Response(new Blob(['png-bytes'], { type: 'image/png' })));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // `show` attaches to the document and the cases don't unmount, so the leftovers are removed
  // here.
  document.body.innerHTML = '';
});

describe('CacheImage', () => {
  it('downloads a hosted picture once; the second display reads the cache', async () => {
    const first = show(HOSTED);
    // Reading, downloading, encoding and writing take several asynchronous turns, so this polls
    // for the picture instead of flushing promises once.
    await vi.waitFor(() => expect(first.find('img').exists()).toBe(true));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(HOSTED, { cache: 'no-store' });
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'CACHE-IMAGES/tulsi-drops.png', directory: 'CACHE' }));
    const expected = `data:image/png;base64,${btoa('png-bytes')}`;
    expect(first.find('img').attributes('src')).toBe(expected);

    // The first display has filled the store by now; the download count staying at 1 shows that
    // this one was served from it.
    const second = show(HOSTED);
    await vi.waitFor(() => expect(second.find('img').exists()).toBe(true));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(second.find('img').attributes('src')).toBe(expected);
  });

  it.each([
    ['an address elsewhere is shown as it is', 'https://other.example/a.png', 'https://other.example/a.png'],
    ['a local asset is shown as it is', '/app-assets/icons/avatar.svg', '/app-assets/icons/avatar.svg'],
    ['no address shows the fallback', null, '/app-assets/icons/thumbnail.svg'],
  ])('%s', async (_case, src, shown) => {
    const wrapper = show(src);
    await flushPromises();
    expect(wrapper.find('img').attributes('src')).toBe(shown);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the fallback when the download fails, and covers the picture while it loads', async () => {
    // `fetch` resolves on a 404 instead of rejecting, so this case covers a refused status and not
    // a network error. Nothing may be written, or the error reply would be kept as the picture.
    fetchMock.mockResolvedValue(new Response('', { status: 404 }));
    const wrapper = show(HOSTED);
    expect(wrapper.find('ion-skeleton-text').exists()).toBe(true);
    await vi.waitFor(() => expect(wrapper.find('img').exists()).toBe(true));
    expect(wrapper.find('img').attributes('src')).toBe('/app-assets/icons/thumbnail.svg');
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });

  it('falls back when the shown picture fails to load, and drops the placeholder once loaded', async () => {
    const wrapper = show('https://other.example/broken.png');
    await flushPromises();
    // jsdom-style mounting loads no real pictures, so the failure and the later load are triggered
    // by hand. The load event that removes the placeholder here is the fallback's.
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').attributes('src')).toBe('/app-assets/icons/thumbnail.svg');
    await wrapper.find('img').trigger('load');
    expect(wrapper.find('ion-skeleton-text').exists()).toBe(false);
  });

  it('follows a changed address', async () => {
    const wrapper = show('https://other.example/a.png');
    await wrapper.setProps({ src: 'https://other.example/b.png' });
    await flushPromises();
    expect(wrapper.find('img').attributes('src')).toBe('https://other.example/b.png');
  });
});

describe('cache names', () => {
  // The name is the last path segment, without its query and decoded. An encoded slash must not
  // survive as a folder separator: `..%2F..%2Fsecret.png` loses its leading dots and each slash
  // becomes an underscore. When nothing usable remains, as with `%2E%2E` or a trailing slash, the
  // result is null.
  it.each([
    [HOSTED, 'tulsi-drops.png'],
    ['https://corvane-media.example.in/a/photo.jpg?v=3', 'photo.jpg'],
    ['https://corvane-media.example.in/a/..%2F..%2Fsecret.png', '_.._secret.png'],
    ['https://corvane-media.example.in/a/%2E%2E', null],
    ['https://corvane-media.example.in/a/', null],
    ['https://corvane-media.example.in/a/my%20pic.png', 'my_pic.png'],
  ])('%s is kept as %j', (src, name) => {
    expect(cacheFileName(src)).toBe(name);
  });

  // The host may be given bare or with a scheme, and the picture's own scheme need not match it.
  // The host has to match as a whole: neither a longer name that begins with it nor a path that
  // contains it is enough.
  it.each([
    ['https://corvane-media.example.in/x.png', 'corvane-media.example.in', true],
    ['http://corvane-media.example.in/x.png', 'https://corvane-media.example.in', true],
    ['https://corvane-media.example.in.evil.example/x.png', 'corvane-media.example.in', false],
    ['https://evil.example/corvane-media.example.in/x.png', 'corvane-media.example.in', false],
    ['data:image/png;base64,AAAA', 'corvane-media.example.in', false],
    ['https://corvane-media.example.in/x.png', '', false],
  ])('%s on host %s: %s', (src, host, cached) => {
    expect(isCachedAddress(src, host)).toBe(cached);
  });

  // The case of the extension is ignored, and a name without one is read as JPEG.
  it.each([['a.png', 'image/png'], ['a.JPG', 'image/jpeg'], ['a.svg', 'image/svg+xml'], ['noext', 'image/jpeg'], ['a.webp', 'image/webp']])(
    '%s is read as %s', (name, type) => expect(cachedImageType(name)).toBe(type),
  );
});
