import type { CartCountData } from '@contract/cart';
import type { SearchDownlineBody } from '@contract/requests/shopping';
import type { CartChangeData, SearchDownlineData } from '@contract/shopping';
import { apiRequest, type ApiResult } from '@/core/api/apiRequest';
import { takeEarly } from '@/core/api/earlyCall';
import { eventBus } from '@/core/services/eventBus';
import { useSessionStore } from '@/core/session/sessionStore';

/** How long a cart reply answers badges created after it: those of one page (the tab bar's is drawn a turn later). */
export const CART_REPLY_SHARED_MS = 5_000;

let cartCount: { token: string | undefined; reply: Promise<ApiResult<CartCountData>>; settledAt: number | null } | null = null;

/** Drops the held reply: a change of the cart, or a sign-out (the next member's count is their own). */
export function forgetCartCount(): void {
  cartCount = null;
}
eventBus.on('cart-update', forgetCartCount);

/**
 * The cart's lines, for the badges of the tab bar and the shop's header: no blocking loader. Badges
 * of the same member share one call while it is under way and its successful reply for a few seconds
 * after (one call, not one each); a signed-in start's first one takes the call started with the app
 * (see earlyCall).
 */
export function getCartCount(): Promise<ApiResult<CartCountData>> {
  const token = useSessionStore().get?.token;
  const held = cartCount;
  if (held && held.token === token && (held.settledAt === null || Date.now() - held.settledAt < CART_REPLY_SHARED_MS)) return held.reply;
  const reply = takeEarly<ApiResult<CartCountData>>('/shopping/cart') ?? apiRequest<CartCountData>('get', '/shopping/cart', null, { loading: false });
  const current = { token, reply, settledAt: null as number | null };
  cartCount = current;
  void reply.then((result) => {
    if (cartCount !== current) return;
    if (result.status) current.settledAt = Date.now();
    else cartCount = null;
  });
  return reply;
}

/** A line's quantity, from the shared cart stepper; the blocking loader shows only when the first unit is added. */
export const updateCartQty = (priceId: number, quantity: number, loading: boolean) =>
  apiRequest<CartChangeData>('post', `/shopping/cart/update/${encodeURIComponent(String(priceId))}/${encodeURIComponent(String(quantity))}`, {}, { loading });

/** The buyer card's look-up of a member of the own down-line. */
export const searchDownline = (body: SearchDownlineBody) =>
  apiRequest<SearchDownlineData>('post', '/shopping/cart/search-downline', { ...body });
