import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { FilterDefinition } from '@/core/list/filters';
import FilterModal from './FilterModal.vue';

function mountSheet(defs: FilterDefinition[]) {
  const fields = reactive(defs);
  const wrapper = mount(FilterModal, { props: { filterFields: fields }, attachTo: document.body, global: {
    plugins: [IonicVue],
    // The sheet's content is what matters here, not the overlay animation.
    stubs: { IonModal: { template: '<div class="sheet"><slot /></div>' } },
  } });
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
    expect(wrapper.emitted('onFilter')).toEqual([[{ search: null, status: 1 }]]);
    expect(wrapper.find('.chips-title').text()).toBe('Filters:');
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
    expect(wrapper.emitted('onFilter')?.[1]).toEqual([{ search: null, price: { lower: 0, upper: 20 } }]);
    expect(fields[0].value).toBeNull();
    expect(wrapper.find('.filter-chips').exists()).toBe(false);
    wrapper.unmount();
  });
});
