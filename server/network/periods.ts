/** BV periods: calendar months and Monday-to-Sunday weeks, both in UTC like every stored time. */

/** "2026-03-18T…" → "2026-03". */
export const monthOf = (iso: string): string => iso.slice(0, 7);

/** The Monday of the week an instant falls in, "2026-03-16". */
export function weekOf(iso: string): string {
  const d = new Date(iso);
  const day = d.getUTCDay(); // 0 = Sunday
  const monday = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - ((day + 6) % 7)));
  return monday.toISOString().slice(0, 10);
}

/** The week after the one starting on `monday`. */
export function nextWeek(monday: string): string {
  const d = new Date(`${monday}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + 7);
  return d.toISOString().slice(0, 10);
}

/** First and last day of the week starting on `monday`, as dates so no time zone shifts them. */
export function weekBounds(monday: string): { start_at: string; end_at: string } {
  const sunday = new Date(`${monday}T00:00:00.000Z`);
  sunday.setUTCDate(sunday.getUTCDate() + 6);
  return { start_at: monday, end_at: sunday.toISOString().slice(0, 10) };
}
