/*
 * Drives `usePageLoad` with scripted replies and reads its refs after each load, without mounting
 * a component. The mocks queue replies, so the order in which they are queued is the order in
 * which the loads consume them. The last case uses promises it settles by hand instead, to choose
 * which reply arrives first.
 */
import { describe, expect, it, vi } from 'vitest';
import { usePageLoad } from './usePageLoad';

type Reply = { status: true; data: { user?: { name: string } } } | { status: false; error?: string };
const ok = (name: string): Reply => ({ status: true, data: { user: { name } } });

describe('usePageLoad', () => {
  it('shows the value of a success, keeps a failure with its text until the next load, and retry loads again', async () => {
    const fetch = vi.fn<() => Promise<Reply>>()
      .mockResolvedValueOnce({ status: false, error: 'Server down' })
      .mockResolvedValueOnce(ok('Asha'));
    const page = usePageLoad(fetch, (d) => d?.user);
    const gesture = { target: { complete: vi.fn() } };
    expect(await page.load(gesture)).toBeNull();
    expect([page.failed.value, page.error.value, page.data.value]).toEqual([true, 'Server down', null]);
    expect(gesture.target.complete).toHaveBeenCalled();
    expect(await page.retry()).toEqual({ name: 'Asha' });
    expect([page.failed.value, page.error.value, page.loading.value]).toEqual([false, null, false]);
  });

  it.each([
    ['without data', { status: true, data: undefined }],
    ['without the part the screen shows', { status: true, data: {} }],
    ['failed without a text', { status: false }],
  ])('a reply %s is a failure with the standard text; what was shown stays unless the load clears it', async (_case, reply) => {
    // The first call takes the queued success and each later call falls back to the bad reply, so
    // two loads give a success followed by a failure.
    const fetch = vi.fn<() => Promise<Reply>>().mockResolvedValueOnce(ok('Asha')).mockResolvedValue(reply as Reply);
    const keep = usePageLoad(fetch, (d) => d?.user);
    await keep.load();
    await keep.load();
    expect([keep.failed.value, keep.error.value, keep.data.value]).toEqual([true, 'Not able to fetch data', { name: 'Asha' }]);

    // The bad reply is still the fallback of this mock, so one more queued success gives the
    // second instance the same success-then-failure order.
    fetch.mockResolvedValueOnce(ok('Asha'));
    const clear = usePageLoad(fetch, (d) => d?.user, { clear: true });
    await clear.load();
    await clear.load();
    expect([clear.failed.value, clear.data.value]).toEqual([true, null]);
  });

  it('applies only the latest load: an earlier reply that arrives last is dropped', async () => {
    const answers: ((r: Reply) => void)[] = [];
    const page = usePageLoad(() => new Promise<Reply>((r) => { answers.push(r); }), (d) => d?.user);
    const first = page.load();
    const second = page.load();
    // `load` calls the fetch before its first await, so the resolvers are stored in call order and
    // index 1 belongs to the second load.
    answers[1](ok('Ravi'));
    expect(await second).toEqual({ name: 'Ravi' });
    // This reply belongs to call 1 while the latest is 2, so `load` returns null before it reaches
    // `failed` or `data`.
    answers[0]({ status: false, error: 'late' });
    expect(await first).toBeNull();
    expect([page.data.value, page.failed.value]).toEqual([{ name: 'Ravi' }, false]);
  });
});
