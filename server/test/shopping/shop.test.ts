/*
 * Drives the shopping API of one started test server, from search and product list over cart,
 * offers and wishlist to the public product page. The setup writes a category, four priced kits
 * and four members straight into the database and signs in CVT00001, whose token the `get` and
 * `post` helpers use unless given another. The tests share that server and database, so a test
 * that changes the cart of CVT00001 must leave it as later ones expect. Tests that need a cart of
 * known content use another member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember, type SeedContext } from '../../db/seed-context.ts';
import { toPaise } from '../../db/money.ts';
import { addMember as addFixtureMember, startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
/**
 * Token of CVT00001, set once the fixtures exist. Tables given to `it.each` are built before that,
 * so they can't read it directly.
 */
let token: string;
/** fixtures of this file: a category and prices of its own, two members and a down-line */
const ids = { category: 0, cheap: 0, dear: 0, soldOut: 0, withdrawn: 0 };

beforeAll(async () => {
  s = await startTestServer();
  const db = s.db;
  // A category of its own lets the tests narrow hits and lists to these kits, so the seeded
  // products can't change the expected names.
  const { id: category } = await db.insertInto('product_categories').values({ name: 'Test Kits', image: null, sort: 99 }).returning('id').executeTakeFirstOrThrow();
  ids.category = category;
  // Writes a product with a single price and returns the id of the price, not of the product,
  // because cart, wishlist and product detail calls take the price id. The distributor price is
  // 80% of the selling price: 12.5 rupees gives 1,250 and 1,000 paise.
  const add = async (name: string, rupees: number, points: number, extra: { in_stock?: number; active?: number } = {}) => {
    // Each run of non-word characters becomes one hyphen, so `Kit Deluxe` gets the slug
    // `test-kit-deluxe`, which the public page test asks for.
    const { id: productId } = await db.insertInto('products').values({ category_id: category, name, slug: `test-${name.toLowerCase().replace(/\W+/g, '-')}`, created_at: '2026-01-01T00:00:00.000Z' }).returning('id').executeTakeFirstOrThrow();
    const { id } = await db.insertInto('product_prices').values({
      product_id: productId, price_prefix: 'MRP', selling_paise: toPaise(rupees), distributor_paise: toPaise(rupees * 0.8), points, weight: 250,
      image: null, images: '[]', in_stock: extra.in_stock ?? 1, active: extra.active ?? 1, sort: 9000,
    }).returning('id').executeTakeFirstOrThrow();
    return id;
  };
  ids.cheap = await add('Kit 100% Pure & Natural #1 + More', 12.5, 3);
  ids.dear = await add('Kit Deluxe', 3000.75, 300);
  // The last two kits differ in kind: with `in_stock` 0 a kit is still listed but can't be newly
  // put in a cart, while with `active` 0 it is also gone from the list, the cart view and the
  // public page.
  ids.soldOut = await add('Kit Sold Out', 50, 5, { in_stock: 0 });
  ids.withdrawn = await add('Kit Withdrawn', 50, 5, { active: 0 });
  // The password hash is copied from the seeded CV100001, because `s.login` is given only a
  // tracking id and has to work for these members too.
  const ctx = { db, config: s.config, now: new Date(), rng: Math.random, passwordHash: (await db.selectFrom('members').select('password_hash').where('tracking_id', '=', 'CV100001').executeTakeFirstOrThrow()).password_hash, memberIds: new Map() } as SeedContext;
  // The line runs down from CVT00001 to CVT00002 to CVT00003, each added after its parent.
  // CVT00004 hangs beside it under CV100000, so it shares an up-line with CVT00001 without being
  // in its team.
  await addMember(ctx, { tracking_id: 'CVT00001', name: 'Test Upline', parent: 'CV100000' });
  await addMember(ctx, { tracking_id: 'CVT00002', name: 'Test Child', parent: 'CVT00001' });
  await addMember(ctx, { tracking_id: 'CVT00003', name: 'Test Grandchild', parent: 'CVT00002' });
  await addMember(ctx, { tracking_id: 'CVT00004', name: 'Test Outsider', parent: 'CV100000' });
  token = await s.login('CVT00001');
});
afterAll(() => s.close());

