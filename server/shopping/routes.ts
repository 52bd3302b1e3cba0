/*
 * Maps the shop's HTTP addresses to the functions that do the work. A handler takes the member
 * from the request where the answer depends on one, passes the database, configuration and parsed
 * input on, and wraps the result as data, with a message after a change. Fastify checks the
 * declared schemas before a handler runs, so the handlers themselves deal only with missing
 * records. Rules on carts, offers and wishlists live in the imported modules.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { CartCountData } from '../../contract/cart.ts';
import type { Reply } from '../../contract/envelope.ts';
import {
  CartShowQuerySchema, CartUpdateParamsSchema, IdParamsSchema, ProductListQuerySchema, SearchDownlineSchema, SearchQuerySchema,
  WishlistQuerySchema, WishlistStoreSchema,
} from '../../contract/requests/shopping.ts';
import type {
  CartChangeData, CartShowData, CategoryListData, OfferShowData, ProductListData, ProductShowData, SearchData,
  SearchDownlineData, ShoppingHomeData, WishlistData,
} from '../../contract/shopping.ts';
import { notFound } from '../http/errors.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { cartDetails, cartShow, idOf, removeLine, searchDownline, setQuantity } from './cart.ts';
import { categoryList, productList, productShow, readFilters, searchProducts, shoppingHome } from './catalogue.ts';
import { activeOffers, offerItems } from './offer-rules.ts';
import { toggleWishlist, wishlistPage } from './wishlist.ts';

/** The shop: catalogue, search, wishlist, the member's cart and its offers. */
export const shoppingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Taken from the app once at registration and shared by all handlers below; nothing about a
  // single request is kept here.
  const { db, config } = app;

  app.get('/shopping/home', async (request): Promise<Reply<ShoppingHomeData>> =>
    ({ data: await shoppingHome(db, config, memberOf(request).id) }));

  // No member is passed on, so the result cannot depend on who searches. A missing query becomes
  // an empty string.
  app.get('/shopping/search', { schema: { querystring: SearchQuerySchema } }, async (request): Promise<Reply<SearchData>> =>
    // The text is matched exactly as sent, spaces and signs included.
    ({ data: await searchProducts(db, config, request.query.query ?? '') }));

  app.get('/shopping/category/list', async (): Promise<Reply<CategoryListData>> => ({ data: await categoryList(db, config) }));

  // Page and filters are parsed separately from the same query string: pageOf reads the whole
  // query, readFilters only its filters value.
  app.get('/shopping/product/list', { schema: { querystring: ProductListQuerySchema } }, async (request): Promise<Reply<ProductListData>> =>
    ({ data: await productList(db, config, memberOf(request).id, pageOf(request.query), readFilters(request.query.filters)) }));

  app.get('/shopping/product/show/:id', { schema: { params: IdParamsSchema } }, async (request): Promise<Reply<ProductShowData>> => {
    // The lookup reports a missing product as an empty result, and the route turns that into the
    // not-found error.
    const data = await productShow(db, config, memberOf(request).id, idOf(request.params.id));
    if (!data) throw notFound('Product not found.');
    return { data };
  });

  app.post('/shopping/wishlist/store', { schema: { body: WishlistStoreSchema } }, async (request): Promise<Reply<{ wishlist: boolean }>> => {
    const { added, message } = await toggleWishlist(db, memberOf(request).id, request.body);
    // The flag is the state after the call: true when the product was just added, false when the
    // same call took it out.
    return { message, data: { wishlist: added } };
  });

  app.get('/shopping/wishlist', { schema: { querystring: WishlistQuerySchema } }, async (request): Promise<Reply<WishlistData>> =>
    ({ data: await wishlistPage(db, config, memberOf(request).id, pageOf(request.query)) }));

  app.get('/shopping/cart', async (request): Promise<Reply<CartCountData>> =>
    ({ data: { cart_items: await cartDetails(db, memberOf(request).id) } }));

  // The quantity is part of the address and is handed to setQuantity as the new value. The reply
  // carries the cart details that call returns, in the same shape as the destroy route, so a
  // client can handle both alike.
  app.post('/shopping/cart/update/:id/:quantity', { schema: { params: CartUpdateParamsSchema } }, async (request): Promise<Reply<CartChangeData>> => {
    const details = await setQuantity(db, memberOf(request).id, request.params.id, request.params.quantity);
    return { message: 'Cart updated.', data: { cart: { details } } };
  });

  app.get('/shopping/cart/show', { schema: { querystring: CartShowQuerySchema } }, async (request): Promise<Reply<CartShowData>> =>
    ({ data: await cartShow(db, config, memberOf(request), request.query.tracking_id) }));

  app.post('/shopping/cart/destroy/:id', { schema: { params: IdParamsSchema } }, async (request): Promise<Reply<CartChangeData>> => {
    // The member id goes along with the line id, so the removal is asked for on behalf of the
    // requesting member.
    const details = await removeLine(db, memberOf(request).id, request.params.id);
    return { message: 'Item removed from cart.', data: { cart: { details } } };
  });

  app.post('/shopping/cart/search-downline', { schema: { body: SearchDownlineSchema } }, async (request): Promise<Reply<SearchDownlineData>> =>
    ({ data: await searchDownline(db, memberOf(request), request.body) }));

  app.get('/shopping/offer/show/:id', { schema: { params: IdParamsSchema } }, async (request): Promise<Reply<OfferShowData>> => {
    // The id is converted before the comparison because the list check uses strict equality; a
    // text id would match no offer.
    const offerId = idOf(request.params.id);
    // Only an active offer can be looked at; withdrawn ones are gone for the cart.
    if (!(await activeOffers(db)).some((o) => o.id === offerId)) throw notFound('Offer not found.');
    // Reached only after the active check above, since offerItems receives just the id and the
    // member.
    return { data: { items: await offerItems(db, config, memberOf(request).id, offerId) } };
  });
};
