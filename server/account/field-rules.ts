import { FORMATS } from '../../contract/requests/fields.ts';
import { HttpError } from '../http/errors.ts';
import { validate, type Rule, type Rules } from '../http/validate.ts';

/** The e-mail format of the request schemas (PAN, Aadhar, mobile and GST are in contract/patterns.ts). */
export const EMAIL = new RegExp(FORMATS.email, 'u');
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A check box that must be ticked. */
export const accepted = (message: string): Rule => (v) => (v === true || v === 1 || v === '1' || v === 'true' ? null : message);

export const sameAs = (field: string, message: string): Rule => (v, _label, body) => (v === body[field] ? null : message);

export const exactLength = (n: number): Rule => (v, label) =>
  typeof v === 'string' && v.length > 0 && v.length !== n ? `The ${label} field must be ${n} characters.` : null;

/** Today's date in India, as yyyy-MM-dd. */
export function indiaToday(now = new Date()): string {
  return new Date(now.getTime() + 330 * 60_000).toISOString().slice(0, 10);
}

/** The same calendar day `years` back (29 Feb falls back to 28 Feb). */
export function yearsBeforeDay(day: string, years: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const target = new Date(Date.UTC(y - years, m - 1, d));
  if (target.getUTCMonth() !== m - 1) target.setUTCDate(0);
  return target.toISOString().slice(0, 10);
}

/** A real calendar date (yyyy-MM-dd) within [earliest, latest], either bound optional. */
export const dateBetween = (earliest: string | null, latest: string | null): Rule => (v, label) => {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' || !DATE.test(v) || new Date(`${v}T00:00:00Z`).toISOString().slice(0, 10) !== v) {
    return `The ${label} field must be a valid date.`;
  }
  if (latest && v > latest) return `The ${label} must be a date before or equal to ${latest}.`;
  if (earliest && v < earliest) return `The ${label} must be a date after or equal to ${earliest}.`;
  return null;
};

/** The latest birth date of an adult (18 years before today). */
export const adultBirthLimit = (now = new Date()): string => yearsBeforeDay(indiaToday(now), 18);

/** The first message per failing field, without throwing. */
export function fieldMessages(body: unknown, rules: Rules, labels: Record<string, string>): Record<string, string> {
  try {
    validate(body, rules, labels);
    return {};
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    const lists = (error.body.errors ?? {}) as Record<string, string[]>;
    return Object.fromEntries(Object.entries(lists).map(([field, messages]) => [field, messages[0]]));
  }
}

/** Trimmed text, or null for anything empty or not text. */
export function text(v: unknown): string | null {
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t ? t : null;
}
