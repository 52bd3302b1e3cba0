import type { EventRecord } from '@contract/event';

/** fees × qty, or 0 while no event is held or the quantity is not a number. */
export function passAmount(event: Pick<EventRecord, 'fees'> | null | undefined, qty: unknown): number {
  if (!event) return 0;
  const n = typeof qty === 'number' ? qty : typeof qty === 'string' && qty.trim() !== '' ? Number(qty) : NaN;
  if (!Number.isFinite(n)) return 0;
  // Whole paise, so 3 × 0.1 is 0.3 and not 0.30000000000000004.
  return Math.round(Number(event.fees) * n * 100) / 100;
}

/** The payment options as picker entries: a list gives positions, a keyed record its keys. */
export function paymentOptionEntries(options: unknown): { value: number; label: string }[] {
  if (Array.isArray(options)) return options.map((label, i) => ({ value: i, label: String(label) }));
  if (options && typeof options === 'object') {
    return Object.entries(options as Record<string, unknown>)
      .filter(([code]) => code.trim() !== '' && Number.isFinite(Number(code)))
      .map(([code, label]) => ({ value: Number(code), label: String(label) }));
  }
  return [];
}

/** The groups as picker entries, each showing and keeping its name; entries without a name are left out. */
export function teamEntries(teams: unknown): { value: string; label: string }[] {
  if (!Array.isArray(teams)) return [];
  return teams
    .map((t) => (t && typeof t === 'object' ? (t as { name?: unknown }).name : undefined))
    .filter((name): name is string | number => (typeof name === 'string' && name.trim() !== '') || typeof name === 'number')
    .map((name) => ({ value: String(name), label: String(name) }));
}

/** The retail rank line shows only for an event that concerns retail ranks and a member who has one. */
export function retailRankName(event: Pick<EventRecord, 'retailer_rank_ids'> | null, rank: { rank?: { name?: string } } | null | undefined): string | null {
  const concernsRanks = Array.isArray(event?.retailer_rank_ids) ? event.retailer_rank_ids.length > 0 : Boolean(event?.retailer_rank_ids);
  return concernsRanks && rank?.rank?.name ? rank.rank.name : null;
}
