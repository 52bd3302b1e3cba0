import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSetup } from '@/core/forms/formHarness';

const replace = vi.fn();
let leave: () => void = () => {};
// The mock keeps the leave callback the composable registers, so a test plays the member leaving
// by calling `leave()`. Each mount overwrites the last one.
vi.mock('@ionic/vue', () => ({ useIonRouter: () => ({ replace }), onIonViewWillLeave: (fn: () => void) => { leave = fn; } }));
const { useReplaceLater } = await import('./useReplaceLater');

describe('useReplaceLater', () => {
  beforeEach(() => { vi.useFakeTimers(); replace.mockClear(); });
  afterEach(() => vi.useRealTimers());

  it('moves on after the delay while the member stays', () => {
    const replaceLater = withSetup(() => useReplaceLater());
    replaceLater('/shopping/order/list', 1000);
    vi.advanceTimersByTime(999);
    expect(replace).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(replace).toHaveBeenCalledWith('/shopping/order/list');
  });

  it('stays put when the member has left the page first', () => {
    const replaceLater = withSetup(() => useReplaceLater());
    replaceLater('/shopping/order/list', 1000);
    leave();
    vi.advanceTimersByTime(2000);
    expect(replace).not.toHaveBeenCalled();
  });
});
