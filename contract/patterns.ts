/** Identity and tax number patterns; each must match the whole text. */
export const panCard = /^[A-Z]{5}[0-9]{4}[A-Z]{1}$/;
export const aadharCard = /^\d{12}$/;
export const indianMobileNumber = /^[9876][0-9]{9}$/;
export const gstNumber = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z]{1}[1-9A-Z]{1}Z[0-9A-Z]{1}$/;

/** Shows only the last four digits of an Aadhar number. */
export function maskAadhar(value: string | null | undefined): string {
  if (!value) return '';
  const digits = value.replace(/\D/g, '');
  return digits.length >= 4 ? `XXXX XXXX ${digits.slice(-4)}` : value;
}
