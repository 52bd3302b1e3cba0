/*
 * Checks the shared loader against a fake `loadingController` that numbers each overlay and logs
 * its present and dismiss, so `log` shows how many opened and in what order. The service's state
 * lives in its module and carries over between tests, so each test must release what it took.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const log: string[] = [];
let created = 0;
vi.mock('@ionic/vue', () => ({
  loadingController: {
    create: vi.fn(async ({ message }: { message: string }) => {
      const id = ++created;
      const loader = {
        message,
        present: async () => { log.push(`present ${id}`); },
        // The extra await makes closing take a moment, so an overlay opened too early would be
        // logged before this dismiss.
        dismiss: async () => { await Promise.resolve(); log.push(`dismiss ${id}`); },
      };
      return loader;
    }),
  },
}));

const { loaderService } = await import('./loaderService');

describe('loaderService', () => {
  beforeEach(() => { log.length = 0; created = 0; });

  it('shares one overlay between overlapping calls and closes it with the last one', async () => {
    // The first call sets the shared overlay before it yields, so the second joins it and only
    // changes its message.
    const [a, b] = await Promise.all([loaderService.present(), loaderService.present({ message: 'Saving' })]);
    expect(log).toEqual(['present 1']);
    await loaderService.dismiss(a);
    expect(log).toEqual(['present 1']);
    await loaderService.dismiss(a); // a second release of the same call changes nothing
    expect(log).toEqual(['present 1']);
    await loaderService.dismiss(b);
    expect(log).toEqual(['present 1', 'dismiss 1']);
  });

  it('opens a new overlay only after the previous one has closed', async () => {
    const a = await loaderService.present();
    const closing = loaderService.dismiss(a);
    // Called while the first overlay is still closing: the new one has to wait for that to finish.
    const next = loaderService.present();
    await Promise.all([closing, next]);
    expect(log).toEqual(['present 1', 'dismiss 1', 'present 2']);
    // Without a handle the latest held share goes, here the one `next` took.
    await loaderService.dismiss();
    expect(log).toEqual(['present 1', 'dismiss 1', 'present 2', 'dismiss 2']);
  });

  it('ignores a release with nothing held', async () => {
    await loaderService.dismiss();
    await loaderService.dismiss(null);
    expect(log).toEqual([]);
  });

  it('releases every share at once, and a call released that way ends without touching the next loader', async () => {
    const [a, b] = await Promise.all([loaderService.present(), loaderService.present()]);
    await loaderService.releaseAll();
    expect(log).toEqual(['present 1', 'dismiss 1']);
    const next = await loaderService.present();
    // `a` and `b` were marked released by `releaseAll`, so these return early and leave the share
    // of `next` alone.
    await loaderService.dismiss(a);
    await loaderService.dismiss(b);
    expect(log).toEqual(['present 1', 'dismiss 1', 'present 2']);
    await loaderService.dismiss(next);
    expect(log).toEqual(['present 1', 'dismiss 1', 'present 2', 'dismiss 2']);
  });
});
