/*
 * Joins the table types of every area into one type for the typed query builder. The imports are
 * type-only and vanish when the code is compiled, so they load none of those modules.
 */
import type { Kysely } from 'kysely';
import type { AccountTables } from '../account/tables.ts';
import type { IncentiveTables } from '../incentive/tables.ts';
import type { KycTables } from '../kyc/tables.ts';
import type { NetworkTables } from '../network/tables.ts';
import type { ShoppingTables } from '../shopping/tables.ts';
import type { SupportTables } from '../support/tables.ts';
import type { ConsistencyTables } from '../consistency/tables.ts';
import type { DepositTables } from '../deposits/tables.ts';
import type { LoyaltyTables } from '../loyalty/tables.ts';
import type { CrmTables } from '../crm/tables.ts';
import type { OrderTables } from '../orders/tables.ts';
import type { PinTables } from '../pin/tables.ts';
import type { SecurityTables } from '../http/security-tables.ts';
import type { StaffTables } from '../staff/tables.ts';
import type { PrivacyTables } from '../privacy/tables.ts';
import type { CoreTables } from './core-tables.ts';

/**
 * Two areas that declare the same table with different types cause a compile error here. A new
 * area's tables must be added to this list before typed queries can name them.
 */
export interface Database extends CoreTables, AccountTables, KycTables, NetworkTables, IncentiveTables, SupportTables,
  ConsistencyTables, DepositTables, LoyaltyTables, SecurityTables, ShoppingTables, CrmTables, OrderTables, StaffTables, PinTables, PrivacyTables {}

export type DB = Kysely<Database>;
