/*
 * Describes two payout reads: a paged list, and one month's report whose month is plain path text,
 * with no pattern on its form.
 */
import { Type, type Static } from 'typebox';
import { PageField, Query } from './fields.ts';

/** GET /payout */
export const PayoutQuerySchema = Query({ page: PageField });
export type PayoutQuery = Static<typeof PayoutQuerySchema>;

/** GET /payout/monthly-report/show/:month */
export const MonthParamsSchema = Type.Object({
  month: Type.String({ title: 'month', description: 'the month as the monthly report names it, e.g. "March-2026"' }),
});
export type MonthParams = Static<typeof MonthParamsSchema>;
