/*
 * Follows the cart badge through its sources of truth: the session, the cart request and the
 * "cart-update" event. The session decides whether the cart is asked for at all, the reply gives
 * the first count, and later events replace it without another request. The cases keep "unknown"
 * (no number element) apart from "empty" (a shown 0). The event bus outlives each case, so badges
 * are unmounted at the end.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

const apiRequest = vi.fn();
vi.mock('@/core/api/apiRequest', () => ({ apiRequest: (...a: unknown[]) => apiRequest(...a) }));
/**
 * Imported dynamically, after `apiRequest` has its value, because the mock's factory runs when the
 * mocked module is first loaded.
 */
const { default: CartNumber } = await import('./CartNumber.vue');
const { eventBus } = await import('@/core/services/eventBus');
const { useSessionStore } = await import('@/core/session/sessionStore');

/**
 * Three units per line, so a badge that added up quantities would show 6 for two lines where 2 is
 * expected.
 */
const line = (id: number) => ({ id, product_price_id: id, qty: 3 });
const member = { id: 1, tracking_id: 'CV100001', name: 'Asha', profile_image_url: null, token: 't' };
/**
 * The timer fires after the promise callbacks already queued; the tick then lets Vue draw the
 * result.
 */
const settle = async () => { await new Promise((r) => setTimeout(r, 0)); await nextTick(); };

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  apiRequest.mockReset();
  apiRequest.mockResolvedValue({ status: true, data: { cart_items: [line(1), line(2)] } });
  // badges created together share a reply for a few seconds: each case starts from a changed cart
  eventBus.emit('cart-update', { cart: [] });
});

describe('CartNumber', () => {
  it('counts the lines of the cart without a loader, then follows "cart-update"', async () => {
    await useSessionStore().set(member);
    const badge = mount(CartNumber);
    await settle();
    expect(apiRequest).toHaveBeenCalledWith('get', '/shopping/cart', null, { loading: false });
    expect(badge.text()).toBe('2');
    eventBus.emit('cart-update', { cart: [line(1), line(2), line(3)] });
    await nextTick();
    expect(badge.text()).toBe('3');
    badge.unmount();
    // Sent after unmounting, when the badge should no longer be listening.
    eventBus.emit('cart-update', { cart: [] });
  });

  it('asks nothing for a visitor, loads on sign-in and clears on sign-out', async () => {
    const badge = mount(CartNumber);
    await settle();
    // Without a member the count is known to be 0, so no request is needed to show it.
    expect(apiRequest).not.toHaveBeenCalled();
    expect(badge.text()).toBe('0');
    const session = useSessionStore();
    await session.set(member);
    await settle();
    expect(badge.text()).toBe('2');
    await session.logout();
    await settle();
    expect(badge.text()).toBe('0');
    badge.unmount();
  });

  // Successful replies with no data, or with text in place of the list, give a shown 0, unlike the
  // failed reply in the next case.
  it.each([[{ status: true, data: null }], [{ status: true, data: { cart_items: 'none' } }]])('reads a reply without a list (%j) as an empty cart', async (reply) => {
    await useSessionStore().set(member);
    apiRequest.mockResolvedValue(reply);
    const badge = mount(CartNumber);
    await settle();
    expect(badge.text()).toBe('0');
    badge.unmount();
  });

  it('shows no number until the count is known, and keeps the last one known when a later call fails', async () => {
    await useSessionStore().set(member);
    // Holds the reply open until the test calls `answer`, so the badge can be inspected while the
    // request is still pending.
    let answer!: (reply: unknown) => void;
    apiRequest.mockReturnValueOnce(new Promise((resolve) => { answer = resolve; }));
    const badge = mount(CartNumber);
    await settle();
    expect(badge.find('.cart-number').exists()).toBe(false);
    answer({ status: true, data: { cart_items: [line(1)] } });
    await settle();
    expect(badge.text()).toBe('1');

    // signed in again (another member, or the same after a sign-out): unknown until its own reply
    apiRequest.mockReturnValueOnce(new Promise((resolve) => { answer = resolve; }));
    const session = useSessionStore();
    await session.logout();
    await settle();
    await session.set(member);
    await settle();
    // The 1 counted before signing out must not reappear while the new session's cart is unknown.
    expect(badge.find('.cart-number').exists()).toBe(false);
    answer({ status: false, error: 'An unexpected error occurred.' });
    await settle();
    expect(badge.find('.cart-number').exists()).toBe(false);
    // An event carries the cart itself, so it makes the count known even though the request
    // failed.
    eventBus.emit('cart-update', { cart: [line(1), line(2)] });
    await nextTick();
    expect(badge.text()).toBe('2');
    badge.unmount();
  });
});
