import { Type, type Static } from 'typebox';
import { PageField, Query } from './fields.ts';

/** GET /business/genealogy-tree: the tree of a member of the own down-line; the own tree without one. */
export const GenealogyTreeQuerySchema = Query({ tracking_id: Type.Optional(Type.String({ title: 'distributor id' })) });
export type GenealogyTreeQuery = Static<typeof GenealogyTreeQuerySchema>;

/**
 * The filters of the member lists, sent in brackets (`filters[search]=…&filters[date_range]=…`) and
 * read by qs-esm into this record. `date_range` is "03 May 2024 - 05 May 2024".
 */
export const MemberFiltersSchema = Type.Object({
  search: Type.Optional(Type.String({ title: 'search', description: 'words that begin the name or the distributor id' })),
  date_range: Type.Optional(Type.String({ title: 'Dates', description: 'joined between two days, e.g. "03 May 2024 - 05 May 2024"' })),
}, { description: 'sent in brackets: filters[search]=…&filters[date_range]=…' });

/** GET /business/sponsors and GET /business/genealogy */
export const MemberListQuerySchema = Query({ page: PageField, filters: Type.Optional(MemberFiltersSchema) });
export type MemberListQuery = Static<typeof MemberListQuerySchema>;

/** GET /business/team-bv-report: one month ("March-2026"); the current month without one. */
export const TeamBvQuerySchema = Query({ month_name: Type.Optional(Type.String({ title: 'month' })) });
export type TeamBvQuery = Static<typeof TeamBvQuerySchema>;

/** GET /business/matching-status (and /business/matching-report) */
export const MatchingQuerySchema = Query({ page: PageField });
export type MatchingQuery = Static<typeof MatchingQuerySchema>;
