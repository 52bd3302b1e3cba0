import { format, subMonths, subYears } from 'date-fns';

/** Back by whole months; a shorter target month gives its last day (31 Mar − 1 month = end of Feb). */
export const monthsBefore = (date: Date, months: number): Date => subMonths(date, months);

/** Back by whole years; 29 Feb − 1 year = 28 Feb. */
export const yearsBefore = (date: Date, years: number): Date => subYears(date, years);

/** The form date fields hold and send: "yyyy-MM-dd". */
export const dateValue = (date: Date): string => format(date, 'yyyy-MM-dd');
