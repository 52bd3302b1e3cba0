/*
 * Mounts the select with an empty option list, fills the list later, and then checks that a choice
 * is emitted by its value.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import InputSelect from './InputSelect.vue';

afterEach(() => { document.body.innerHTML = ''; });

describe('InputSelect', () => {
  it('cannot be opened until its options have arrived, and reports the chosen value', async () => {
    const wrapper = mount(InputSelect, {
      props: { label: 'Register As', options: [] as { value: number; label: string }[] },
      attachTo: document.body,
      global: { plugins: [IonicVue] },
    });
    // disabled is read as an element property, and the same element is checked again after the
    // options arrive.
    const select = wrapper.find('ion-select').element as HTMLElement & { disabled: boolean };
    expect(select.disabled).toBe(true);

    await wrapper.setProps({ options: [{ value: 1, label: 'Individual' }, { value: 2, label: 'Company' }] });
    await flushPromises();
    expect(select.disabled).toBe(false);
    expect(wrapper.findAll('ion-select-option').map((o) => o.text())).toEqual(['Individual', 'Company']);

    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2 } }));
    // The number 2 is reported, not the label Company and not the text "2".
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]]);
    wrapper.unmount();
  });
});
