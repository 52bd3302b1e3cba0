/*
 * Fills the shop's tables with a repeatable set of demo data whose prices, weights and dates are
 * computed from list positions. The catalogue is written first and records the price id of each
 * product's single pack by name; promotions, offers, carts and the wishlist then refer to products
 * through that map. Journey members are added before their carts, because a cart needs the member
 * id from the shared seed context. Renaming or reordering catalogue entries therefore changes
 * prices and can move a demo cart out of the offer band it is meant for.
 */
import { toPaise } from '../db/money.ts';
import { addMember, daysAgo, type SeedContext } from '../db/seed-context.ts';

/** Members of the shop's journeys; each journey changes only its own member's cart. */
export const SHOP_MEMBERS = {
  /** catalogue and add to cart; starts with an empty cart */
  browse: 'CV500001',
  /** a cart in the band of the fixed-options offer */
  autoOffer: 'CV500002',
  /** a cart in the band of the choose-your-items offer */
  userOffer: 'CV500003',
  /** a cart bought for a down-line member */
  buyer: 'CV500004',
  /** in CV500004's down-line */
  downline: 'CV500005',
  /** the accessibility sweep opens the two offer sheets on carts like the offer journeys' and applies nothing */
  sweepAutoOffer: 'CV500006',
  sweepUserOffer: 'CV500007',
} as const;

/**
 * Members expected in the seed context already; nothing here adds them. The root is the parent of
 * most journey members, the associate owns the member reviews, a cart and the wishlist.
 */
const DEMO = { root: 'CV100000', associate: 'CV100001' } as const;

/** slug (the artwork's name), category name, products */
const CATALOGUE: [string, string, string[]][] = [
  ['health', 'Health Supplements', ['Omega 3 Softgels', 'Multivitamin Tablets', 'Protein Shake Vanilla', 'Calcium Plus', 'Iron Folic Syrup', 'Vitamin C Chewables', 'Fibre Plus Powder', 'Joint Care Capsules', 'Immunity Booster Drops', 'Spirulina Tablets', 'Whey Protein Chocolate', 'Glucosamine Tablets', 'Biotin Gummies', 'Zinc Capsules', 'Green Tea Extract']],
  ['personal', 'Personal Care', ['Herbal Toothpaste', 'Neem Face Wash', 'Aloe Hand Wash', 'Sandal Soap', 'Mint Mouthwash', 'Body Lotion Cocoa', 'Roll On Deodorant', 'Talc Lavender', 'Shaving Foam', 'Lip Balm Strawberry', 'Foot Cream', 'Glycerine Soap', 'Charcoal Scrub', 'Tooth Powder', 'Intimate Wash']],
  ['skin', 'Skin Care', ['Aloe Vera Gel', 'Sunscreen SPF 50', 'Night Repair Cream', 'Vitamin E Serum', 'Rose Water Toner', 'Kumkumadi Oil', 'Clay Face Pack', 'Under Eye Cream', 'Day Cream Saffron', 'Papaya Peel Mask', 'Cucumber Face Mist', 'Acne Spot Gel', 'Cold Cream', 'Coffee Face Scrub', 'Ubtan Face Pack']],
  ['hair', 'Hair Care', ['Onion Hair Oil', 'Anti Dandruff Shampoo', 'Bhringraj Oil', 'Hair Conditioner', 'Amla Shikakai Shampoo', 'Hair Serum', 'Henna Powder', 'Coconut Hair Oil', 'Hibiscus Hair Mask', 'Beard Oil', 'Hair Gel', 'Argan Oil Shampoo', 'Curry Leaf Oil', 'Scalp Tonic', 'Kids Shampoo']],
  ['home', 'Home Care', ['Dish Wash Gel', 'Floor Cleaner Pine', 'Laundry Liquid', 'Glass Cleaner', 'Toilet Cleaner', 'Fabric Softener', 'Kitchen Degreaser', 'Room Freshener', 'Mosquito Repellent', 'Detergent Powder', 'Hand Sanitiser', 'Bathroom Cleaner', 'Vegetable Wash', 'Stain Remover', 'Car Shampoo']],
  ['agri', 'Agriculture', ['Bio Fertiliser', 'Neem Pesticide', 'Plant Growth Tonic', 'Seaweed Extract', 'Organic Manure', 'Soil Conditioner', 'Root Booster', 'Micronutrient Mix', 'Vermicompost', 'Humic Acid', 'Fruit Set Spray', 'Leaf Shine', 'Seed Treatment', 'Potash Granules', 'Garden Kit']],
  ['food', 'Food & Beverages', ['Masala Chai', 'Honey Pure', 'Green Coffee', 'Dry Fruit Mix', 'Oats Masala', 'Ragi Flakes', 'Jaggery Powder', 'Herbal Tea', 'Peanut Butter', 'Muesli Fruit', 'Chyawan Spread', 'Millet Cookies', 'Flax Seeds', 'Turmeric Latte', 'Apple Cider Vinegar']],
  ['ayurveda', 'Ayurveda', ['Ashwagandha Tablets', 'Triphala Churna', 'Tulsi Drops', 'Giloy Juice', 'Aloe Vera Juice', 'Chyawanprash', 'Brahmi Capsules', 'Shilajit Resin', 'Moringa Powder', 'Karela Jamun Juice', 'Arjuna Tablets', 'Neem Capsules', 'Pain Relief Oil', 'Digestive Churna', 'Amla Juice']],
];
const PACKS = ['bottle', 'jar', 'tube', 'box'] as const;
/**
 * The pack shape rotates with the index and wraps after four: index 5 in health gives 5 % 4 = 1,
 * so health-jar.svg. Any index works, which lets callers ask for i + 1 and i + 2 past the end of
 * the list.
 */
