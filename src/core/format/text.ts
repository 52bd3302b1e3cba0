import { appConfig } from '../config';
import { NUMBER_LOCALE } from './locale';
/* Numbers and text as the screens show them. */
export function strLimit<T extends string | null | undefined>(text: T, limit: number): T | string {
  // Replies do not always hold the type they promise: a number or the like is shortened as its text.
  if (text !== null && text !== undefined && typeof text !== 'string') return strLimit(String(text), limit);
  if (!text || text.length <= limit) return text;
  return `${text.slice(0, limit)}...`;
}

function fractionDigits(value: number, digits: number, noFraction: boolean): number {
  if (noFraction) return 0;
  if (digits === 0) return Number.isInteger(value) ? 0 : 2;
  return digits;
}

function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0);
  return Number.isFinite(n) ? n : 0;
}

const cache = new Map<string, Intl.NumberFormat>();
function formatter(style: 'currency' | 'decimal', digits: number): Intl.NumberFormat {
  const key = `${style}:${digits}`;
  let f = cache.get(key);
  if (!f) {
    f = new Intl.NumberFormat(NUMBER_LOCALE, {
      ...(style === 'currency' ? { style: 'currency', currency: appConfig.CURRENCY.code } : {}),
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    cache.set(key, f);
  }
  return f;
}

/** Money in the Indian grouping: ₹12,34,567 · ₹1,234.50. */
export function currencyFormatter(value: unknown, digits = 0, noFraction = false): string {
  const n = toNumber(value);
  return formatter('currency', fractionDigits(n, digits, noFraction)).format(n);
}

/** A bare number in the Indian grouping: 12,34,567 · 1,234.50. */
export function numberFormatter(value: unknown, digits = 0, noFraction = false): string {
  const n = toNumber(value);
  return formatter('decimal', fractionDigits(n, digits, noFraction)).format(n);
}
