/*
 * Exercises `mediaService` with the Capacitor plugins, the toast and the loader replaced by mocks,
 * from picking and taking pictures to choosing documents and downloading files. `calls` is a log
 * shared by the loader mock and some plugin mocks, so a case can check the order of steps and not
 * just that they happened. `native` decides what the mocked platform check answers, which lets a
 * case switch to browser behaviour by changing one value. The setup before each case empties the
 * log and switches back to native.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const toast = vi.fn();
/**
 * An object rather than a plain boolean, so the mocked `isNativePlatform` reads the current value
 * on each call.
 */
const native = { value: true };

const camera = { pickImages: vi.fn(), getPhoto: vi.fn() };
const filesystem = { readFile: vi.fn(), getUri: vi.fn(), mkdir: vi.fn() };
const picker = { pickFiles: vi.fn() };
const transfer = { downloadFile: vi.fn() };
const opener = { openFile: vi.fn() };

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
// This factory reads `camera` itself as it runs, not later inside a call, so `camera` must be
// initialised by then.
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Prompt: 'PROMPT', Photos: 'PHOTOS' },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' } }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: picker }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: transfer }));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: opener }));
vi.mock('../services/toastService', () => ({ toastPresent: (...a: unknown[]) => toast(...a) }));
vi.mock('../services/loaderService', () => ({
  loaderService: {
    // The message is part of the log entry, so the cases can tell the gallery loader from the
    // camera loader.
    present: async ({ message }: { message: string }) => { calls.push(`present ${message}`); return { message }; },
    dismiss: async () => { calls.push('dismiss'); },
  },
}));

/**
 * Imported here and not at the top, so that the mock factories run after the objects they hand out
 * exist.
 */
const { mediaService } = await import('./mediaService');

/**
 * Four Base64 characters carry three bytes: 6 666 667 × 3/4 = 5 000 000.25, just past the limit.
 * One character fewer gives 4 999 999.5, which the cases expect to be accepted and reported as 5
 * 000 000.
 */
const big = 'A'.repeat(6_666_667); // 5 000 001 bytes
const limit = 'A'.repeat(6_666_666); // 5 000 000 bytes

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, because the mocks push into this same array.
  calls.length = 0;
  native.value = true;
  // Keeps errors logged during the failure cases out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts back what the cases spied on, such as `Date.now` and `console.error`, even when a case
// fails before its own restore.
afterEach(() => vi.restoreAllMocks());

describe('pickImages', () => {
  it('reads each picture after the loader is gone, drops the one over 5 000 000 bytes with one toast', async () => {
    // With its extension the name has 59 characters, longer than the 50 the toast shows before the
    // dots.
    const longName = `${'x'.repeat(55)}.jpg`;
    camera.pickImages.mockImplementation(async () => {
      calls.push('gallery');
      return { photos: [
        { path: '/g/one.jpg', webPath: 'w1', format: 'jpeg' },
        { path: `/g/${longName}`, webPath: 'w2', format: 'jpeg' },
        { path: '/g/three.png', webPath: 'w3', format: 'png' },
      ] };
    });
    filesystem.readFile.mockImplementation(async ({ path }: { path: string }) => {
      calls.push(`read ${path}`);
      // Only the second path contains `xxx`, so only that picture comes back over the limit,
      // between two that fit.
      return { data: path.includes('xxx') ? big : limit };
    });

    const records = await mediaService.pickImages();

    expect(camera.pickImages).toHaveBeenCalledWith({ quality: 60, limit: 5 });
    // The dismissal has to come before the first read, so the loader is up only while the gallery
    // opens. The slice stops at the first read, because the later entries are more reads.
    expect(calls.slice(0, 4)).toEqual(['present opening gallery....', 'gallery', 'dismiss', 'read /g/one.jpg']);
    // The third picture is still in the result, so one that is too big is left out without ending
    // the run.
    expect(records.map((r) => [r.name, r.mimeType, r.size, r.path])).toEqual([
      ['one.jpg', 'image/jpeg', 5_000_000, '/g/one.jpg'],
      ['three.png', 'image/png', 5_000_000, '/g/three.png'],
    ]);
    expect(records.every((r) => r.base64.startsWith('data:image/jpeg;base64,AAAA'))).toBe(true);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(`${'x'.repeat(50)}... is bigger than 5MB, so not able to upload`, 'danger');
  });

  it('merges options over the defaults', async () => {
    camera.pickImages.mockResolvedValue({ photos: [] });
    // Only `limit` is given, so the expected `quality` of 60 must come from the defaults.
    await mediaService.pickImages({ limit: 2 });
    expect(camera.pickImages).toHaveBeenCalledWith({ quality: 60, limit: 2 });
  });

  it.each([
    ['a cancelled gallery', () => camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'))],
    ['an unreadable file', () => {
      camera.pickImages.mockResolvedValue({ photos: [{ path: '/g/a.jpg', webPath: 'w', format: 'jpeg' }] });
      filesystem.readFile.mockRejectedValue(new Error('gone'));
    }],
  ])('%s gives an empty list and the read-failure toast', async (_case, arrange) => {
    // The table is built while the tests are collected, before any setup has run, so each row
    // holds a function that is called here to arrange its mocks.
    arrange();
    expect(await mediaService.pickImages()).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Not able to read the image/file, try different one', 'danger');
    // The loader must go away on the failure path too, or it would stay over the screen after a
    // cancelled gallery.
    expect(calls).toContain('dismiss');
  });

  it('in a browser reads the picture from its web address', async () => {
    native.value = false;
    // There is no `path` here, so the record's name has to come from the web address and the
    // format: `abc` and `png` give `abc.png`.
    camera.pickImages.mockResolvedValue({ photos: [{ webPath: 'blob:http://localhost/abc', format: 'png' }] });
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['hi'])));
    const [record] = await mediaService.pickImages();
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/abc');
    expect(record).toMatchObject({ path: null, name: 'abc.png', mimeType: 'image/png', base64: 'data:image/jpeg;base64,aGk=' });
    expect(filesystem.readFile).not.toHaveBeenCalled();
    fetchMock.mockRestore();
  });
});

