/**
 * Money in whole paise and BV in hundredths: both sides compute with these, so a figure the screen
 * shows is the figure the backend recomputes. Rupees (and BV with decimals) exist only at the edges,
 * on the wire and on screen, and cross into whole units through `hundredths`, the one rounding rule.
 */

/** An amount of money in whole paise (1 rupee = 100 paise). */
export type Paise = number;

/** BV in whole hundredths (12.5 BV = 1250). */
export type BvHundredths = number;

/**
 * The one rounding rule: a decimal figure to whole hundredths, half away from zero. The product with
 * 100 is read to 15 significant digits first, so a binary representation just under a half
 * (1.005 × 100 = 100.49999999999999) rounds as the decimal figure does. No value (null, undefined,
 * blank text) is 0; a value that does not read as a number is NaN, which equals no figure, so a
 * comparison with it fails.
 */
export function hundredths(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && !value.trim())) return 0;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return NaN;
  const scaled = Number((n * 100).toPrecision(15));
  const whole = Math.round(Math.abs(scaled));
  return whole === 0 ? 0 : Math.sign(scaled) * whole;
}

/**
 * A posted figure as whole hundredths only when it is one (at most two decimals), else NaN: a figure
 * the backend compares is taken as sent, not rounded into agreement.
 */
export function exactHundredths(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean' || (typeof value === 'string' && !value.trim())) return NaN;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return NaN;
  const scaled = Number((n * 100).toPrecision(15));
  return Number.isInteger(scaled) ? scaled + 0 : NaN;
}

/** Rupees (a number or the text of one) to whole paise. */
export const toPaise = (rupees: unknown): Paise => hundredths(rupees);

/** Whole paise to rupees, as the wire and the screens carry them. */
export const toRupees = (paise: Paise | null | undefined): number => Math.round(Number(paise ?? 0)) / 100;

/** BV with decimals to whole hundredths. */
export const toBvHundredths = (bv: unknown): BvHundredths => hundredths(bv);

/** Whole hundredths of BV to BV with decimals. */
export const fromBvHundredths = (cents: BvHundredths | null | undefined): number => Math.round(Number(cents ?? 0)) / 100;

/**
 * A line's amount in whole paise: quantity × one unit's price, rounded by the one rule. The unit
 * price is in paise as sent, so a price carrying a fraction of a paisa is rounded in the line only,
 * and a quantity typed with decimals rounds the same way.
 */
export const linePaise = (qty: number, unitPaise: number): Paise =>
  (Number.isInteger(qty) && Number.isInteger(unitPaise) ? qty * unitPaise : hundredths((qty * unitPaise) / 100));

/** A line's BV: quantity × one unit's BV (which may carry more decimals), rounded by the one rule. */
export const lineBv = (qty: number, unitBv: number): BvHundredths => hundredths(qty * unitBv);
