/*
 * The map behind startEarly and takeEarly outlives each test, so the two tests use different keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startEarly, takeEarly } from './earlyCall';

afterEach(() => { vi.useRealTimers(); });

describe('early calls', () => {
  it('are made once and taken once', async () => {
    const call = vi.fn(async () => 'reply');
    startEarly('/a', call);
    startEarly('/a', call);
    expect(call).toHaveBeenCalledTimes(1);
    await expect(takeEarly('/a')).resolves.toBe('reply');
    expect(takeEarly('/a')).toBeNull();
  });

  it('are not used once too old', () => {
    vi.useFakeTimers();
    startEarly('/b', async () => 'old');
    // One millisecond past the default limit; a reply aged exactly 15 000 ms would still be given.
    vi.advanceTimersByTime(15_001);
    expect(takeEarly('/b')).toBeNull();
  });
});
