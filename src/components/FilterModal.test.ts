/*
 * Mounts the filter sheet over a reactive list of field definitions and checks what Apply and
 * Reset emit and which chips they leave. The tests and the component share the same definition
 * objects, so a test can set a field from outside and read back what Reset wrote into it. Buttons
 * are pressed by their visible text, and the assertions wait until rendering and pending promises
 * have settled. The sheet is attached to the document body, so each test unmounts it at the end.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { FilterDefinition } from '@/core/list/filters';
import FilterModal from './FilterModal.vue';

function mountSheet(defs: FilterDefinition[]) {
  // Reactive, so that a write made after mounting, such as fields[1].value = 1, reaches the
  // component.
  const fields = reactive(defs);
  const wrapper = mount(FilterModal, { props: { filterFields: fields }, attachTo: document.body, global: {
    plugins: [IonicVue],
    // The sheet's content is what matters here, not the overlay animation.
    stubs: { IonModal: { template: '<div class="sheet"><slot /></div>' } },
  } });
  // The label must equal the trimmed button text exactly; an unknown label throws at trigger
  // instead of passing quietly.
  const press = async (label: string) => {
    await wrapper.findAll('ion-button').find((b) => b.text().trim() === label)!.trigger('click');
    await nextTick();
    await flushPromises();
  };
  return { fields, wrapper, press };
}

describe('FilterModal', () => {
  it('does nothing on Apply while every field is empty, then emits the whole record and shows chips', async () => {
    const { fields, wrapper, press } = mountSheet([
      { type: 'text', field: 'search', label: 'Name', value: null },
      { type: 'choice', field: 'status', label: 'Status', value: null, options: [{ id: 1, label: 'Open' }] },
    ]);
    await press('Apply');
    expect(wrapper.emitted('onFilter')).toBeUndefined();

    fields[1].value = 1;
    await press('Apply');
    // The outer array lists emissions and the inner one their arguments, so a single entry also
    // proves that the first Apply added nothing. The untouched search still goes out, as null.
    expect(wrapper.emitted('onFilter')).toEqual([[{ search: null, status: 1 }]]);
    expect(wrapper.find('.chips-title').text()).toBe('Filters:');
    // The chip shows the option's label for id 1, and the empty search gets no chip.
    expect(wrapper.findAll('ion-chip').map((c) => c.text())).toEqual(['Status: Open']);
    wrapper.unmount();
  });

  it('Reset puts ranges back to their full range, clears the rest, emits and hides the chips', async () => {
    const { fields, wrapper, press } = mountSheet([
      { type: 'text', field: 'search', label: 'Name', value: 'ravi' },
      { type: 'number-range', field: 'price', label: 'Price', value: { lower: 5, upper: 9 }, range: { lower: 0, upper: 20 } },
    ]);
    await press('Apply');
    expect(wrapper.find('.filter-chips').text()).toContain('Price: 5 - 9');
    await press('Reset');
    // Index 1 is the emission from Reset, since Apply produced index 0. Price goes from 5 - 9 back
    // to 0 - 20.
    expect(wrapper.emitted('onFilter')?.[1]).toEqual([{ search: null, price: { lower: 0, upper: 20 } }]);
    expect(fields[0].value).toBeNull();
    expect(wrapper.find('.filter-chips').exists()).toBe(false);
    wrapper.unmount();
  });

  it('labels each control after its definition', async () => {
    const { wrapper } = mountSheet([
      { type: 'text', field: 'search', label: 'Name', value: null, helpText: 'Part of the name' },
      { type: 'date-range', field: 'joined', label: 'Date', value: null },
      { type: 'date-range', field: 'other', label: '', value: null },
      { type: 'number-range', field: 'price', label: 'Price', value: null },
      { type: 'choice', field: 'status', label: 'Status', value: null, helpText: 'Ticket state', options: [{ id: 1, label: 'Open' }] },
    ]);
    await flushPromises();
    const input = wrapper.find('ion-input').element as HTMLIonInputElement;
    expect([input.label, input.placeholder, input.helperText]).toEqual(['Name', 'Search Name', 'Part of the name']);
    // An empty label leaves the legend empty instead of showing the bare word Filter.
    expect(wrapper.findAll('legend').map((l) => l.text())).toEqual(['Filter Date', '']);
    expect(wrapper.text()).toContain('Range Price');
    expect((wrapper.find('ion-select').element as HTMLIonSelectElement).label).toBe('Select Status');
    expect(wrapper.find('.select-help').text()).toBe('Ticket state');
    wrapper.unmount();
  });

  it('a number range left empty starts at its full range, so Apply proceeds and shows it as a chip', async () => {
    const { wrapper, press } = mountSheet([
      { type: 'text', field: 'search', label: 'Name', value: null },
      { type: 'number-range', field: 'price', label: 'Price', value: null, range: { lower: 10, upper: 90 } },
    ]);
    await press('Apply');
    // The null price was filled from its range, so the record is not wholly empty and Apply is not
    // ignored as in the first test.
    expect(wrapper.emitted('onFilter')).toEqual([[{ search: null, price: { lower: 10, upper: 90 } }]]);
    expect(wrapper.findAll('ion-chip').map((c) => c.text())).toEqual(['Price: 10 - 90']);
    wrapper.unmount();
  });
});
