import type { FieldRule } from '@/core/forms/rules';

/** A picture field holds exactly one upload record. */
export const onePicture = (message: string): FieldRule => (v) => (Array.isArray(v) && v.length === 1 ? true : message);