/**
 * The default for `t` is evaluated at each call, so it picks up the token that the setup assigns
 * later.
 */
const get = (path: string, query?: Record<string, string>, t = token) => s.call('GET', path, { token: t, query });
const post = (path: string, body?: unknown, t = token) => s.call('POST', path, { token: t, body: body ?? {} });

describe('search', () => {
  // `%` and `_` must count as plain characters. As wildcards, `100_` would match `100%` and
  // `kit%deluxe` would match `Kit Deluxe`, yet both rows expect 0 hits.
  it.each([
    ['100% pure & natural #1 + more', 1],
    ['KIT 100%', 1],
    ['% pure', 1],
    ['#1 +', 1],
    ['100_', 0],
    ['kit%deluxe', 0],
  ])('finds %j exactly as typed, ignoring case (%i hits among the test kits)', async (query, hits) => {
    const res = await get('shopping/search', { query });
    expect(res.status).toBe(200);
    // Seeded products may match the text as well, so only hits in the test category are counted.
    expect(res.body.data.items.filter((i: any) => i.category_name === 'Test Kits')).toHaveLength(hits);
  });

  it('bounds the number of hits', async () => {
    const res = await get('shopping/search', { query: 'a' });
    // The cap is 20, so the catalogue must hold at least that many matches for a single `a`.
    expect(res.body.data.items.length).toBe(20);
    expect(res.body.data.items[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), category_name: expect.any(String) }));
  });

  it('tells two packs of one product apart by their price label and price', async () => {
    const hits = (await get('shopping/search', { query: 'aloe vera gel' })).body.data.items;
    // Both hits carry the same name, so only label and price tell them apart. Their order is
    // pinned too: MRP first, then the dearer Family Pack.
    expect(hits.map((h: any) => [h.name, h.price_prefix, h.selling_price])).toEqual([
      ['Aloe Vera Gel', 'MRP', expect.any(Number)],
      ['Aloe Vera Gel', 'Family Pack', expect.any(Number)],
    ]);
    expect(hits[1].selling_price).toBeGreaterThan(hits[0].selling_price);
  });
});