describe('cameraImage', () => {
  it('builds the record of a photo just taken', async () => {
    // The photo has no file name of its own and is named after the current time, so the clock is
    // fixed to make the name predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    camera.getPhoto.mockImplementation(async () => { calls.push('camera'); return { base64String: 'iVBO', format: 'png' }; });
    // The cast is needed because a plain string does not match the type of `source`; the value
    // equals the mocked `CameraSource.Prompt`.
    const record = await mediaService.cameraImage({ source: 'PROMPT' as never });
    expect(camera.getPhoto).toHaveBeenCalledWith({ quality: 60, allowEditing: false, resultType: 'base64', source: 'PROMPT' });
    // The size follows from the Base64 length: 4 characters × 3/4 = 3 bytes.
    expect(record).toEqual({ path: null, mimeType: 'image/png', name: '1700000000000.png', size: 3, base64: 'data:image/jpeg;base64,iVBO' });
    expect(calls).toEqual(['present loading....', 'camera', 'dismiss']);
  });

  it('uses the file input in a browser, where no camera prompt exists', async () => {
    native.value = false;
    camera.getPhoto.mockResolvedValue({ base64String: 'AAAA', format: 'jpeg' });
    await mediaService.cameraImage();
    // `objectContaining` checks just the two options that matter in a browser and leaves the other
    // defaults to the case above.
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', webUseInput: true }));
  });

  it('refuses a photo over the limit with its own toast', async () => {
    camera.getPhoto.mockResolvedValue({ base64String: big, format: 'jpeg' });
    // A refused or cancelled photo gives `false`, whereas `pickFile` gives null, so callers cannot
    // compare both results with the same value.
    expect(await mediaService.cameraImage()).toBe(false);
    expect(toast).toHaveBeenCalledWith('Taken photo is bigger than 5 MB, so not able to upload', 'danger');
  });

  it('a cancelled camera ends silently', async () => {
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await mediaService.cameraImage()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    // The dismissal is logged although the camera rejected, so cancelling leaves no loader behind.
    expect(calls).toEqual(['present loading....', 'dismiss']);
  });
});

