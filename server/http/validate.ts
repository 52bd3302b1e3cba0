import { fieldErrors } from './errors.ts';

/**
 * A small rule-based validator with the messages members see under form fields.
 * Each rule returns a message or null; the first failing rule of a field wins.
 */
export type Rule = (value: unknown, label: string, body: Record<string, unknown>) => string | null;

export type Rules = Record<string, Rule[]>;

const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

export const required: Rule = (v, label) => (isEmpty(v) ? `The ${label} field is required.` : null);

export const string: Rule = (v, label) => (isEmpty(v) || typeof v === 'string' ? null : `The ${label} field must be a string.`);

export const maxLength = (n: number): Rule => (v, label) =>
  typeof v === 'string' && v.length > n ? `The ${label} field must not be greater than ${n} characters.` : null;

export const minLength = (n: number): Rule => (v, label) =>
  typeof v === 'string' && v.length > 0 && v.length < n ? `The ${label} field must be at least ${n} characters.` : null;

/**
 * Longest text a pattern is tried on. Patterns check formatted values (numbers, codes, e-mail addresses),
 * and some of them backtrack quadratically, so an oversized body must not reach them.
 */
const PATTERN_INPUT_LIMIT = 1000;

export const pattern = (re: RegExp, message?: string): Rule => (v, label) =>
  isEmpty(v) || (typeof v === 'string' && v.length <= PATTERN_INPUT_LIMIT && re.test(v)) ? null : (message ?? `The ${label} field format is invalid.`);

export const email: Rule = pattern(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, undefined);

export const numeric: Rule = (v, label) =>
  isEmpty(v) || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()))
    ? null
    : `The ${label} field must be a number.`;

export const gt = (n: number): Rule => (v, label) =>
  isEmpty(v) || Number(v) > n ? null : `The ${label} field must be greater than ${n}.`;

export const oneOf = (values: readonly unknown[]): Rule => (v, label) =>
  isEmpty(v) || values.includes(v) || values.includes(Number(v)) ? null : `The selected ${label} is invalid.`;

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