const picture = (slug: string, i: number) => `/project-assets/shop/products/${slug}-${PACKS[i % PACKS.length]}.svg`;

/**
 * The position plus one becomes the tab id, and the product details below use that number as their
 * type. Changing the order here would put the texts under the wrong headings.
 */
const TABS = ['Description', 'Benefits', 'How to Use', 'Ingredients'];

/**
 * Each run of other characters becomes one hyphen, so trimming a single hyphen at either end is
 * enough: Omega 3 Softgels gives omega-3-softgels. The result has to fit the pattern the public
 * product page accepts, lower-case letters, digits and hyphens.
 */
const slugOf = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** Demo catalogue, home blocks, offers, shipping bands and the demo carts; runs after the core seed. */
export async function seedShopping(ctx: SeedContext): Promise<void> {
  const { db, now } = ctx;
  // Product name to the id of its first price row, not the product id. Names must stay unique
  // across categories, since a repeated name would replace the earlier entry, and the later
  // lookups use a non-null assertion that checks nothing at run time.
  const byName = new Map<string, number>();

  await db.insertInto('product_tabs').values(TABS.map((name, i) => ({ id: i + 1, name, sort: i + 1 }))).execute();
  // The category index c and the product index i feed the formulas for price, weight, age and sort
  // order below, so the place in the list matters as much as the name.
  for (const [c, [slug, categoryName, names]] of CATALOGUE.entries()) {
    const { id: categoryId } = await db.insertInto('product_categories')
      .values({ name: categoryName, image: `/project-assets/shop/categories/${slug}.svg`, sort: c + 1 }).returning('id').executeTakeFirstOrThrow();
    for (const [i, name] of names.entries()) {
      // Ages run from 300 days for the first product down to 216 for the last (300 - 70 - 14).
      // Categories overlap: the eleventh health product and the first personal one are both 290
      // days old.
      const { id: productId } = await db.insertInto('products')
        .values({ category_id: categoryId, name, slug: slugOf(name), created_at: daysAgo(now, 300 - c * 10 - i) }).returning('id').executeTakeFirstOrThrow();
      // Prices spread from ₹99 to ₹2,499 and BV from 5 to 120, so every filter narrows the list.
      const step = (c * 15 + i) % 24;
      // With 15 names in each of 8 categories, c * 15 + i runs from 0 to 119, so each of the 24
      // prices is used five times. Aloe Vera Juice has c = 7 and i = 4: 109 % 24 = 13, which is
      // ₹799. The list must keep 24 entries to match the modulo, or some steps would find no
      // price.
      const selling = [99, 149, 199, 249, 299, 349, 399, 449, 499, 549, 599, 649, 699, 799, 899, 999, 1099, 1199, 1299, 1499, 1699, 1899, 2199, 2499][step];
      // Weights fall between 100 and 1900 grams in steps of 100. Aloe Vera Juice gets (49 + 12) %
      // 19 = 4, so 500 grams.
      const rows = [{ prefix: 'MRP', selling, points: 5 + Math.round(step * 5), weight: 100 + ((c * 7 + i * 3) % 19) * 100 }];
      // Every fifth product also comes as a family pack.
      if (i % 5 === 0) rows.push({ prefix: 'Family Pack', selling: selling * 2 - 1, points: rows[0].points * 2, weight: rows[0].weight * 2 });
      // The MRP row comes first, so v is 0 for the single pack and 1 for the family pack. Through
      // the sort value the single pack also comes first wherever prices are ordered by sort, as on
      // the public product page.
      for (const [v, r] of rows.entries()) {
        // The distributor price is 80 percent, rounded to whole rupees before the conversion to
        // paise: ₹599 gives 479.2, stored as ₹479. Sort values do not collide, because each
        // product takes two numbers and each category a block of 100.
        const { id } = await db.insertInto('product_prices').values({
          product_id: productId, price_prefix: r.prefix, selling_paise: toPaise(r.selling), distributor_paise: toPaise(Math.round(r.selling * 0.8)),
          points: r.points, weight: r.weight, image: picture(slug, i), images: JSON.stringify([picture(slug, i), picture(slug, i + 1), picture(slug, i + 2)]),
          // The last product of each category is out of stock.
          in_stock: i === names.length - 1 ? 0 : 1, active: 1, sort: c * 100 + i * 2 + v,
        }).returning('id').executeTakeFirstOrThrow();
        // Only the single pack is remembered, so offers, carts, promotions and the wishlist never
        // point at a family pack.
        if (v === 0) byName.set(name, id);
      }
      // Types 1 to 3 fill Description, Benefits and How to Use. The fourth tab gets no row here,
      // so only the product picked below has Ingredients.
      await db.insertInto('product_details').values([
        { product_id: productId, type: 1, description: `<p><strong>${name}</strong> from Corvane's ${categoryName.toLowerCase()} range, made in India.</p><ul><li>Quality tested</li><li>No artificial colours</li></ul>` },
        { product_id: productId, type: 2, description: `<p>Used every day, ${name.toLowerCase()} supports a healthy routine.</p>` },
        // Staff sometimes save an empty editor: such a tab is not shown.
        { product_id: productId, type: 3, description: i % 3 === 0 ? '<p></p>' : '<p>Use as directed on the pack. Keep out of reach of children.</p>' },
      ]).execute();
    }
  }
  // A description with markup that must never run: the app shows only its harmless text.
  const probe = await db.selectFrom('products').select('id').where('name', '=', 'Aloe Vera Gel').executeTakeFirstOrThrow();
  // Each snippet would assign a different number to window.__probe, from 2 for the script to 5 for
  // the form, so the value left behind tells which one ran.
  await db.insertInto('product_details').values({
    product_id: probe.id, type: 4,
    // No handler attributes (onclick, onerror): DOMPurify strips them too, but Chromium reports them
    // against the app's CSP as soon as they are parsed, which the journeys count as a failure.
    description: '<p>Aloe barbadensis leaf juice, glycerine.</p><script>window.__probe=2</script><a href="javascript:window.__probe=3">Read more</a><iframe src="javascript:window.__probe=4"></iframe><form action="javascript:window.__probe=5"><button>Tap for more</button></form>',
  }).execute();

  // The assertion relies on the core seed having registered this member; otherwise the id would be
  // undefined in the reviews and the wishlist.
  const associate = ctx.memberIds.get(DEMO.associate)!;
  const reviewed = await db.selectFrom('products').select('id').where('name', 'in', ['Aloe Vera Gel', 'Omega 3 Softgels', 'Masala Chai']).execute();
  for (const p of reviewed) {
    // One review for each way of naming the author: a member id, a store customer's name, and a
    // bare name. The other two fields stay null in each case. The ratings 5, 4 and 3 average to
    // exactly 4.
    await db.insertInto('product_reviews').values([
      { product_id: p.id, member_id: associate, customer_name: null, name: null, message: 'Good quality, my whole team reorders it.', rating: 5, created_at: daysAgo(now, 12) },
      { product_id: p.id, member_id: null, customer_name: 'Sunita Rao', name: null, message: 'Bought it at the store point. Works well.', rating: 4, created_at: daysAgo(now, 20) },
      { product_id: p.id, member_id: null, customer_name: null, name: 'A happy customer from Pune', message: 'Packaging could be better.', rating: 3, created_at: daysAgo(now, 30) },
    ]).execute();
  }

  await db.insertInto('shop_slides').values([1, 2, 3].map((n) => ({ image: `/project-assets/shop/banners/banner-${n}.svg`, sort: n }))).execute();
  const promotions = [
    ['Best Sellers', ['Aloe Vera Juice', 'Omega 3 Softgels', 'Herbal Toothpaste', 'Onion Hair Oil']],
    ['New Arrivals', ['Vitamin E Serum', 'Masala Chai', 'Dish Wash Gel', 'Moringa Powder']],
  ] as const;
  for (const [k, [title, names]] of promotions.entries()) {
    const { id } = await db.insertInto('shop_promotions').values({ title, sort: k + 1 }).returning('id').executeTakeFirstOrThrow();
    // Sort restarts at 1 in each promotion and keeps the order of the names above.
    await db.insertInto('shop_promotion_items').values(names.map((n, s) => ({ promotion_id: id, product_price_id: byName.get(n)!, sort: s + 1 }))).execute();
  }

  // Shipping: four weight bands; subtotals above ₹999 ship free.
  await db.insertInto('shipping_bands').values([
    { min_weight: 0, max_weight: 500, charge_paise: toPaise(40), sort: 1 },
    { min_weight: 501, max_weight: 1000, charge_paise: toPaise(60), sort: 2 },
    { min_weight: 1001, max_weight: 5000, charge_paise: toPaise(90), sort: 3 },
    { min_weight: 5001, max_weight: 20000, charge_paise: toPaise(150), sort: 4 },
  ]).execute();
  // The row must have id 1, as shippingRules looks for exactly that id.
  await db.insertInto('shipping_thresholds').values({ id: 1, user_paise: toPaise(999), customer_paise: toPaise(1499) }).execute();

  // Offers: one of another type first (never offered by the cart), then the two cart offers.
  await db.insertInto('offers').values({
    name: 'Store Point Bonus', type: 3, item_selection: 1, min_paise: 0, max_paise: toPaise(1_000_000), offer_paise: 0, bv_reduction: 0, active: 1, sort: 1,
  }).execute();
  // Fixed options come from the item groups, so the spending limit stays 0. The band of ₹1,000 to
  // ₹2,999 ends below the start of the next offer's band, which keeps the two from overlapping.
  const { id: autoOffer } = await db.insertInto('offers').values({
    name: 'Festive Combo', type: 5, item_selection: 1, min_paise: toPaise(1000), max_paise: toPaise(2999), offer_paise: 0, bv_reduction: 10, active: 1, sort: 2,
  }).returning('id').executeTakeFirstOrThrow();
  const { id: userOffer } = await db.insertInto('offers').values({
    name: 'Pick Your Gifts', type: 5, item_selection: 2, min_paise: toPaise(3000), max_paise: toPaise(20000), offer_paise: toPaise(958), bv_reduction: 25, active: 1, sort: 3,
  }).returning('id').executeTakeFirstOrThrow();
  // Prices are given in rupees and converted here. The product is looked up by name, so this works
  // only after the catalogue loop has filled the map.
  const item = (offerId: number, name: string, group: number, offerPrice: number, qty: number, min: number, max: number, sort: number) =>
    ({ offer_id: offerId, product_price_id: byName.get(name)!, offer_group_id: group, offer_selling_paise: toPaise(offerPrice), proposed_qty: qty, minimum_qty: min, maximum_qty: max, sort });
  // In the first offer the group makes the option and all three quantities agree, leaving nothing
  // to choose. Sorted by group that gives two Neem Face Wash (3), one Herbal Tea with one Honey
  // Pure (7), or three Sandal Soap (12). In the second offer the group is 0, the proposal starts
  // at zero and the maximum caps each item.
  await db.insertInto('offer_items').values([
    // Group ids out of order on purpose: the sheet lists options by ascending group id.
    item(autoOffer, 'Herbal Tea', 7, 1, 1, 1, 1, 1),
    item(autoOffer, 'Honey Pure', 7, 1, 1, 1, 1, 2),
    item(autoOffer, 'Neem Face Wash', 3, 1, 2, 2, 2, 3),
    item(autoOffer, 'Sandal Soap', 12, 1, 3, 3, 3, 4),
    // The limit counts distributor prices: two Rose Water Toners (₹479 each) are worth exactly the ₹958 allowed.
    item(userOffer, 'Hair Conditioner', 0, 49, 0, 0, 3, 1),
    item(userOffer, 'Rose Water Toner', 0, 99, 0, 0, 2, 2),
    item(userOffer, 'Glass Cleaner', 0, 29, 0, 0, 3, 3),
    item(userOffer, 'Flax Seeds', 0, 59, 0, 0, 2, 4),
  ]).execute();

  // Journey members and the demo carts.
  const journey = [
    { tracking_id: SHOP_MEMBERS.browse, name: 'Farhan Qureshi', parent: DEMO.root },
    { tracking_id: SHOP_MEMBERS.autoOffer, name: 'Lakshmi Iyer', parent: DEMO.root },
    { tracking_id: SHOP_MEMBERS.userOffer, name: 'Gurpreet Singh', parent: DEMO.root },
    { tracking_id: SHOP_MEMBERS.buyer, name: 'Deepa Menon', parent: DEMO.root },
    { tracking_id: SHOP_MEMBERS.downline, name: 'Rohit Verma', parent: SHOP_MEMBERS.buyer },
    { tracking_id: SHOP_MEMBERS.sweepAutoOffer, name: 'Kavya Nair', parent: DEMO.root },
    { tracking_id: SHOP_MEMBERS.sweepUserOffer, name: 'Imran Sheikh', parent: DEMO.root },
  ];
  // Members are added one after another, not in parallel, so CV500004 is there before CV500005
  // names it as parent.
  for (const m of journey) await addMember(ctx, { ...m, created_at: daysAgo(now, 200) });
  const cart = async (trackingId: string, lines: [string, number][]) => {
    const memberId = ctx.memberIds.get(trackingId)!;
    // Later lines are slightly newer: the offsets are 1, 0.99 and 0.98 days, about 14 minutes
    // apart, which gives the lines a definite order by date.
    await db.insertInto('cart_items').values(lines.map(([name, qty], k) => ({
      member_id: memberId, product_price_id: byName.get(name)!, qty, created_at: daysAgo(now, 1 - k * 0.01),
    }))).execute();
  };
  await cart(DEMO.associate, [['Aloe Vera Juice', 2], ['Omega 3 Softgels', 1], ['Herbal Toothpaste', 3]]);
  // At selling prices ₹799 + ₹399 = ₹1,198, inside the Festive Combo band.
  await cart(SHOP_MEMBERS.autoOffer, [['Aloe Vera Juice', 1], ['Flax Seeds', 1]]);
  // At selling prices 2 × ₹1,299 + ₹799 = ₹3,397, inside the Pick Your Gifts band.
  await cart(SHOP_MEMBERS.userOffer, [['Masala Chai', 2], ['Aloe Vera Juice', 1]]);
  await cart(SHOP_MEMBERS.buyer, [['Honey Pure', 1]]);
  // Same lines as the two offer journeys' carts, but on separate members, so a journey that
  // changes its cart does not disturb the sweep.
  await cart(SHOP_MEMBERS.sweepAutoOffer, [['Aloe Vera Juice', 1], ['Flax Seeds', 1]]);
  await cart(SHOP_MEMBERS.sweepUserOffer, [['Masala Chai', 2], ['Aloe Vera Juice', 1]]);
  // Ages of 5, 6 and 7 days put Vitamin E Serum first on the wishlist page, which shows the newest
  // entry first.
  await db.insertInto('wishlists').values(['Vitamin E Serum', 'Onion Hair Oil', 'Chyawanprash'].map((n, k) => ({
    member_id: associate, product_price_id: byName.get(n)!, created_at: daysAgo(now, 5 + k),
  }))).execute();
}