describe('pickFile', () => {
  // The size deliberately differs from the data, whose 8 characters hold 5 bytes, so a result of
  // 1234 can only be the size the picker reported.
  const file = { path: '/docs/statement.pdf', mimeType: 'application/pdf', name: 'statement.pdf', size: 1234, data: 'JVBERi0=' };

  it('gives the document with bare Base64 and the size the picker reports', async () => {
    picker.pickFiles.mockResolvedValue({ files: [file] });
    expect(await mediaService.pickFile()).toEqual({
      path: '/docs/statement.pdf', mimeType: 'application/pdf', name: 'statement.pdf', size: 1234, base64: 'JVBERi0=',
    });
    expect(picker.pickFiles).toHaveBeenCalledWith({
      types: [
        'application/pdf',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ],
      readData: true,
    });
  });

  it.each([
    ['no file', [], 'Fail to collect the file from file manager'],
    ['a document over the limit', [{ ...file, name: `${'d'.repeat(40)}.pdf`, size: 5_000_001 }], `${'d'.repeat(30)}... is bigger than 5MB, not able to upload`],
  ])('%s: null and a 2500 ms toast', async (_case, files, message) => {
    picker.pickFiles.mockResolvedValue({ files });
    expect(await mediaService.pickFile()).toBeNull();
    expect(toast).toHaveBeenCalledWith(message, 'danger', 2500);
  });

  it('accepts exactly 5 000 000 bytes; a cancelled picker ends silently', async () => {
    picker.pickFiles.mockResolvedValue({ files: [{ ...file, size: 5_000_000 }] });
    expect(await mediaService.pickFile()).not.toBeNull();
    // Replaces the successful answer set above, so the next call in this same case meets a
    // cancelled picker.
    picker.pickFiles.mockRejectedValue(new Error('pickFiles canceled.'));
    expect(await mediaService.pickFile()).toBeNull();
    // Covers both calls of the case: neither the file exactly at the limit nor the cancellation
    // may show a toast.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('downloadFile', () => {
  it('downloads into the documents directory, opens the file when asked and gives its URI', async () => {
    filesystem.mkdir.mockResolvedValue(undefined);
    filesystem.getUri.mockResolvedValue({ uri: 'file:///docs/corvane/inv.pdf' });
    transfer.downloadFile.mockResolvedValue({ path: 'file:///docs/corvane/inv.pdf' });
    opener.openFile.mockResolvedValue(undefined);
    const uri = await mediaService.downloadFile({ webUrl: 'https://x.example/inv.pdf', path: 'corvane/inv.pdf', openable: true });
    expect(uri).toBe('file:///docs/corvane/inv.pdf');
    expect(filesystem.getUri).toHaveBeenCalledWith({ path: 'corvane/inv.pdf', directory: 'DOCUMENTS' });
    // The transfer gets the full URI that `getUri` resolved, not the relative path the caller
    // passed.
    expect(transfer.downloadFile).toHaveBeenCalledWith({ url: 'https://x.example/inv.pdf', path: uri, progress: true });
    expect(opener.openFile).toHaveBeenCalledWith({ path: uri });
  });

  it('passes failures on and opens nothing it was not asked to', async () => {
    filesystem.getUri.mockResolvedValue({ uri: 'file:///c/a.pdf' });
    transfer.downloadFile.mockRejectedValue(new Error('HTTP error: 404'));
    await expect(mediaService.downloadFile({ webUrl: 'https://x.example/a.pdf', path: 'a.pdf' })).rejects.toThrow('404');
    await expect(mediaService.downloadFile({ webUrl: 'javascript:alert(1)', path: 'a.pdf' })).rejects.toThrow();
    // The transfer now succeeds, so the last call gets past the download and shows that nothing is
    // opened when `openable` is not given.
    transfer.downloadFile.mockResolvedValue({});
    await mediaService.downloadFile({ webUrl: 'https://x.example/a.pdf', path: 'a.pdf' });
    expect(opener.openFile).not.toHaveBeenCalled();
  });

  it('in a browser saves the fetched file under its name when no tab is opened', async () => {
    native.value = false;
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['%PDF-'])));
    const clicked: string[] = [];
    // A `function` and not an arrow, because `this` must be the clicked anchor for its `download`
    // name to be recorded.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const uri = await mediaService.downloadFile({ webUrl: 'https://x.example/f/inv.pdf', path: 'corvane/inv-7.pdf' });
    expect(uri.startsWith('blob:')).toBe(true);
    // The saved name is the last segment of `path`, `inv-7.pdf`, not the `inv.pdf` at the end of
    // the web address.
    expect(clicked).toEqual(['inv-7.pdf']);
    expect(transfer.downloadFile).not.toHaveBeenCalled();
    fetchMock.mockRestore();
    click.mockRestore();
  });

  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['application/zip', false],
    ['', false],
  ])('in a browser opens a %j file in a tab when asked: %s; otherwise saves it under its name', async (type, inTab) => {
    native.value = false;
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['x'], { type })));
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    // Returns an object because `window.open` gives null when no tab could be opened; here the tab
    // counts as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    await mediaService.downloadFile({ webUrl: 'https://x.example/f/file', path: 'corvane/my-data.zip', openable: true });
    expect(open).toHaveBeenCalledTimes(inTab ? 1 : 0);
    // The two outcomes exclude each other: a file shown in a tab is not saved as well, and one
    // that is saved opens no tab.
    expect(clicked).toEqual(inTab ? [] : ['my-data.zip']);
    fetchMock.mockRestore();
    click.mockRestore();
    open.mockRestore();
  });
});
