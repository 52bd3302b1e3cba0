import type { Migration } from 'kysely';
import * as core from './001_core.ts';
import * as account from './002_account.ts';
import * as network from './003_network.ts';
import * as incentive from './004_incentive.ts';
import * as support from './005_support.ts';
import * as kyc from './006_kyc.ts';
import * as networkAudit from './008_network_audit.ts';
import * as security from './009_security.ts';
import * as balances from './010_balances.ts';
import * as consistency from './012_consistency.ts';
import * as depositsLoyalty from './013_deposits_loyalty.ts';
import * as shopping from './014_shopping.ts';
import * as crm from './015_crm.ts';
import * as orders from './016_orders.ts';
import * as moneyChecks from './017_money_checks.ts';
import * as downlineCounts from './018_downline_counts.ts';
import * as memberSearchPrefixes from './019_member_search_prefixes.ts';
import * as memberSearchTerms from './020_member_search_terms.ts';
import * as staff from './022_staff.ts';
import * as transactionPin from './023_transaction_pin.ts';
import * as privacy from './024_privacy.ts';
import * as bvHundredths from './026_bv_hundredths.ts';

/** Every migration, by name, in the order they run. */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_account': account,
  '003_network': network,
  '004_incentive': incentive,
  '005_support': support,
  '006_kyc': kyc,
  '008_network_audit': networkAudit,
  '009_security': security,
  '010_balances': balances,
  '012_consistency': consistency,
  '013_deposits_loyalty': depositsLoyalty,
  '014_shopping': shopping,
  '015_crm': crm,
  '016_orders': orders,
  '017_money_checks': moneyChecks,
  '018_downline_counts': downlineCounts,
  '019_member_search_prefixes': memberSearchPrefixes,
  '020_member_search_terms': memberSearchTerms,
  '022_staff': staff,
  '023_transaction_pin': transactionPin,
  '024_privacy': privacy,
  '026_bv_hundredths': bvHundredths,
};
