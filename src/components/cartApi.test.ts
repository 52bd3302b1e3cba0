/*
 * Counts the requests getCartCount sends, with apiRequest replaced by a mock, to show when a reply
 * is shared and when it is asked for again. The held reply is module state in cartApi and outlives
 * a single test, so the setup emits "cart-update" to drop it and then signs in member "a", whose
 * token the reply is held under.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const apiRequest = vi.fn();
// The wrapper looks up the mock only when a request is made, so the hoisted vi.mock call never
// reads the constant before it is set.
vi.mock('@/core/api/apiRequest', () => ({ apiRequest: (...a: unknown[]) => apiRequest(...a) }));
const { CART_REPLY_SHARED_MS, getCartCount } = await import('./cartApi');
const { startEarly } = await import('@/core/api/earlyCall');
const { eventBus } = await import('@/core/services/eventBus');
const { useSessionStore } = await import('@/core/session/sessionStore');

const member = (token: string) => ({ id: 1, tracking_id: 'CV100001', name: 'Asha', profile_image_url: null, token });
const cart = (lines: number) => ({ status: true, data: { cart_items: Array.from({ length: lines }, (_, i) => ({ id: i, product_price_id: i, qty: 1 })) } });

beforeEach(async () => {
  setActivePinia(createPinia());
  localStorage.clear();
  apiRequest.mockReset();
  apiRequest.mockResolvedValue(cart(2));
  eventBus.emit('cart-update', { cart: [] });
  await useSessionStore().set(member('a'));
});
afterEach(() => { vi.useRealTimers(); });

describe('the cart count call', () => {
  it('is one call for badges asking together, and for those asking shortly after its reply', async () => {
    const first = getCartCount();
    const second = getCartCount();
    // toBe needs the very same promise, which holds because getCartCount is not async and hands
    // back the held one.
    expect(second).toBe(first);
    await first;
    await getCartCount();
    expect(apiRequest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['once the shared time has passed', async () => { vi.advanceTimersByTime(CART_REPLY_SHARED_MS); }],
    ['after the cart changed', async () => { eventBus.emit('cart-update', { cart: [] }); }],
    ['for another member', async () => { await useSessionStore().set(member('b')); }],
  ])('asks again %s', async (_name, between) => {
    // Fake timers freeze Date.now. Advancing by 5000 gives a difference of exactly 5000, which is
    // no longer below the limit; in the other rows no time passes, so only the event or the token
    // can cause the second call.
    vi.useFakeTimers();
    await getCartCount();
    await between();
    await getCartCount();
    expect(apiRequest).toHaveBeenCalledTimes(2);
  });

  it('does not keep a failed reply', async () => {
    apiRequest.mockResolvedValueOnce({ status: false, error: 'down' });
    await expect(getCartCount()).resolves.toEqual({ status: false, error: 'down' });
    await expect(getCartCount()).resolves.toEqual(cart(2));
    expect(apiRequest).toHaveBeenCalledTimes(2);
  });

  it('takes the call started with the app, once', async () => {
    // Five lines differ from the mock's default two, so the result shows which source answered.
    startEarly('/shopping/cart', async () => cart(5));
    await expect(getCartCount()).resolves.toEqual(cart(5));
    expect(apiRequest).not.toHaveBeenCalled();
  });
});