describe('product list', () => {
  const list = (query: Record<string, string>) => get('shopping/product/list', query);
  const names = (res: any) => res.body.data.items.data.map((r: any) => r.product.name);

  it('pages the catalogue and gives its bounds', async () => {
    const first = await list({ page: '1' });
    expect(first.body.data.items.data).toHaveLength(16);
    expect(first.body.data.items.nextPageUrl).toBeTruthy();
    // The expected upper bounds are worked out from active prices only, so a withdrawn product
    // does not widen the range offered for filtering.
    const max = await s.db.selectFrom('product_prices').where('active', '=', 1).select((eb) => [eb.fn.max('selling_paise').as('p'), eb.fn.max('points').as('bv')]).executeTakeFirstOrThrow();
    // Bounds are whole rupees rounded outwards: the kit at 12.50 gives a lower bound of 12, and a
    // highest price with odd paise is rounded up. Seeding a product below 12 rupees would change
    // this number.
    expect(first.body.data.price_range).toEqual({ lower: 12, upper: Math.ceil(Number(max.p) / 100) });
    expect(first.body.data.points_range).toEqual({ lower: 3, upper: Math.ceil(Number(max.bv)) });
    expect(first.body.data.categories).toContainEqual({ id: ids.category, label: 'Test Kits' });
    const second = await list({ page: '2' });
    expect(second.body.data.items.data[0].id).not.toBe(first.body.data.items.data[0].id);
  });

  // Both ends of a range count as inside: 12.5 to 50 keeps the kits priced at exactly 12.50 and
  // 50. With both ranges set, prices up to 100 keep two kits, and points up to 4 then drop the
  // sold-out one with its 5.
  it.each([
    ['category only', {}, ['Kit 100% Pure & Natural #1 + More', 'Kit Deluxe', 'Kit Sold Out']],
    ['price bounds included', { 'filters[price_range][lower]': '12.5', 'filters[price_range][upper]': '50' }, ['Kit 100% Pure & Natural #1 + More', 'Kit Sold Out']],
    ['price above', { 'filters[price_range][lower]': '51', 'filters[price_range][upper]': '5000' }, ['Kit Deluxe']],
    ['BV bounds included', { 'filters[points_range][lower]': '5', 'filters[points_range][upper]': '300' }, ['Kit Deluxe', 'Kit Sold Out']],
    ['both ranges', { 'filters[price_range][lower]': '0', 'filters[price_range][upper]': '100', 'filters[points_range][lower]': '0', 'filters[points_range][upper]': '4' }, ['Kit 100% Pure & Natural #1 + More']],
    ['empty ranges are no filter', { 'filters[price_range]': '', 'filters[points_range]': '' }, ['Kit 100% Pure & Natural #1 + More', 'Kit Deluxe', 'Kit Sold Out']],
  ])('narrows by %s', async (_, extra, expected) => {
    const res = await list({ page: '1', 'filters[category_id]': String(ids.category), ...extra });
    expect(res.status).toBe(200);
    // Both sides are sorted, so this pins which kits come back and not their order.
    expect(names(res).sort()).toEqual([...expected].sort());
  });

  it('marks the member\'s cart quantity and leaves withdrawn prices out', async () => {
    await post(`shopping/cart/update/${ids.dear}/2`);
    const res = await list({ 'filters[category_id]': String(ids.category) });
    expect(res.body.data.items.data.find((r: any) => r.id === ids.dear).cart_qty).toBe(2);
    expect(res.body.data.items.data.some((r: any) => r.id === ids.withdrawn)).toBe(false);
    // Takes the line out again, because a later test expects no `dear` line in this member's cart.
    await post(`shopping/cart/update/${ids.dear}/0`);
  });
});

