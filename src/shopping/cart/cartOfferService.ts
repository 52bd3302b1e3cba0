import { ref, type Ref } from 'vue';
import type { ActiveOffer, OfferItem, OrderSummary } from '@contract/shopping';
import { recordList } from '@/core/list/records';
import { loaderService } from '@/core/services/loaderService';
import { getOffer } from './api';
import { SelectionType, type EligibleOffer } from '@/components/offerChoice';
import { eligibleOffer as pickOffer } from '@contract/shop-order';
import { offerOptions } from './orderSummary';

/** A blocking loader that goes away by itself after 750 ms, whatever else happens. */
async function briefLoader(message: string): Promise<void> {
  const handle = await loaderService.present({ message });
  setTimeout(() => void loaderService.dismiss(handle), 750);
}

const flatItems = (e: EligibleOffer | null): OfferItem[] =>
  !e ? [] : e.modalType === SelectionType.AUTO ? (e.items as OfferItem[][]).flat() : (e.items as OfferItem[]);

/** The cart's offer: which one applies to the order, its sheet, and what applying adds. */
export function cartOfferService(activeOffers: () => ActiveOffer[], summary: () => OrderSummary) {
  const modalVisible = ref(false);
  // Deep: the sheet changes the items' quantities in place.
  const eligibleOffer = ref(null) as Ref<EligibleOffer | null>;
  let remembered: ActiveOffer | null = null;

  function openModal(): void {
    modalVisible.value = true;
  }

  async function fetch(): Promise<EligibleOffer | null> {
    const offer = pickOffer(activeOffers(), summary().subtotal);
    remembered = offer;
    if (!offer) return null;
    const result = await getOffer(offer.id);
    if (!result.status) return null;
    const items = recordList<OfferItem>(result.data?.items);
    const modalType = Number(offer.item_selection);
    eligibleOffer.value = { modalType, offer, items: modalType === SelectionType.AUTO ? offerOptions(items) : items };
    openModal();
    return eligibleOffer.value;
  }

  function add(items: OfferItem[]): { offer: ActiveOffer | null; items: OfferItem[] } {
    void briefLoader('Adding items...');
    modalVisible.value = false;
    const chosen = items.length ? items : flatItems(eligibleOffer.value).filter((i) => Number(i.cart_qty) > 0);
    return { offer: remembered, items: chosen };
  }

  function remove(): void {
    void briefLoader('Removing items...');
    remembered = null;
    eligibleOffer.value = null;
  }

  /** Closes a sheet whose limit no choice can meet; the order goes on without the offer. */
  function skip(): void {
    modalVisible.value = false;
    remembered = null;
    eligibleOffer.value = null;
  }

  return { SelectionType, modalVisible, eligibleOffer, fetch, add, remove, openModal, skip };
}

export type CartOfferService = ReturnType<typeof cartOfferService>;
