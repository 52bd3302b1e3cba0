import { format, isValid, parseISO } from 'date-fns';

// Numbers and text have a module of their own, so a screen that shows no date does not carry the date library.
export { currencyFormatter, numberFormatter, strLimit } from './text';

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