describe('cart quantities', () => {
  // The quantity travels in the path and so arrives as text. Fractions, negative numbers and words
  // are refused just like 100, the first number above the range; zero is accepted because it
  // removes the line.
  it.each([
    ['1', 200], ['99', 200], ['0', 200], ['100', 422], ['-1', 422], ['1.5', 422], ['abc', 422],
  ])('quantity %s answers %i', async (qty, status) => {
    const res = await post(`shopping/cart/update/${ids.cheap}/${qty}`);
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.error).toMatch(/whole number from 0 to 99/);
  });

  it('adds, changes and removes one line, answering with the lines', async () => {
    // No other test here changes the cart of CVT00004, so the replies can be compared as whole
    // lists.
    const t = await s.login('CVT00004');
    let res = await post(`shopping/cart/update/${ids.cheap}/3`, {}, t);
    expect(res.body.data.cart.details).toEqual([expect.objectContaining({ product_price_id: ids.cheap, qty: 3 })]);
    res = await post(`shopping/cart/update/${ids.cheap}/1`, {}, t);
    expect(res.body.data.cart.details).toEqual([expect.objectContaining({ qty: 1 })]);
    expect((await get('shopping/cart', undefined, t)).body.data.cart_items).toHaveLength(1);
    res = await post(`shopping/cart/update/${ids.cheap}/0`, {}, t);
    expect(res.body.data.cart.details).toEqual([]);
  });

  // The ids are wrapped in functions because the table is built before the setup fills `ids`; read
  // directly, they would still be 0.
  it.each([
    ['an out-of-stock product', () => ids.soldOut, 'This product is out of stock.'],
    ['a withdrawn product', () => ids.withdrawn, 'This product is not available.'],
    ['an unknown product', () => 99_999_999, 'This product is not available.'],
  ])('refuses %s', async (_, id, error) => {
    const res = await post(`shopping/cart/update/${id()}/1`);
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ error });
  });

  // Lines put in the cart before their product sold out or was withdrawn: a member starts with
  // `start` units of the product and asks for `qty`.
  it.each([
    ['lowers a sold-out line', 'soldOut', 3, 2, null, 2],
    ['keeps a sold-out line at its quantity', 'soldOut', 3, 3, null, 3],
    ['takes a sold-out line out', 'soldOut', 3, 0, null, null],
    ['refuses to raise a sold-out line', 'soldOut', 3, 4, 'This product is out of stock.', 3],
    ['takes a withdrawn line out', 'withdrawn', 2, 0, null, null],
    ['refuses to change a withdrawn line', 'withdrawn', 2, 1, 'This product is not available.', 2],
  ] as const)('%s (%s, %i to %i)', async (_, product, start, qty, error, left) => {
    // A new member for each row keeps a line left by one row from meeting the insert of the next.
    const m = await addFixtureMember(s);
    // The lines go straight into the table, because the API refuses to add a sold-out or withdrawn
    // product. The rule under test is that a sold-out line may shrink, stay or go but not grow,
    // while a withdrawn one may only go. From 3 sold-out units, asking for 4 is refused and 3
    // remain.
    await s.db.insertInto('cart_items').values([
      { member_id: m.id, product_price_id: ids.cheap, qty: 1, created_at: '2026-01-01T00:00:00.000Z' },
      { member_id: m.id, product_price_id: ids[product], qty: start, created_at: '2026-01-01T00:00:01.000Z' },
    ]).execute();
    const res = await post(`shopping/cart/update/${ids[product]}/${qty}`, {}, m.token);
    expect(res.status).toBe(error ? 422 : 200);
    if (error) expect(res.body).toEqual({ error });
    const stored = await s.db.selectFrom('cart_items').select('qty').where('member_id', '=', m.id).where('product_price_id', '=', ids[product]).executeTakeFirst();
    // A removed line has no row and reads as null here, so a row of the table with `left` null
    // proves deletion and not a stored 0.
    expect(stored?.qty ?? null).toBe(left);
  });

  it('counts and lists only the lines the cart shows, leaving a withdrawn product\'s line out', async () => {
    const m = await addFixtureMember(s);
    await s.db.insertInto('cart_items').values([
      { member_id: m.id, product_price_id: ids.withdrawn, qty: 2, created_at: '2026-01-01T00:00:00.000Z' },
      { member_id: m.id, product_price_id: ids.soldOut, qty: 1, created_at: '2026-01-01T00:00:01.000Z' },
    ]).execute();
    const shown = (await get('shopping/cart/show', undefined, m.token)).body.data.items.map((l: any) => l.id);
    // The withdrawn line was inserted first and yet does not appear. The sold-out one does, so the
    // member can still see and remove it.
    expect(shown).toEqual([ids.soldOut]);
    const counted = (await get('shopping/cart', undefined, m.token)).body.data.cart_items.map((l: any) => l.product_price_id);
    // The short cart reply must agree with the cart page, or a count taken from it would include a
    // line the member can't see.
    expect(counted).toEqual(shown);
    const changed = await post(`shopping/cart/update/${ids.cheap}/1`, {}, m.token);
    // An update answers with the same visible lines, the newly added one last.
    expect(changed.body.data.cart.details.map((l: any) => l.product_price_id)).toEqual([ids.soldOut, ids.cheap]);
  });

  it('removes a line by its product price and refuses one that is not there', async () => {
    await post(`shopping/cart/update/${ids.cheap}/2`);
    const res = await post(`shopping/cart/destroy/${ids.cheap}`);
    expect(res.status).toBe(200);
    expect(res.body.data.cart.details.some((d: any) => d.product_price_id === ids.cheap)).toBe(false);
    // The first call deleted the line, so the same call again finds nothing and is refused.
    expect((await post(`shopping/cart/destroy/${ids.cheap}`)).status).toBe(422);
  });

  it('keeps each member\'s cart apart', async () => {
    const other = await s.login('CVT00003');
    await post(`shopping/cart/update/${ids.dear}/1`, {}, other);
    expect((await get('shopping/cart')).body.data.cart_items.some((d: any) => d.product_price_id === ids.dear)).toBe(false);
    // removing another member's line through one's own cart touches nothing
    expect((await post(`shopping/cart/destroy/${ids.dear}`)).status).toBe(422);
    // The refused call must also leave the other member's line standing.
    expect((await get('shopping/cart', undefined, other)).body.data.cart_items).toHaveLength(1);
  });
});

