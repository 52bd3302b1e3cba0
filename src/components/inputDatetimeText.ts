import { format, isValid } from 'date-fns';
import { toDate } from '@/core/format/formatters';

export type DatetimePresentation = 'date' | 'time' | 'date-time';

const VALUE_PATTERN: Record<DatetimePresentation, string> = {
  date: 'yyyy-MM-dd',
  time: 'hh:mm a',
  'date-time': 'yyyy-MM-dd hh:mm a',
};

const DISPLAY_PATTERN: Record<DatetimePresentation, string> = {
  date: 'dd MMM yyyy',
  time: 'hh:mm a',
  'date-time': 'dd MMM yyyy hh:mm a',
};

function clockTime(base: Date, hours: string, minutes: string, seconds: string | undefined, marker: string | undefined): Date | null {
  let hour = Number(hours);
  const minute = Number(minutes);
  if (marker) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (marker.toUpperCase() === 'PM' ? 12 : 0);
  }
  if (hour > 23 || minute > 59) return null;
  const date = new Date(base);
  date.setHours(hour, minute, Number(seconds ?? 0), 0);
  return date;
}

/**
 * Reads a field text as a local moment: the value forms ("2024-03-05", "03:45 PM",
 * "2024-03-05 03:45 PM"), the picker's ISO texts ("2024-03-05T15:45:00", "15:45") and server dates.
 */
export function parseDatetimeText(text: string | null | undefined, today = new Date()): Date | null {
  const value = (text ?? '').trim();
  if (!value) return null;
  const timeOnly = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AP]M)?$/i.exec(value);
  if (timeOnly) return clockTime(today, timeOnly[1], timeOnly[2], timeOnly[3], timeOnly[4]);
  const dated = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*([AP]M)?)?$/i.exec(value);
  if (dated) {
    const day = new Date(Number(dated[1]), Number(dated[2]) - 1, Number(dated[3]));
    if (!isValid(day) || day.getDate() !== Number(dated[3])) return null;
    return dated[4] ? clockTime(day, dated[4], dated[5], dated[6], dated[7]) : day;
  }
  return toDate(value);
}

/** The text the form receives. */
export const valueText = (date: Date, presentation: DatetimePresentation): string =>
  format(date, VALUE_PATTERN[presentation]);

/** The text the field shows; empty when the value cannot be read. */
export function displayText(value: string | null | undefined, presentation: DatetimePresentation): string {
  const date = parseDatetimeText(value);
  return date ? format(date, DISPLAY_PATTERN[presentation]) : '';
}

/** The picker's own ISO form of a field text (undefined when there is none). */
export function pickerText(value: string | null | undefined, presentation: DatetimePresentation): string | undefined {
  const date = parseDatetimeText(value);
  if (!date) return undefined;
  return presentation === 'date' ? format(date, 'yyyy-MM-dd') : format(date, "yyyy-MM-dd'T'HH:mm:ss");
}

/** What the picker confirmed, or the current moment when it gives none. */
export function confirmedValue(picked: unknown, presentation: DatetimePresentation, now = new Date()): string {
  const first = Array.isArray(picked) ? picked[0] : picked;
  const date = typeof first === 'string' ? parseDatetimeText(first, now) : null;
  return valueText(date ?? now, presentation);
}
