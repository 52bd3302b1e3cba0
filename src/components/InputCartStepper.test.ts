/*
 * Checks the quantity stepper against a mocked cart request: what it sends, what it emits and what
 * it shows after an accepted or a refused answer. The request mock and the list of gathered
 * cart-update events are shared by the tests, so both are emptied before each one. A request is
 * expected as price id, wanted quantity and a flag, which is true when Add To Cart asks for the
 * first unit and false in the other calls checked here.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routerKey } from 'vue-router';
import { eventBus } from '@/core/services/eventBus';
import InputCartStepper from './InputCartStepper.vue';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const update = vi.hoisted(() => vi.fn());
vi.mock('./cartApi', () => ({ updateCartQty: update }));

/**
 * Lets a test hold a request open and answer it later. The promise executor runs at once, so
 * resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

const mountStepper = (props: Record<string, unknown>) =>
  mount(InputCartStepper, {
    props: { priceId: 7, ...props },
    attachTo: document.body,
    // the cart button beside the stepper opens the cart through the router
    global: { plugins: [IonicVue], provide: { [routerKey as symbol]: { push: vi.fn() } } },
  });
const CLASSES: Record<string, string> = { 'Increase quantity': 'qty-plus', 'Decrease quantity': 'qty-minus', 'Add To Cart': 'add-to-cart' };
const button = (w: ReturnType<typeof mountStepper>, label: string) => w.find(`ion-button.${CLASSES[label]}`);

describe('InputCartStepper', () => {
  const events: unknown[] = [];
  // One named function, so that off receives the same reference that was given to on.
  const onUpdate = (e: unknown) => events.push(e);
  // mockReset also drops answers set by an earlier test. The array is emptied in place because
  // onUpdate keeps pushing into this same one.
  beforeEach(() => { update.mockReset(); events.length = 0; eventBus.on('cart-update', onUpdate); });
  afterEach(() => eventBus.off('cart-update', onUpdate));

  it('drops a second request while one is under way', async () => {
    const pending = deferred<unknown>();
    update.mockReturnValueOnce(pending.promise);
    const w = mountStepper({ modelValue: 2 });
    await button(w, 'Increase quantity').trigger('click');
    await button(w, 'Increase quantity').trigger('click');
    await button(w, 'Decrease quantity').trigger('click');
    // Only the first of the three clicks goes out, asking for 2 + 1 = 3.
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

  it('keeps the old quantity on a refusal and reports nothing', async () => {
    update.mockResolvedValue({ status: false });
    const w = mountStepper({ modelValue: 4 });
    const field = w.find('input.qty');
    // Setting the value in code raises no event, so change is fired by hand afterwards.
    (field.element as HTMLInputElement).value = '9';
    await field.trigger('change');
    await flushPromises();
    expect(update).toHaveBeenCalledWith(7, 9, false);
    expect(w.emitted('update:modelValue')).toBeUndefined();
    expect(events).toEqual([]);
    // The bound value was 4 all along, so the typed 9 has to be replaced in the field without any
    // prop change.
    expect((w.find('input.qty').element as HTMLInputElement).value).toBe('4');
    w.unmount();
  });

  it('asks for the first unit with the loader and goes back to "Add To Cart" at 0', async () => {
    update.mockResolvedValue({ status: true, data: { cart: { details: [] } } });
    const w = mountStepper({ modelValue: 0 });
    await button(w, 'Add To Cart').trigger('click');
    await flushPromises();
    expect(update).toHaveBeenLastCalledWith(7, 1, true);
    // The emitted value is not fed back as modelValue here, so the stepper has to count by itself:
    // 0 to 1, then 1 to 0.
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
