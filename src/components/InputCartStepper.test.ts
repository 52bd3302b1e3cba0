import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { eventBus } from '@/core/services/eventBus';
import { useSessionStore } from '@/core/session/sessionStore';
import InputCartStepper from './InputCartStepper.vue';

const update = vi.hoisted(() => vi.fn());
vi.mock('./cartApi', () => ({ updateCartQty: update }));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

const Page = { render: () => null };
let router: ReturnType<typeof createRouter>;
const mountStepper = (props: Record<string, unknown>) =>
  mount(InputCartStepper, { props: { priceId: 7, ...props }, attachTo: document.body, global: { plugins: [IonicVue, router] } });
const member = { id: 1, tracking_id: 'CV100001', name: 'Asha', profile_image_url: null, token: 't' };
const CLASSES: Record<string, string> = { 'Increase quantity': 'qty-plus', 'Decrease quantity': 'qty-minus', 'Add To Cart': 'add-to-cart' };
const button = (w: ReturnType<typeof mountStepper>, label: string) => w.find(`ion-button.${CLASSES[label]}`);

describe('InputCartStepper', () => {
  const events: unknown[] = [];
  const onUpdate = (e: unknown) => events.push(e);
  beforeEach(async () => {
    update.mockReset();
    events.length = 0;
    eventBus.on('cart-update', onUpdate);
    localStorage.clear();
    setActivePinia(createPinia());
    await useSessionStore().set(member);
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Page }, { path: '/auth/login', component: Page }] });
    await router.push('/');
  });
  afterEach(() => eventBus.off('cart-update', onUpdate));

  it('drops a second request while one is under way', async () => {
    const pending = deferred<unknown>();
    update.mockReturnValueOnce(pending.promise);
    const w = mountStepper({ modelValue: 2 });
    await button(w, 'Increase quantity').trigger('click');
    await button(w, 'Increase quantity').trigger('click');
    await button(w, 'Decrease quantity').trigger('click');
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(7, 3, false);
    pending.resolve({ status: true, data: { cart: { details: [{ id: 1, product_price_id: 7, qty: 3 }] } } });
    await flushPromises();
    expect(w.emitted('update:modelValue')).toEqual([[3]]);
    expect(events).toEqual([{ cart: [{ id: 1, product_price_id: 7, qty: 3 }] }]);
    expect((w.find('input.qty').element as HTMLInputElement).value).toBe('3');
    // and accepts the next one once the answer is in
    update.mockResolvedValueOnce({ status: false });
    await button(w, 'Increase quantity').trigger('click');
    expect(update).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('puts a value typed while a request is under way back to the held quantity', async () => {
    const pending = deferred<unknown>();
    update.mockReturnValueOnce(pending.promise);
    const w = mountStepper({ modelValue: 2 });
    await button(w, 'Increase quantity').trigger('click');
    const field = w.find('input.qty');
    (field.element as HTMLInputElement).value = '7';
    await field.trigger('change');
    expect(update).toHaveBeenCalledTimes(1);
    expect((w.find('input.qty').element as HTMLInputElement).value).toBe('2');
    pending.resolve({ status: false });
    await flushPromises();
    expect((w.find('input.qty').element as HTMLInputElement).value).toBe('2');
    w.unmount();
  });

  it('takes a visitor to the sign-in page and sends nothing', async () => {
    await useSessionStore().logout();
    const w = mountStepper({ modelValue: 0 });
    await button(w, 'Add To Cart').trigger('click');
    await flushPromises();
    expect(update).not.toHaveBeenCalled();
    expect(router.currentRoute.value.path).toBe('/auth/login');
    expect(button(w, 'Add To Cart').exists()).toBe(true);
    w.unmount();
  });

  it('keeps the old quantity on a refusal and reports nothing', async () => {
    update.mockResolvedValue({ status: false });
    const w = mountStepper({ modelValue: 4 });
    const field = w.find('input.qty');
    (field.element as HTMLInputElement).value = '9';
    await field.trigger('change');
    await flushPromises();
    expect(update).toHaveBeenCalledWith(7, 9, false);
    expect(w.emitted('update:modelValue')).toBeUndefined();
    expect(events).toEqual([]);
    expect((w.find('input.qty').element as HTMLInputElement).value).toBe('4');
    w.unmount();
  });

  it('asks for the first unit with the loader and goes back to "Add To Cart" at 0', async () => {
    update.mockResolvedValue({ status: true, data: { cart: { details: [] } } });
    const w = mountStepper({ modelValue: 0 });
    await button(w, 'Add To Cart').trigger('click');
    await flushPromises();
    expect(update).toHaveBeenLastCalledWith(7, 1, true);
    await button(w, 'Decrease quantity').trigger('click');
    await flushPromises();
    expect(update).toHaveBeenLastCalledWith(7, 0, false);
    expect(button(w, 'Add To Cart').text()).toBe('Add To Cart');
    w.unmount();
  });

  it('stops at its lower bound and stays inert while disabled', async () => {
    const w = mountStepper({ modelValue: 1, min: 1 });
    await button(w, 'Decrease quantity').trigger('click');
    expect(update).not.toHaveBeenCalled();
    await w.setProps({ disabled: true });
    await button(w, 'Increase quantity').trigger('click');
    expect(update).not.toHaveBeenCalled();
    w.unmount();
  });
});
