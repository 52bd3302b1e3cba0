/*
 * Drives the offer sheet for an offer whose items the member picks, checking the total and the
 * footer buttons after each step. Every case mounts the sheet with its own items, adds units
 * through the row buttons or starts with some already chosen, and reads the footer as pairs of
 * text and disabled state. The amounts are picked so that totals land exactly on the 958 limit or
 * beyond it.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ActiveOffer, OfferItem } from '@contract/shopping';
import type { EligibleOffer } from './offerChoice';
import CartOfferModal from './CartOfferModal.vue';

const offer: ActiveOffer = { id: 3, name: 'Pick', type: 5, min_amount: 0, max_amount: 9999, item_selection: 2, offer_amount: 958, bv_reduction: 25 };
/**
 * By default no unit is chosen, none is required and up to three are allowed; `extra` overrides
 * this. The cast is there because only some of the type's fields are filled.
 */
const item = (id: number, name: string, distributor: number, extra: Partial<OfferItem> = {}) => ({
  id, product: { name }, selling_price: 49, distributor_price: distributor, cart_qty: 0, minimum_qty: 0, maximum_qty: 3, offer_group_id: 0, offer_id: 3, ...extra,
}) as unknown as OfferItem;

function mountSheet(items: OfferItem[]) {
  // Reactive, so that a change made to an item inside it redraws the sheet.
  const eligible = reactive<EligibleOffer>({ modalType: 2, offer, items });
  // The modal is replaced by a plain element that renders its content in place, where the
  // wrapper's queries can reach it.
  const wrapper = mount(CartOfferModal, { props: { isOpen: true, eligible }, attachTo: document.body, global: {
    plugins: [IonicVue],
    stubs: { IonModal: { template: '<div class="sheet"><slot /></div>' } },
  } });
  const row = (name: string) => wrapper.findAll('.offer-choice').find((r) => r.find('h3').text().includes(name))!;
  // The second button of a row adds one unit.
  const more = async (name: string) => { await row(name).findAll('ion-button')[1].trigger('click'); await flushPromises(); };
  const footer = () => wrapper.findAll('ion-footer ion-button').map((b) => [b.text().trim(), Boolean((b.element as HTMLButtonElement).disabled)]);
  return { wrapper, more, footer };
}

describe('CartOfferModal, member\'s choice', () => {
  it('shows "Apply Offer" once a unit is chosen, allowed at exactly the limit and not above', async () => {
    const { wrapper, more, footer } = mountSheet([item(1, 'Rose Water Toner', 479), item(2, 'Hair Conditioner', 79)]);
    expect(wrapper.find('.offer-limit').text()).toBe('Choose Items from Below List Upto ₹ 958');
    expect(footer()).toEqual([]);
    await more('Rose Water Toner');
    // Two toners make 2 × 479 = 958, exactly the limit, which is still allowed.
    await more('Rose Water Toner');
    expect(wrapper.find('.total-value').text()).toBe('₹ 958');
    expect(footer()).toEqual([['Apply Offer', false]]);
    // 958 + 79 = 1,037 goes over, so the button stays visible but is disabled.
    await more('Hair Conditioner');
    expect(wrapper.find('.total-value').text()).toBe('₹ 1,037');
    expect(footer()).toEqual([['Apply Offer', true]]);
    wrapper.unmount();
  });

  it('offers a way on only when no choice can meet the limit', async () => {
    const fits = mountSheet([item(1, 'Rose Water Toner', 479)]);
    expect(fits.wrapper.text()).not.toContain('Continue without offer');
    fits.wrapper.unmount();
    // One hamper is required and costs 1,200, more than 958, so no choice can fit and the way on
    // appears. The toner at 479 leaves room, so there it doesn't.
    const stuck = mountSheet([item(1, 'Big Hamper', 1200, { minimum_qty: 1, cart_qty: 1 })]);
    expect(stuck.footer()).toEqual([['Apply Offer', true], ['Continue without offer', false]]);
    await stuck.wrapper.findAll('ion-footer ion-button')[1].trigger('click');
    expect(stuck.wrapper.emitted('skip')).toHaveLength(1);
    stuck.wrapper.unmount();
  });
});
