/**
 * Identity and tax number patterns; each must match the whole text. The app's forms and the
 * backend's checks use these same ones, so a number the form lets through is not refused later.
 */
export const panCard = /^[A-Z]{5}[0-9]{4}[A-Z]{1}$/;
export const aadharCard = /^\d{12}$/;
export const indianMobileNumber = /^[9876][0-9]{9}$/;
export const gstNumber = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z]{1}[1-9A-Z]{1}Z[0-9A-Z]{1}$/;

/**
 * Shows only the last four digits of an Aadhar number: the backend masks what it sends, the app
 * what it shows. A value with fewer than four digits shows no digit at all.
 */
export function maskAadhar(value: string | null | undefined): string {
  if (!value) return '';
  const digits = value.replace(/\D/g, '');
  return digits.length >= 4 ? `XXXX XXXX ${digits.slice(-4)}` : 'XXXX';
}

/**
 * A PAN partly hidden, for lists and documents: only its last four characters show. The member's
 * own PAN screen shows the whole number; nothing else needs more than this to tell two apart.
 */
export function maskPan(value: string | null | undefined): string {
  if (!value) return '';
  const clean = value.replace(/\s/g, '');
  return clean.length > 4 ? `${'X'.repeat(clean.length - 4)}${clean.slice(-4)}` : 'XXXX';
}
