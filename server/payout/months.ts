const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "2026-03" → "March-2026": the month's name as replies write it, and the key of its details. */
export function monthName(key: string): string {
  const [year, month] = key.split('-');
  return `${MONTHS[Number(month) - 1]}-${year}`;
}

/** "March-2026" → "2026-03"; null for anything else. */
export function monthKey(name: string): string | null {
  const match = /^([A-Za-z]+)-(\d{4})$/.exec(name.trim());
  if (!match) return null;
  const index = MONTHS.findIndex((m) => m.toLowerCase() === match[1].toLowerCase());
  return index < 0 ? null : `${match[2]}-${String(index + 1).padStart(2, '0')}`;
}
