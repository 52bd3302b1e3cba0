import { seedAccount } from '../account/seed.ts';
import { hashPassword } from '../auth/passwords.ts';
import type { ServerConfig } from '../config.ts';
import { seedConsistency } from '../consistency/seed.ts';
import { seedCrm } from '../crm/seed.ts';
import { seedDeposits } from '../deposits/seed.ts';
import { seedDocuments } from '../documents/seed.ts';
import { seedLoyalty } from '../loyalty/seed.ts';
import { configureStorage } from '../http/storage.ts';
import { seedIncentive } from '../incentive/seed.ts';
import { seedKyc } from '../kyc/seed.ts';
import { seedNetwork } from '../network/seed.ts';
import { seedPrivacy } from '../privacy/seed.ts';
import { seedShopping } from '../shopping/seed.ts';
import { seedCheckoutJourneys, seedOrders } from '../orders/seed.ts';
import { seedStaffQueues } from '../staff/seed.ts';
import { seedSupport } from '../support/seed.ts';
import { seedPins } from '../pin/seed.ts';
import { syncIdentities } from './engine.ts';
import { lockName } from './locks.ts';
import type { DB } from './schema.ts';
import { seededRandom, type SeedContext } from './seed-context.ts';
import {
  COMPANY_BANKS, DOCUMENT_TYPES, INCOME_TYPES, NOMINEE_RELATIONS, PAYMENT_MODES, SOCIAL_LINKS, STATES,
} from './seed-data.ts';
import { seedGenealogy } from './seed-genealogy.ts';
import { seedMoney } from './seed-money.ts';

// Seeding the demo business: the order of the areas' seeds, under one lock and one transaction.

export { DEMO } from './seed-context.ts';

export async function isSeeded(db: DB): Promise<boolean> {
  const row = await db.selectFrom('members').select('id').limit(1).executeTakeFirst();
  return Boolean(row);
}

/** Fills an empty database with the demo business. The same content every time; dates lie before `now`. */
export async function seedDatabase(db: DB, config: ServerConfig, now = new Date()): Promise<SeedContext> {
  return (await seedWith(db, config, now, false))!;
}

/**
 * Seeds the database unless it holds members already; gives whether it seeded. Several processes
 * starting together on one empty PostgreSQL database seed it once: the check and the seed hold a lock.
 */
export async function seedIfEmpty(db: DB, config: ServerConfig, now = new Date()): Promise<boolean> {
  if (await isSeeded(db)) return false;
  return (await seedWith(db, config, now, true)) !== null;
}

async function seedWith(db: DB, config: ServerConfig, now: Date, onlyIfEmpty: boolean): Promise<SeedContext | null> {
  configureStorage(config);
  const ctx: SeedContext = {
    db, config, now, rng: seededRandom(20261230), passwordHash: await hashPassword(config.demoPassword), memberIds: new Map(),
  };
  return db.transaction().execute(async (trx) => {
    await lockName(trx, 'seed');
    if (onlyIfEmpty && (await isSeeded(trx))) return null;
    const c = { ...ctx, db: trx };
    await seedReferenceData(c);
    await seedGenealogy(c);
    // The genealogy gives its members' ids; members added after it take the next free ones.
    await syncIdentities(trx);
    ctx.memberIds = c.memberIds;
    await seedMoney(c);
    await seedDocuments(c);
    await seedAccount(c);
    await seedKyc(c);
    await seedNetwork(c);
    await seedIncentive(c);
    await seedSupport(c);
    await seedConsistency(c);
    await seedDeposits(c);
    await seedLoyalty(c);
    await seedShopping(c);
    await seedCrm(c);
    await seedOrders(c);
    await seedCheckoutJourneys(c);
    await seedStaffQueues(c);
    await seedPrivacy(c);
    // Last: it gives every member seeded before it the demo PIN.
    await seedPins(c);
    await syncIdentities(trx);
    return ctx;
  });
}

async function seedReferenceData({ db }: SeedContext): Promise<void> {
  await db.insertInto('income_types').values(INCOME_TYPES.map((name, i) => ({ id: i + 1, name, sort: i + 1 }))).execute();
  await db.insertInto('states').values(STATES.map((name, i) => ({ id: i + 1, name }))).execute();
  await db.insertInto('payment_modes').values(PAYMENT_MODES.map((name, i) => ({ id: i + 1, name }))).execute();
  await db.insertInto('company_banks').values(COMPANY_BANKS).execute();
  await db.insertInto('nominee_relations').values(NOMINEE_RELATIONS.map((name) => ({ name }))).execute();
  await db.insertInto('social_links').values(SOCIAL_LINKS.map(([key, url], i) => ({ key, url, sort: i + 1 }))).execute();
  await db.insertInto('document_types').values(DOCUMENT_TYPES.map((name, i) => ({ id: i + 1, name }))).execute();
}
