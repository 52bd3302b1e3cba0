/**
 * The incentive area keeps no tables of its own: income movements live in the core
 * `income_ledger`, and wallet balances are sums over it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IncentiveTables {}
