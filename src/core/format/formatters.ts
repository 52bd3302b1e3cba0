import { format, isValid, parseISO } from 'date-fns';
import { appConfig } from '../config';
import { NUMBER_LOCALE } from './locale';

/** Reads a server date: ISO text, "yyyy-MM-dd HH:mm:ss", a time stamp or a Date. */
export function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    date = /^\d{4}-\d{2}-\d{2}( |T|$)/.test(text) ? parseISO(text.replace(' ', 'T')) : new Date(text);
  } else return null;
  return isValid(date) ? date : null;
}

export function dateFormat(value: unknown, pattern = 'MMM d, y'): string {
  const date = toDate(value);
  return date ? format(date, pattern) : '';
}

export function dateTimeFormat(value: unknown): string {
  return dateFormat(value, 'MMM d, y hh:mm:ss a');
}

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
