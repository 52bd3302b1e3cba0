/*
 * Runs the offer service against a stubbed offer request and loader. It follows an offer from
 * being picked by subtotal, through the opened sheet, to the items that adding returns and the
 * state that removing clears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActiveOffer, OfferItem } from '@contract/shopping';
import { cartOfferService } from './cartOfferService';
import { emptySummary } from '@contract/shop-order';

const getOffer = vi.hoisted(() => vi.fn());
vi.mock('./api', () => ({ getOffer }));
// present resolves to a handle because the service waits for it before it schedules the dismissal.
vi.mock('@/core/services/loaderService', () => ({ loaderService: { present: vi.fn(async () => ({ released: false })), dismiss: vi.fn() } }));

/**
 * By default the offer fits subtotals from 100 to 500 and takes the path that groups items into
 * options.
 */
const offer = (o: Partial<ActiveOffer>): ActiveOffer =>
  ({ id: 1, name: 'x', type: 5, min_amount: 100, max_amount: 500, item_selection: 1, offer_amount: 0, bv_reduction: 0, ...o });
const item = (id: number, group: number, qty: number) => ({ id, offer_group_id: group, cart_qty: qty }) as unknown as OfferItem;

describe('cartOfferService', () => {
  beforeEach(() => getOffer.mockReset());

  it('asks nothing and opens nothing when no offer fits the subtotal', async () => {
    // The subtotal of 200 lies within this offer's 0 to 500, yet it is not picked.
    const s = cartOfferService(() => [offer({ type: 3, min_amount: 0 })], () => ({ ...emptySummary(), subtotal: 200 }));
    expect(await s.fetch()).toBeNull();
    expect(getOffer).not.toHaveBeenCalled();
    expect(s.modalVisible.value).toBe(false);
  });

  it('gives nothing on a failed reply, so the checkout goes on without an offer', async () => {
    getOffer.mockResolvedValue({ status: false });
    const s = cartOfferService(() => [offer({})], () => ({ ...emptySummary(), subtotal: 200 }));
    expect(await s.fetch()).toBeNull();
    expect(s.modalVisible.value).toBe(false);
  });

  it('opens the sheet with options by ascending group, and adds the given or the proposed items', async () => {
    getOffer.mockResolvedValue({ status: true, data: { items: [item(1, 7, 1), item(2, 3, 0), item(3, 3, 2)] } });
    // A subtotal equal to max_amount still qualifies.
    const s = cartOfferService(() => [offer({ id: 4 })], () => ({ ...emptySummary(), subtotal: 500 }));
    const found = await s.fetch();
    expect(getOffer).toHaveBeenCalledWith(4);
    expect(s.modalVisible.value).toBe(true);
    // Group 3 comes before group 7, and items within a group keep the reply's order.
    expect((found!.items as OfferItem[][]).map((o) => o.map((i) => i.id))).toEqual([[2, 3], [1]]);
    const picked = s.add([]);
    expect(s.modalVisible.value).toBe(false);
    expect(picked.offer?.id).toBe(4);
    // With nothing given, the options are flattened and items of quantity 0 are left out, so item
    // 2 drops and 3 and 1 remain.
    expect(picked.items.map((i) => i.id)).toEqual([3, 1]);
    expect(s.add([item(9, 0, 1)]).items.map((i) => i.id)).toEqual([9]);
    s.remove();
    expect(s.eligibleOffer.value).toBeNull();
    // Removing also forgets the remembered offer, so a later add cannot bring it back.
    expect(s.add([]).offer).toBeNull();
  });
});
