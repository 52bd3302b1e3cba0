import type { Settings } from '../../contract/settings.ts';
import { TRANSACTION_PIN_FEATURE } from '../../contract/pin.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';

/** The extra features this backend offers beyond the base contract, as the settings reply announces them. */
export const featuresOf = (config: ServerConfig): string[] => (config.transactionPin ? [TRANSACTION_PIN_FEATURE] : []);

/** The reference lists the app loads at start: income types, social links, payment modes, banks, nominees, states. */
export async function appSettings(db: DB, config: ServerConfig): Promise<Settings> {
  const [incomeTypes, links, modes, banks, nominees, states] = await Promise.all([
    db.selectFrom('income_types').select(['id', 'name']).orderBy('sort').execute(),
    db.selectFrom('social_links').select(['key', 'url']).orderBy('sort').execute(),
    db.selectFrom('payment_modes').select('name').orderBy('id').execute(),
    db.selectFrom('company_banks').selectAll().orderBy('id').execute(),
    db.selectFrom('nominee_relations').select('name').orderBy('id').execute(),
    db.selectFrom('states').select(['id', 'name']).orderBy('name').execute(),
  ]);
  return {
    income_types: incomeTypes,
    social_media_links: Object.fromEntries(links.map((l) => [l.key, l.url])),
    payment_modes: modes.map((m) => m.name),
    // `number` is the account number under the name the store's fund request reads.
    banks: banks.map((bank) => ({ ...bank, number: bank.account_number })),
    nominees: nominees.map((n) => n.name),
    states,
    features: featuresOf(config),
  };
}
