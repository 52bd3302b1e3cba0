/*
 * Checks how the field turns two separately picked days into one text such as "05 May 2024 - 07
 * May 2024", and such a text back into two button labels. mountRange feeds the emitted text back
 * into the prop, as a parent using v-model would. The modal and the picker are stubs, so a day is
 * confirmed by opening one side and emitting ionChange on the picker found there.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import InputDateRange from './InputDateRange.vue';

// The picker itself is the platform's; here it only has to confirm a day.
const PickerStub = defineComponent({
  name: 'PickerStub',
  props: { value: { type: String, default: undefined }, min: { type: String, default: undefined }, highlightedDates: { type: Array, default: () => [] } },
  emits: ['ionChange', 'ionCancel'],
  // Tests read min and highlightedDates through props(), which works only because the stub
  // declares them; otherwise they would be plain attributes.
  setup: () => () => h('div', { class: 'picker' }),
});

function mountRange(modelValue: string | null = null) {
  // The update handler names wrapper before it is assigned, which works because it runs only after
  // mount has returned.
  const wrapper = mount(InputDateRange, {
    props: { modelValue, 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) },
    attachTo: document.body,
    global: { plugins: [IonicVue], stubs: { IonModal: { template: '<div class="popup"><slot /></div>' }, IonDatetime: PickerStub } },
  });
  const buttons = () => [wrapper.find('[data-testid="range-start"]').text(), wrapper.find('[data-testid="range-end"]').text()];
  const open = async (which: 'start' | 'end') => {
    await wrapper.find(`[data-testid="range-${which}"]`).trigger('click');
    await flushPromises();
    return wrapper.findComponent(PickerStub);
  };
  const pick = async (which: 'start' | 'end', value: string) => {
    (await open(which)).vm.$emit('ionChange', { detail: { value } });
    await flushPromises();
  };
  return { wrapper, buttons, open, pick };
}

// The tests here do not unmount, so this removes the markup they attached.
afterEach(() => { document.body.innerHTML = ''; });

describe('InputDateRange', () => {
  it('a start date alone forms a one-day range; the end picker starts at it and highlights the range', async () => {
    const { wrapper, buttons, open, pick } = mountRange();
    expect(wrapper.find('legend').text()).toBe('Select Date filter');
    await pick('start', '2024-05-05');
    // The missing end is taken to be the start, so the same day appears twice.
    expect(wrapper.emitted('update:modelValue')).toEqual([['05 May 2024 - 05 May 2024']]);
    expect(buttons()).toEqual(['05/05/2024', '05/05/2024']);

    await pick('end', '2024-05-07T00:00:00');
    // The time part of the picked value is dropped from the text.
    expect(wrapper.emitted('update:modelValue')?.[1]).toEqual(['05 May 2024 - 07 May 2024']);
    const end = await open('end');
    expect(end.props('min')).toBe('2024-05-05');
    // Both ends count, so 5 to 7 May gives three highlighted days.
    expect(end.props('highlightedDates')).toEqual(['2024-05-05', '2024-05-06', '2024-05-07']
      .map((date) => ({ date, textColor: '#800080', backgroundColor: '#ffc0cb' })));
  });

  it('an end before the start is cleared and nothing is emitted', async () => {
    const { wrapper, buttons, pick } = mountRange('05 May 2024 - 05 May 2024');
    await pick('end', '2024-05-03');
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    // The start stays and only the end is blanked. As nothing is emitted, the bound text still
    // holds the old range while the buttons already differ from it.
    expect(buttons()).toEqual(['05/05/2024', '--/--/----']);
  });

  it('follows the bound text; a text without " - " (null after Reset) clears both dates', async () => {
    const { wrapper, buttons, open } = mountRange('03 May 2024 - 05 May 2024');
    expect(buttons()).toEqual(['03/05/2024', '05/05/2024']);
    await wrapper.setProps({ modelValue: null });
    expect(buttons()).toEqual(['--/--/----', '--/--/----']);
    // Without a start the end picker refuses days before today.
    expect((await open('end')).props('min')).toBe(format(new Date(), 'yyyy-MM-dd'));
  });

  it('a picker confirmed without a day changes nothing', async () => {
    const { wrapper, buttons } = mountRange('03 May 2024 - 05 May 2024');
    // Done by hand because pick accepts only a string, and this case needs an undefined value.
    await wrapper.find('[data-testid="range-start"]').trigger('click');
    await flushPromises();
    wrapper.findComponent(PickerStub).vm.$emit('ionChange', { detail: { value: undefined } });
    await flushPromises();
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    expect(buttons()).toEqual(['03/05/2024', '05/05/2024']);
  });
});