describe('buyer from the down-line', () => {
  // The asking member is CVT00001. Child and grandchild both count as its team, so depth is not
  // limited to direct children, but the member itself does not count. An id typed in lower case is
  // found and answered in upper case.
  it.each([
    ['a child', 'CVT00002', 200],
    ['a grandchild, typed in lower case', 'cvt00003', 200],
    ['the member', 'CVT00001', 422],
    ['a member of another line', 'CVT00004', 422],
    ['the up-line', 'CV100000', 422],
    ['an unknown id', 'CVX99999', 422],
  ])('search-downline with %s answers %s', async (_, tracking_id, status) => {
    const res = await post('shopping/cart/search-downline', { tracking_id });
    expect(res.status).toBe(status);
    // An outsider and an unknown id get the same message, so the reply does not tell whether an id
    // exists.
    if (status === 200) expect(res.body.data.user).toEqual({ id: expect.any(Number), tracking_id: tracking_id.toUpperCase(), detail: { full_name: expect.any(String) } });
    else expect(res.body.errors.tracking_id).toEqual(['This distributor id is not in your team.']);
  });

  // Missing, empty and blank values are all treated as not given, while a value of another type
  // gets a message of its own.
  it.each([
    [{ tracking_id: '' }, 'The distributor id field is required.'],
    [{ tracking_id: '   ' }, 'The distributor id field is required.'],
    [{}, 'The distributor id field is required.'],
    [{ tracking_id: 100 }, 'The distributor id field must be a string.'],
  ])('refuses %j under tracking_id', async (body, message) => {
    const res = await post('shopping/cart/search-downline', body);
    expect(res.status).toBe(422);
    expect(res.body.errors.tracking_id).toEqual([message]);
  });

  // Unlike the search above, the cart page accepts the member's own id and treats it as if none
  // were given, with the name `self`. A refusal comes as a plain `error` here and not under
  // `errors.tracking_id`.
  it.each([
    [undefined, 200, 'self'],
    ['CVT00001', 200, 'self'],
    ['CVT00003', 200, 'Test Grandchild'],
    ['CVT00004', 422, null],
    ['CV100001', 422, null],
  ])('cart show for %s answers %i', async (tracking_id, status, name) => {
    const res = await get('shopping/cart/show', tracking_id ? { tracking_id } : undefined);
    expect(res.status).toBe(status);
    if (name) expect(res.body.data.order_user.name).toBe(name);
    else expect(res.body.error).toBe('This distributor id is not in your team.');
  });
});

