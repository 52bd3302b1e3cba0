import { seedAccount } from '../account/seed.ts';
import { hashPassword } from '../auth/passwords.ts';
import type { ServerConfig } from '../config.ts';
import { seedConsistency } from '../consistency/seed.ts';
import { seedCrm } from '../crm/seed.ts';
import { seedDeposits } from '../deposits/seed.ts';
import { seedLoyalty } from '../loyalty/seed.ts';
import { configureStorage, putFile } from '../http/storage.ts';
import { seedIncentive } from '../incentive/seed.ts';
import { seedKyc } from '../kyc/seed.ts';
import { seedNetwork } from '../network/seed.ts';
import { registerStoredFile } from '../http/file-access.ts';
import { seedShopping } from '../shopping/seed.ts';
import { seedCheckoutJourneys, seedOrders } from '../orders/seed.ts';
import { seedSupport } from '../support/seed.ts';
import { recordIncome } from '../wallet/income-wallet.ts';
import { creditShoppingWallet, debitShoppingWallet } from '../wallet/shopping-wallet.ts';
import { syncIdentities } from './engine.ts';
import { lockName } from './locks.ts';
import { toPaise } from './money.ts';
import type { DB } from './schema.ts';
import { daysAgo, pick, seededRandom, type SeedContext } from './seed-context.ts';
import {
  COMPANY_BANKS, COMPANY_DOCUMENTS, DOCUMENT_TYPES, FIRST_NAMES, INCOME_TYPES, LAST_NAMES,
  NOMINEE_RELATIONS, PAYMENT_MODES, SOCIAL_LINKS, STATES,
} from './seed-data.ts';

/** The demo members the README names. */
export const DEMO = { root: 'CV100000', associate: 'CV100001', provisional: 'CV100002' } as const;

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

interface Node {
  id: number;
  tracking_id: string;
  parent: Node | null;
  depth: number;
  path: string;
  created: number;
  children: Node[];
}

/**
 * The genealogy: a company root with CV100001's deep, uneven team (one member there has 40 children),
 * the provisional CV100002 with no team, and two cross lines.
 */
async function seedGenealogy(ctx: SeedContext): Promise<void> {
  const { rng, now } = ctx;
  const nodes: Node[] = [];
  let serial = 100003;
  const start = now.getTime() - 3 * 365 * 86_400_000;
  const make = (parent: Node | null, trackingId?: string): Node => {
    const id = nodes.length + 1;
    const from = parent ? parent.created : start;
    // Children join after their parent; a few join today.
    const created = rng() < 0.04 ? now.getTime() - rng() * 6 * 3_600_000 : from + (now.getTime() - from) * (0.05 + rng() * 0.5);
    const node: Node = {
      id, tracking_id: trackingId ?? `CV${serial++}`, parent, depth: parent ? parent.depth + 1 : 0,
      path: `${parent ? parent.path : '/'}${id}/`, created, children: [],
    };
    parent?.children.push(node);
    nodes.push(node);
    return node;
  };

  const root = make(null, DEMO.root);
  root.created = start;
  const associate = make(root, DEMO.associate);
  associate.created = start + 30 * 86_400_000;
  const provisional = make(root, DEMO.provisional);
  provisional.created = now.getTime() - 20 * 86_400_000;

  // CV100001's team, breadth first, with child counts that vary by level.
  const counts = [0, 1, 2, 3, 3, 2, 1, 0, 4, 2];
  const queue: Node[] = [associate];
  let wide: Node | null = null;
  while (queue.length && nodes.length < 330) {
    const node = queue.shift()!;
    const rel = node.depth - associate.depth;
    let n = rel === 0 ? 4 : rel >= 7 ? 0 : pick(rng, counts);
    if (!wide && rel === 3) {
      wide = node;
      n = 40;
    }
    for (let i = 0; i < n; i++) queue.push(make(node));
  }
  // Two cross lines beside CV100001.
  for (let line = 0; line < 2; line++) {
    const head = make(root);
    for (let i = 0; i < 3; i++) {
      const child = make(head);
      for (let j = 0; j < 2; j++) make(child);
    }
  }

  const byId = new Map(nodes.map((n) => [n.id, n]));
  const rows = nodes.map((n) => {
    // The sponsor is the placement parent, or now and then someone further up the same line.
    let sponsor = n.parent;
    if (sponsor && sponsor.parent && sponsor.depth > 1 && rng() < 0.25) sponsor = sponsor.parent;
    const first = pick(rng, FIRST_NAMES);
    const last = pick(rng, LAST_NAMES);
    const name = n.id === 1 ? 'Corvane Wellness' : n.tracking_id === DEMO.associate ? 'Ravi Kumar Sharma' : n.tracking_id === DEMO.provisional ? 'Anjali Mehta' : `${first} ${last}`;
    const mobile = `9${String(800000000 + n.id * 7919).slice(0, 9)}`;
    return {
      id: n.id,
      tracking_id: n.tracking_id,
      name,
      email: `${n.tracking_id.toLowerCase()}@demo.corvane.in`,
      mobile,
      password_hash: ctx.passwordHash,
      sponsor_id: sponsor?.id ?? null,
      parent_id: n.parent?.id ?? null,
      position: n.parent ? n.parent.children.indexOf(n) + 1 : 1,
      depth: n.depth,
      path: n.path,
      paid_at: n.tracking_id === DEMO.provisional || (n.depth > 3 && rng() < 0.2) ? null : new Date(n.created + 5 * 86_400_000).toISOString(),
      profile_image: null,
      created_at: new Date(n.created).toISOString(),
    };
  });
  for (let i = 0; i < rows.length; i += 100) await ctx.db.insertInto('members').values(rows.slice(i, i + 100)).execute();
  for (const n of byId.values()) ctx.memberIds.set(n.tracking_id, n.id);

  await ctx.db.insertInto('store_points').values({
    member_id: associate.id, name: 'Corvane Store Point Andheri', code: 'SP1001', created_at: daysAgo(now, 400),
  }).execute();
}

