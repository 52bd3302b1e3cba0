/*
 * Checks that the date field shows a stored yyyy-MM-dd value as day, short month name and year,
 * follows later changes and passes on the form's message. Texts are read from the ion-input
 * element's properties, where Ionic receives them.
 */
import { IonicVue } from '@ionic/vue';
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import InputDatetime from './InputDatetime.vue';

function mountField(props: Record<string, unknown>) {
  return mount(InputDatetime, { props, attachTo: document.body, global: { plugins: [IonicVue] } });
}

afterEach(() => { document.body.innerHTML = ''; });

describe('InputDatetime', () => {
  it('shows the display form and follows the bound value', async () => {
    const wrapper = mountField({ modelValue: '2024-03-05', placeholder: 'Date of Birth' });
    const field = wrapper.find('ion-input');
    expect((field.element as HTMLIonInputElement).label).toBe('Date of Birth');
    expect((field.element as HTMLIonInputElement).value).toBe('05 Mar 2024');
    await wrapper.setProps({ modelValue: '2024-12-31' });
    expect((field.element as HTMLIonInputElement).value).toBe('31 Dec 2024');
  });

  it('shows the form message beneath the field', () => {
    const field = mountField({ presentation: 'time', error: 'Time is required' }).find('ion-input');
    expect((field.element as HTMLIonInputElement).errorText).toBe('Time is required');
    // Ionic displays errorText only when both classes are set, so the text alone would stay
    // hidden.
    expect(field.classes()).toEqual(expect.arrayContaining(['ion-invalid', 'ion-touched']));
  });
});
