/**
 * Form rules. Each gives true or a message; the standard messages name the field by its label.
 * A rule with a message of its own (`withMessage`) shows that message instead.
 */
export type FieldRule = (value: unknown, label: string, values: Record<string, unknown>) => true | string;

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

export const required: FieldRule = (v, label) => (isBlank(v) ? `${label} is required` : true);

export const minLength = (n: number): FieldRule => (v, label) =>
  isBlank(v) || String(v).length >= n ? true : `${label} must be at least ${n} characters`;

export const maxLength = (n: number): FieldRule => (v, label) =>
  isBlank(v) || String(v).length <= n ? true : `${label} must be at most ${n} characters`;

export const numeric: FieldRule = (v, label) =>
  isBlank(v) || (!Number.isNaN(Number(v)) && String(v).trim() !== '') ? true : `${label} must be a number`;

export const greaterThan = (n: number): FieldRule => (v, label) =>
  isBlank(v) || Number(v) > n ? true : `${label} must be greater than ${n}`;

export const atMost = (n: number): FieldRule => (v, label) =>
  isBlank(v) || Number(v) <= n ? true : `${label} must be less than or equal to ${n}`;

export const matches = (re: RegExp): FieldRule => (v, label) =>
  isBlank(v) || re.test(String(v)) ? true : `${label} is not in the correct format`;

export const email: FieldRule = matches(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);

/** The same rule with a message of its own. */
export const withMessage = (rule: FieldRule, message: string): FieldRule => (v, label, values) =>
  rule(v, label, values) === true ? true : message;

/** A check box that must be ticked. */
export const accepted: FieldRule = (v, label) => (v === true ? true : `${label} must be accepted`);

/** Equal to another field of the same form (a confirmation field). */
export const sameAs = (field: string): FieldRule => (v, label, values) =>
  v === values[field] ? true : `${label} must match`;

/** Applies `rules` only while `condition` holds for the form's values (fields that show only for some choices). */
export const when = (condition: (values: Record<string, unknown>) => boolean, ...rules: FieldRule[]): FieldRule =>
  (v, label, values) => {
    if (!condition(values)) return true;
    for (const rule of rules) {
      const outcome = rule(v, label, values);
      if (outcome !== true) return outcome;
    }
    return true;
  };

/** At most a bound that is read when the rule runs (a balance that arrives or changes later). */
export const atMostOf = (bound: () => number): FieldRule => (v, label, values) => atMost(bound())(v, label, values);
