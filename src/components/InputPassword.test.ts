/*
 * Walks one mounted password field through its initial state, typing, clearing and the show/hide
 * button, in that order, since each step builds on the one before.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import InputPassword from './InputPassword.vue';

afterEach(() => { document.body.innerHTML = ''; });

describe('InputPassword', () => {
  it('reports what is typed, keeps the last value when the field is cleared, and shows or hides the text', async () => {
    const wrapper = mount(InputPassword, { props: { error: 'The Password field is required.' }, attachTo: document.body, global: { plugins: [IonicVue] } });
    const input = wrapper.find('ion-input');
    const field = input.element as HTMLElement & { label: string; type: string };
    // The value travels in detail.value as in Ionic's own event. dispatchEvent runs listeners
    // synchronously, so the emissions can be checked without waiting.
    const type = (value: string) => field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));

    expect(field.label).toBe('Enter Password');
    expect(field.type).toBe('password');
    expect(input.classes()).toEqual(expect.arrayContaining(['ion-invalid', 'ion-touched']));

    type('Secret@1');
    type('');
    // Clearing adds no second entry, so the parent still holds Secret@1.
    expect(wrapper.emitted('update:modelValue')).toEqual([['Secret@1']]);

    await wrapper.find('ion-button[aria-label="Show/hide"]').trigger('click');
    await flushPromises();
    expect(field.type).toBe('text');
    wrapper.unmount();
  });
});