describe('cart show and offers', () => {
  it('gives lines, active offers and shipping conditions in rupees', async () => {
    // Signs in the seeded CV100001, whose cart already holds lines; `items[0]` below needs one.
    const t = await s.login('CV100001');
    const res = await get('shopping/cart/show', undefined, t);
    expect(res.body.data.items.length).toBeGreaterThan(0);
    expect(res.body.data.items[0]).toEqual(expect.objectContaining({ cart_qty: expect.any(Number), weight: expect.any(Number), selling_price: expect.any(Number) }));
    // Only this amount and one charge band are pinned, so further bands may be present.
    expect(res.body.data.shipping_conditions).toEqual(expect.objectContaining({ user_amount: 999, charges: expect.arrayContaining([{ min: 0, max: 500, charge: 40 }]) }));
    const types = res.body.data.active_offers.map((o: any) => o.type);
    expect(types).toContain(5);
    expect(types).toContain(3);
  });

  it('shows an offer\'s items with their option and bounds', async () => {
    const offers = (await get('shopping/cart/show')).body.data.active_offers;
    // The id is looked up in the cart reply, so the test depends on an active seeded offer with
    // type 5 and `item_selection` 1.
    const auto = offers.find((o: any) => o.type === 5 && o.item_selection === 1);
    const res = await get(`shopping/offer/show/${auto.id}`);
    expect(res.status).toBe(200);
    expect(res.body.data.items[0]).toEqual(expect.objectContaining({
      offer_id: auto.id, offer_group_id: expect.any(Number), minimum_qty: expect.any(Number), maximum_qty: expect.any(Number), distributor_price: expect.any(Number),
    }));
    expect((await get('shopping/offer/show/999999')).status).toBe(404);
  });
});

describe('wishlist', () => {
  it('adds and removes with one call, and lists the member\'s own', async () => {
    const t = await s.login('CVT00002');
    // This call works as a switch: without an entry it adds one, and the same call further down
    // removes it again.
    const first = await post('shopping/wishlist/store', { product_price_id: ids.dear }, t);
    expect(first.body).toEqual({ message: 'Product added to your wishlist.', data: { wishlist: true } });
    expect((await get(`shopping/product/show/${ids.dear}`, undefined, t)).body.data.product_price.wishlist).toBe(true);
    expect((await get('shopping/wishlist', { page: '1' }, t)).body.data.wishlist.data.map((r: any) => r.product_price.id)).toEqual([ids.dear]);
    // Read with the default token: CVT00001 has no wishes of its own, so an empty list shows that
    // the entry belongs to CVT00002 alone.
    expect((await get('shopping/wishlist', { page: '1' })).body.data.wishlist.data).toEqual([]);
    const second = await post('shopping/wishlist/store', { product_price_id: ids.dear }, t);
    expect(second.body.message).toBe('Product removed from your wishlist.');
    expect((await get('shopping/wishlist', {}, t)).body.data.wishlist.data).toEqual([]);
  });

  it('refuses a product that is not offered', async () => {
    expect((await post('shopping/wishlist/store', { product_price_id: ids.withdrawn })).status).toBe(422);
  });
});

describe('product detail', () => {
  it('holds pictures, tabs, reviews by a member, a customer and a name, related products and a share address', async () => {
    const t = await s.login('CV100001');
    const hit = (await get('shopping/search', { query: 'aloe vera gel' }, t)).body.data.items[0];
    const res = await get(`shopping/product/show/${hit.id}`, undefined, t);
    const p = res.body.data.product_price;
    expect(p.all_images.length).toBeGreaterThan(1);
    expect(p.product_detail.some((d: any) => d.description.includes('<script>'))).toBe(true);
    // Each of the three reviews names its author in exactly one way: a linked member, a linked
    // customer, or text held in `name`.
    expect(p.reviews.map((r: any) => [Boolean(r.user), Boolean(r.customer), r.name])).toEqual([[true, false, null], [false, true, null], [false, false, 'A happy customer from Pune']]);
    // The address ends in the product's slug, on the same path that the public product page
    // answers.
    expect(p.quelsor_url).toMatch(/^http:\/\/.+\/products\/aloe-vera-gel$/);
    expect(res.body.data.tab_indexes.map((x: any) => x.name)).toEqual(['Description', 'Benefits', 'How to Use', 'Ingredients']);
    // Related products share the category and leave out the price record being shown.
    expect(res.body.data.related_products.every((r: any) => r.product.category.id === p.product.category.id && r.id !== p.id)).toBe(true);
    // An id that is not a number gets 404 and not a validation error.
    expect((await get('shopping/product/show/abc', undefined, t)).status).toBe(404);
  });
});

