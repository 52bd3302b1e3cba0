/**
 * The incentive area keeps no tables of its own: income movements live in the core
 * `income_ledger`, and each income type's wallet balance in `account_balances`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IncentiveTables {}
