import type { ProductDetailText, ProductReview, TabIndex } from '@contract/shopping';
import { strLimit } from '@/core/format/formatters';

/** The text left once every tag (from "<" to the next ">" or the end) is taken out. */
export const stripTags = (html: unknown) => String(html ?? '').replace(/<[^>]*(>|$)/g, '');

/**
 * The tabs to show, in the server's order: a tab whose type has an entry with at least one character
 * left after stripping the tags; it shows the first such entry's description.
 */
export function visibleTabs(tabs: TabIndex[], details: ProductDetailText[]): (TabIndex & { description: string })[] {
  return tabs.flatMap((tab) => {
    const entry = details.find((d) => String(d.type) === String(tab.id));
    return entry && stripTags(entry.description).length >= 1 ? [{ ...tab, description: entry.description }] : [];
  });
}

export function reviewerName(review: Partial<ProductReview>): string {
  const name = review.user ? review.user.detail?.full_name : review.customer ? review.customer.name : review.name;
  return String(strLimit(name ?? '', 30));
}
