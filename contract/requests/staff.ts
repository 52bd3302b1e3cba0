/*
 * Describes the requests of the staff side: sign-in, review queues and decisions, member ledgers,
 * staff accounts and the audit list. Field schemas declared first are shared by the bodies and
 * queries below them, so a changed limit reaches each user of that field. The sign-in steps after
 * the password one carry a challenge text.
 */
import { Type, type Static } from 'typebox';
import { Body, FilledText, FORMATS, PageField, Query, Text } from './fields.ts';

/**
 * Mapping the names makes each a plain string to TypeScript, so the static type cannot tell one
 * role from another; the list is enforced only when the schema is checked.
 */
const Role = Type.Union(['admin', 'kyc', 'finance', 'support', 'orders', 'stores'].map((r) => Type.Literal(r)), { title: 'role' });
const Challenge = FilledText('challenge', { maxLength: 200 });
/**
 * Optional for both outcomes of a decision, so a rejection without a remark fits the schema.
 */
const Remark = Type.Optional(Text('remark', { maxLength: 500 }));
const Search = Type.Optional(Type.String({ title: 'search', maxLength: 100 }));
/**
 * Path values arrive as text; only the length is bounded here, not that they are digits.
 */
const Id = Type.String({ title: 'id', maxLength: 20 });

/** POST /sign-in */
export const StaffSignInBodySchema = Body({
  email: FilledText('email', { maxLength: 200 }),
  password: FilledText('password', { maxLength: 200 }),
});
/** POST /sign-in/password */
export const StaffNewPasswordBodySchema = Body({ challenge: Challenge, new_password: FilledText('new password', { maxLength: 200 }) });
/** POST /sign-in/enrol */
export const StaffEnrolBodySchema = Body({ challenge: Challenge });
/** POST /sign-in/code */
export const StaffCodeBodySchema = Body({ challenge: Challenge, code: FilledText('code', { maxLength: 10 }) });

export const StaffIdParamsSchema = Type.Object({ id: Id });

/**
 * Leaving kind out fits, but an empty or unknown kind matches none of the literals.
 */
export const KycQueueQuerySchema = Query({
  page: PageField,
  kind: Type.Optional(Type.Union([Type.Literal('pan'), Type.Literal('aadhar'), Type.Literal('bank')], { title: 'kind' })),
  q: Search,
});
export const DepositQueueQuerySchema = Query({
  page: PageField,
  wallet: Type.Optional(Type.Union([Type.Literal('shopping'), Type.Literal('store_fund')], { title: 'wallet' })),
  q: Search,
});
export const LoyaltyQueueQuerySchema = Query({ page: PageField, q: Search });

/** POST /kyc/:id/decision */
export const KycDecisionBodySchema = Body({
  verdict: Type.Union([Type.Literal('verify'), Type.Literal('reject')], { title: 'verdict' }),
  remark: Remark,
});
/** POST /deposits/:id/decision and /loyalty/:id/decision */
export const RequestDecisionBodySchema = Body({
  action: Type.Union([Type.Literal('approve'), Type.Literal('reject')], { title: 'action' }),
  remark: Remark,
});

export const MemberSearchQuerySchema = Query({ page: PageField, q: Search });
export const MemberParamsSchema = Type.Object({ tracking_id: Type.String({ title: 'distributor id', maxLength: 20 }) });
/**
 * Here kind is part of the path and so required, and it covers income and loyalty as well as the
 * two wallets of the deposit queue.
 */
export const LedgerParamsSchema = Type.Object({
  tracking_id: Type.String({ title: 'distributor id', maxLength: 20 }),
  kind: Type.Union(['shopping', 'income', 'loyalty', 'store_fund'].map((k) => Type.Literal(k)), { title: 'kind' }),
});
export const LedgerQuerySchema = Query({ page: PageField });

/** POST /staff */
export const StaffCreateBodySchema = Body({
  email: FilledText('email', { maxLength: 200, pattern: FORMATS.email }),
  role: Role,
  name: Type.Optional(Text('name', { maxLength: 100 })),
});
/** POST /staff/:id */
export const StaffUpdateBodySchema = Body({
  role: Type.Optional(Role),
  active: Type.Optional(Type.Boolean({ title: 'active' })),
});

/**
 * Checks the form only: 2024-02-31 fits the pattern although no such day exists.
 */
const Day = Type.String({ title: 'date', pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
/**
 * Fifteen digits stay below 2^53, so such an id converts to a number exactly. The two days are
 * independent: either may be absent, and their order is not compared here.
 */
export const AuditQuerySchema = Query({
  page: PageField,
  staff_id: Type.Optional(Type.String({ title: 'staff id', pattern: '^\\d{1,15}$' })),
  record_type: Type.Optional(Type.String({ title: 'record type', maxLength: 50 })),
  record_id: Type.Optional(Type.String({ title: 'record id', pattern: '^\\d{1,15}$' })),
  from: Type.Optional(Day),
  to: Type.Optional(Day),
});

export type StaffCreateBody = Static<typeof StaffCreateBodySchema>;
