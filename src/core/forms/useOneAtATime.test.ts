/*
 * Checks that overlapping runs are dropped and that busy is released after success and failure
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { useOneAtATime } from './useOneAtATime';

describe('useOneAtATime', () => {
  it('ignores a second run while the first is on its way, and runs again once it ended (also after a throw)', async () => {
    const { busy, run } = useOneAtATime();
    let calls = 0;
    let finish: () => void = () => undefined;
    const slow = () => { calls += 1; return new Promise<void>((resolve) => { finish = resolve; }); };
    const first = run(slow);
    // Resolves at once because busy is already true; if it ran, calls would be 2 and finish would
    // belong to the second promise.
    await run(slow);
    expect([calls, busy.value]).toEqual([1, true]);
    finish();
    await first;
    expect(busy.value).toBe(false);
    await expect(run(async () => { calls += 1; throw new Error('refused'); })).rejects.toThrow('refused');
    expect([calls, busy.value]).toEqual([2, false]);
  });
});
