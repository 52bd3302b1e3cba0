import type {
  ActiveOffer, CartItem, Category, OrderUser, ProductDetailText, ProductPrice, ProductPriceDetail, ProductReview, ShippingBand,
  ShippingConditions, ShoppingHomeData, TabIndex,
} from '@contract/shopping';
import { recordList, recordOf } from '@/core/list/records';
import { emptyShipping } from './cart/orderSummary';
import { visibleTabs } from './productView';

/*
 * What the shop screens read from their replies. An entry a reply left empty (or that is no record)
 * has nothing to show, so it is left out here, once, and the templates read fields without checks.
 */

type Fields = Record<string, unknown>;
const fieldsOf = (data: unknown): Fields => recordOf<Fields>(data) ?? {};

export interface HomeContent {
  slides: ShoppingHomeData['primary_slides'];
  categories: Category[];
  promotions: ShoppingHomeData['promotion_slides'];
}

/** The shop home's banner, category strip and promotion blocks with their tiles. */
export function homeContent(data: unknown): HomeContent {
  const d = fieldsOf(data);
  return {
    slides: recordList<{ url: string }>(d.primary_slides),
    categories: recordList<Category>(d.category_slides),
    promotions: recordList<ShoppingHomeData['promotion_slides'][number]>(d.promotion_slides)
      .map((block) => ({ ...block, product_collections: recordList<ProductPrice>(block.product_collections) })),
  };
}

export interface ProductContent {
  product: ProductPriceDetail;
  related: ProductPrice[];
  tabs: (TabIndex & { description: string })[];
}

/**
 * The detail screen's product, related products and kept tabs; null when the reply lacks the product
 * (or its `product` record) or one of the two lists, which the screen treats as a failed load.
 */
export function productContent(data: unknown): ProductContent | null {
  const d = fieldsOf(data);
  const price = recordOf<ProductPriceDetail>(d.product_price);
  if (!price || !recordOf(price.product) || !Array.isArray(d.related_products) || !Array.isArray(d.tab_indexes)) return null;
  const details = recordList<ProductDetailText>(price.product_detail);
  const product: ProductPriceDetail = {
    ...price,
    all_images: Array.isArray(price.all_images) ? price.all_images.filter((url): url is string => typeof url === 'string' && url !== '') : [],
    product_detail: details,
    reviews: recordList<ProductReview>(price.reviews),
  };
  return { product, related: recordList<ProductPrice>(d.related_products), tabs: visibleTabs(recordList<TabIndex>(d.tab_indexes), details) };
}

export interface CartContent {
  lines: CartItem[];
  offers: ActiveOffer[];
  shipping: ShippingConditions;
  orderUser: OrderUser | null;
}

/** The cart screen's lines, active offers, shipping conditions and the buyer the server answered for. */
export function cartContent(data: unknown): CartContent {
  const d = fieldsOf(data);
  const shipping = recordOf<Partial<ShippingConditions>>(d.shipping_conditions);
  return {
    lines: recordList<CartItem>(d.items),
    offers: recordList<ActiveOffer>(d.active_offers),
    shipping: shipping ? { ...emptyShipping(), ...shipping, charges: recordList<ShippingBand>(shipping.charges) } : emptyShipping(),
    orderUser: recordOf<OrderUser>(d.order_user),
  };
}