/** Payouts, income credits and a shopping wallet balance for CV100001. */
async function seedMoney(ctx: SeedContext): Promise<void> {
  const { db, rng, now } = ctx;
  const memberId = ctx.memberIds.get(DEMO.associate)!;
  const transferTypes = ['NEFT', 'IMPS', 'RTGS'];
  const payouts = Array.from({ length: 48 }, (_, i) => {
    const total = toPaise(500 + Math.floor(rng() * 9500) + (i % 3 === 0 ? 0.5 : 0));
    const tds = Math.round(total * 0.05);
    const pending = i < 3;
    return {
      member_id: memberId,
      amount_paise: total - tds,
      total_paise: total,
      tds_paise: tds,
      reference_number: pending || i % 7 === 5 ? null : `UTR${String(40_000_000_000 + i * 7_654_321).slice(0, 12)}`,
      transfer_type_name: pick(rng, transferTypes),
      status: pending ? 1 : i % 11 === 4 ? 3 : 2,
      remarks: pending ? 'Awaiting bank transfer' : `Weekly payout ${48 - i}`,
      created_at: daysAgo(now, i * 7 + 1),
    };
  });
  await db.insertInto('payouts').values(payouts).execute();

  // Income credits of every type over the last eight months.
  const credits = [];
  for (let month = 0; month < 8; month++) {
    for (let type = 1; type <= 4; type++) {
      const times = type === 1 ? 4 : 2;
      for (let k = 0; k < times; k++) {
        const gross = toPaise(100 + Math.floor(rng() * 2400));
        const tds = Math.round(gross * 0.05);
        credits.push({
          member_id: memberId, income_type_id: type, kind: 'credit' as const, gross_paise: gross, tds_paise: tds,
          net_paise: gross - tds, remark: 'Income credited', created_at: daysAgo(now, month * 30 + k * 6 + type),
        });
      }
    }
  }
  await recordIncome(db, credits);

  await creditShoppingWallet(db, memberId, toPaise(5000), 'Deposit approved', 'DEP-1001', daysAgo(now, 60));
  await debitShoppingWallet(db, memberId, toPaise(1250.5), 'Order payment', 'ORD-2001', daysAgo(now, 30));
}

/** Company documents, written as small PDF files into the data folder. */
async function seedDocuments(ctx: SeedContext): Promise<void> {
  const rows = await Promise.all(COMPANY_DOCUMENTS.map(async ([name, type], i) => {
    const file = await putFile(ctx.config.dataDir, 'documents', `document-${i + 1}.pdf`, simplePdf(name), 'application/pdf');
    return { name, type, file, created_at: daysAgo(ctx.now, 100 - i) };
  }));
  // One document of a type the type table does not know.
  rows.push({ name: 'Festive Offer Flyer', type: 99, file: rows[0].file, created_at: daysAgo(ctx.now, 5) });
  await ctx.db.insertInto('company_documents').values(rows).execute();
  for (const row of rows.slice(0, -1)) await registerStoredFile(ctx.db, row.file, null, 'application/pdf');
}

/** A one-page PDF with a title line. */
function simplePdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 20 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
