import { Type, type Static } from 'typebox';

const Text = Type.Union([Type.String({ maxLength: 100 }), Type.Number(), Type.Null()]);

/** Query of the two director reports: a page and the filter sheet's record. */
export const ConsistencyReportQuerySchema = Type.Object({
  page: Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Number()])),
  filters: Type.Optional(Type.Object({
    search: Type.Optional(Text),
    status: Type.Optional(Text),
  }, { additionalProperties: false })),
}, { additionalProperties: false });

export type ConsistencyReportQuery = Static<typeof ConsistencyReportQuerySchema>;
