import { fieldErrors } from './errors.ts';

/**
 * A small rule-based validator with the messages members see under form fields.
 * Each rule returns a message or null; the first failing rule of a field wins.
 */
export type Rule = (value: unknown, label: string, body: Record<string, unknown>) => string | null;

export type Rules = Record<string, Rule[]>;

export const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

/** The standard messages, shared with the mapping of schema failures (server/http/schema-errors.ts). */
export const say = {
  required: (label: string) => `The ${label} field is required.`,
  string: (label: string) => `The ${label} field must be a string.`,
  number: (label: string) => `The ${label} field must be a number.`,
  maxLength: (label: string, n: number) => `The ${label} field must not be greater than ${n} characters.`,
  minLength: (label: string, n: number) => `The ${label} field must be at least ${n} characters.`,
  format: (label: string) => `The ${label} field format is invalid.`,
  greaterThan: (label: string, n: number) => `The ${label} field must be greater than ${n}.`,
  oneOf: (label: string) => `The selected ${label} is invalid.`,
};

export const required: Rule = (v, label) => (isEmpty(v) ? say.required(label) : null);

export const string: Rule = (v, label) => (isEmpty(v) || typeof v === 'string' ? null : say.string(label));

export const maxLength = (n: number): Rule => (v, label) =>
  typeof v === 'string' && v.length > n ? say.maxLength(label, n) : null;

export const minLength = (n: number): Rule => (v, label) =>
  typeof v === 'string' && v.length > 0 && v.length < n ? say.minLength(label, n) : null;

/**
 * Longest text a pattern is tried on. Patterns check formatted values (numbers, codes, e-mail addresses),
 * and some of them backtrack quadratically, so an oversized body must not reach them.
 */
const PATTERN_INPUT_LIMIT = 1000;

export const pattern = (re: RegExp, message?: string): Rule => (v, label) =>
  isEmpty(v) || (typeof v === 'string' && v.length <= PATTERN_INPUT_LIMIT && re.test(v)) ? null : (message ?? say.format(label));

export const email: Rule = pattern(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, undefined);

export const numeric: Rule = (v, label) =>
  isEmpty(v) || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()))
    ? null
    : say.number(label);

/**
 * A whole number from 0 with at most `digits` digits, which every engine can compare with an id or a
 * count column: a number, or digits as text (spaces around them allowed); null for anything else
 * (1.5, 1e300, "", "  "). Checked before a query, where PostgreSQL would fail on a fraction or a
 * number beyond 64 bits.
 */
export function wholeNumberOf(v: unknown, digits = 15): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 && n < 10 ** digits ? n : null;
}

export const gt = (n: number): Rule => (v, label) =>
  isEmpty(v) || Number(v) > n ? null : say.greaterThan(label, n);

export const oneOf = (values: readonly unknown[]): Rule => (v, label) =>
  isEmpty(v) || values.includes(v) || values.includes(Number(v)) ? null : say.oneOf(label);

/** The first failing rule's message of each field of `body`; empty when every field passes. */
export function ruleErrors(body: unknown, rules: Rules, labels: Record<string, string> = {}): Record<string, string> {
  const record = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const errors: Record<string, string> = {};
  for (const [field, fieldRules] of Object.entries(rules)) {
    const label = labels[field] ?? field.replace(/_/g, ' ');
    for (const rule of fieldRules) {
      const message = rule(record[field], label, record);
      if (message) {
        errors[field] = message;
        break;
      }
    }
  }
  return errors;
}

/** Validates `body` against `rules`; throws a 422 with `errors` when any field fails. */
export function validate(body: unknown, rules: Rules, labels: Record<string, string> = {}): Record<string, unknown> {
  const errors = ruleErrors(body, rules, labels);
  if (Object.keys(errors).length) throw fieldErrors(errors);
  return (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
}