describe('the catalogue for visitors', () => {
  // A member with a line and a wish on the same product: nobody else may see either.
  let member: string;
  let expired: string;
  beforeAll(async () => {
    member = (await addFixtureMember(s)).token;
    // The expiry lies one minute in the past, so the token was issued to an existing member but no
    // longer signs anyone in.
    expired = (await addFixtureMember(s, { tokenExpiresAt: new Date(Date.now() - 60_000) })).token;
    await post(`shopping/cart/update/${ids.dear}/2`, {}, member);
    await post('shopping/wishlist/store', { product_price_id: ids.dear }, member);
  });

  /** Every record of `dear` in a catalogue reply, wherever the reply holds it. */
  const dearRecords = (body: any): any[] => {
    const found: any[] = [];
    const walk = (v: any) => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        // The id alone could also match a product or category with the same number, so `cart_qty`
        // must be present to mark a price record.
        if (v.id === ids.dear && 'cart_qty' in v) found.push(v);
        Object.values(v).forEach(walk);
      }
    };
    walk(body.data);
    return found;
  };

  it.each([
    ['no token', () => undefined, 0, false],
    ['an expired token', () => expired, 0, false],
    ['the member\'s token', () => member, 2, true],
  ])('with %s the catalogue answers, with that viewer\'s cart quantity and wish only', async (_, t, qty, wished) => {
    // Uses `s.call` directly, because `get` would replace an undefined token with that of CVT00001
    // and the visitor case would run signed in.
    const call = (path: string, query?: Record<string, string>) => s.call('GET', path, { token: t(), query });
    for (const res of [
      await call('shopping/home'),
      await call('shopping/search', { query: 'kit' }),
      await call('shopping/category/list'),
    ]) {
      expect(res.status).toBe(200);
    }
    const list = await call('shopping/product/list', { 'filters[category_id]': String(ids.category) });
    const show = await call(`shopping/product/show/${ids.dear}`);
    // a product of the same category, whose related products hold `dear`
    const sibling = await call(`shopping/product/show/${ids.cheap}`);
    for (const res of [list, show, sibling]) expect(res.status).toBe(200);
    const records = [...dearRecords(list.body), ...dearRecords(show.body), ...dearRecords(sibling.body)];
    // One record each comes from the list, from the page of `dear` and from the related products
    // of the cheap kit. Checking the count first makes a reply that lacks `dear` fail as such and
    // not as a wrong quantity.
    expect(records).toHaveLength(3);
    expect(records.map((r) => r.cart_qty)).toEqual([qty, qty, qty]);
    expect(show.body.data.product_price.wishlist).toBe(wished);
  });
});

describe('public product page', () => {
  it('shows a shared product without sign-in, with the name escaped, and 404 for others', async () => {
    // Only the name changes. The slug stays, so the address still works while the name holds
    // markup that has to be escaped.
    await s.db.updateTable('products').set({ name: 'Kit <b>Bold</b>' }).where('slug', '=', 'test-kit-deluxe').execute();
    const page = await s.app.inject({ method: 'GET', url: '/products/test-kit-deluxe' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('Kit &lt;b&gt;Bold&lt;/b&gt;');
    expect(page.body).toContain('₹3,000.75');
    expect((await s.app.inject({ method: 'GET', url: '/products/no-such-kit' })).statusCode).toBe(404);
    // A withdrawn product is answered like an unknown one, although its row and slug exist.
    expect((await s.app.inject({ method: 'GET', url: '/products/test-kit-withdrawn' })).statusCode).toBe(404);
    // Puts the name back for whatever runs later on the same database.
    await s.db.updateTable('products').set({ name: 'Kit Deluxe' }).where('slug', '=', 'test-kit-deluxe').execute();
  });
});
