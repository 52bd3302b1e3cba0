import type { ProfileRecord } from '@contract/account';
import type { ProfileUpdateBody } from '@contract/requests/account';
import { email, matches, required, withMessage } from '@/core/forms/rules';
import { useAppForm } from '@/core/forms/useAppForm';
import { gstNumber } from '@contract/patterns';

export type ProfileFields = Omit<ProfileUpdateBody, 'profile_image'>;

export function useProfileForm() {
  const optional = (label: string) => ({ label, initial: '' as string | null });
  return useAppForm<ProfileFields>({
    birth_date: optional('Birth Date'),
    email: { label: 'Email', rules: [required, withMessage(email, 'Invalid Email')], initial: '' },
    gst_number: { label: 'GST Number', rules: [withMessage(matches(gstNumber), 'Invalid GST Number')], initial: '' },
    middle_name: optional('Middle Name'),
    father_name: { label: 'Father Name', rules: [required], initial: '' },
    mother_name: optional('Mother Name'),
    nominee_name: optional('Nominee Name'),
    nominee_relation: optional('Nominee Relation'),
    nominee_birth_date: optional('Nominee Birth Date'),
  });
}

/** The form's values as the profile record holds them. */
export function profileValues(p: ProfileRecord): ProfileFields {
  // A reply without its details still fills what it has.
  const detail: Partial<ProfileRecord['detail']> = p.detail ?? {};
  return {
    birth_date: detail.birth_date ?? '',
    email: p.email ?? '',
    gst_number: detail.gst_no ?? '',
    middle_name: detail.middle_name ?? '',
    father_name: detail.father_name ?? '',
    mother_name: detail.mother_name ?? '',
    nominee_name: detail.nominee_name ?? '',
    nominee_relation: detail.nominee_relation ?? '',
    nominee_birth_date: detail.nominee_birth_date ?? '',
  };
}

/** The fields in the order the screen shows them. */
export const PROFILE_FIELDS: (keyof ProfileFields)[] = [
  'birth_date', 'email', 'gst_number', 'middle_name', 'father_name', 'mother_name', 'nominee_name', 'nominee_relation', 'nominee_birth_date',
];

/** The toast text for a form that does not pass: every failing field's message, in screen order. */
export function failureText(errors: Partial<Record<string, string | undefined>>): string {
  return PROFILE_FIELDS.map((field) => errors[field]).filter(Boolean).join(', ') || 'Please correct the errors';
}
