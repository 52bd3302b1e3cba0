/*
 * Fills a demo database with IFSC branches, members in different KYC states and their delivery
 * addresses. `seedKyc` inserts the branches, loads the state ids, draws one picture per kind, then
 * adds each listed member followed by that member's uploads and addresses. The same two helpers
 * then complete an existing demo member, if the context knows one. Rows are written one at a time
 * on purpose: member parents must exist before their children, and upload ids must rise with
 * upload date because the highest id decides a kind's state.
 */
import { addMember, daysAgo, type SeedContext } from '../db/seed-context.ts';
import { storeUpload } from '../http/uploads.ts';
// One PNG writer for demo pictures serves every area; it lives with the support seed.
import { stripedPng } from '../support/png.ts';
import { BANK_BRANCHES } from './reference-data.ts';
import type { KycKind } from './tables.ts';

/**
 * One demo upload. `status` uses the document codes (1 pending, 2 verified, 3 rejected), not the
 * KYC state codes. A decided upload is dated as decided one day after filing, so its `daysAgo`
 * should be at least 1 to keep the decision from lying in the future.
 */
type Upload = { status: 1 | 2 | 3; daysAgo: number; remarks?: string; number: string };

/**
 * The optional upload lists are named exactly like the values of `KycKind`, which lets
 * `seedUploads` read them as `m[kind]`. A missing list means no uploads, leaving that kind
 * pending; a missing `addresses` counts as 0.
 */
interface KycMember {
  tracking_id: string;
  name: string;
  pan?: Upload[];
  aadhar?: Upload[];
  bank?: Upload[];
  addresses?: number;
}

const rejectedPan = 'PAN card picture is blurred, upload a clear picture.';
const rejectedAadhar = 'Aadhar number does not match the card.';
const rejectedBank = 'Account holder name does not match the member name.';

/**
 * Members CV210001–CV210099 belong to this area. 01–05 show each KYC state (sign in and look);
 * 11–14 are for browser journeys that change data, one journey each.
 */
const MEMBERS: KycMember[] = [
  { tracking_id: 'CV210001', name: 'Kiran Desai', addresses: 3 },
  {
    tracking_id: 'CV210002', name: 'Meena Pillai', addresses: 1,
    pan: [{ status: 1, daysAgo: 2, number: 'BQMPP4821K' }],
    aadhar: [{ status: 1, daysAgo: 2, number: '482193657204' }],
    bank: [{ status: 1, daysAgo: 1, number: '30987654321' }],
  },
  {
    tracking_id: 'CV210003', name: 'Arvind Rao', addresses: 2,
    pan: [{ status: 2, daysAgo: 20, number: 'AXRPR7710D' }, { status: 3, daysAgo: 30, number: 'AXRPR7710D', remarks: rejectedPan }],
    aadhar: [{ status: 2, daysAgo: 20, number: '739201846520' }],
    bank: [{ status: 2, daysAgo: 19, number: '50100234567812' }],
  },
  {
    tracking_id: 'CV210004', name: 'Farah Khan',
    pan: [{ status: 3, daysAgo: 6, number: 'CFKPK1204M', remarks: rejectedPan }],
    aadhar: [{ status: 3, daysAgo: 6, number: '610284759331', remarks: rejectedAadhar }],
    bank: [{ status: 3, daysAgo: 5, number: '918020045566', remarks: rejectedBank }],
  },
  {
    tracking_id: 'CV210005', name: 'Sanjay Gill', addresses: 1,
    pan: [{ status: 2, daysAgo: 40, number: 'DSGPG9051Q' }],
    aadhar: [{ status: 1, daysAgo: 3, number: '205817394462' }],
    bank: [{ status: 3, daysAgo: 8, number: '7766554433', remarks: rejectedBank }],
  },
  { tracking_id: 'CV210011', name: 'Nisha Verma' },
  { tracking_id: 'CV210012', name: 'Rohit Bhat' },
  { tracking_id: 'CV210013', name: 'Lata Menon' },
  {
    tracking_id: 'CV210014', name: 'Vikram Joshi',
    bank: [{ status: 3, daysAgo: 4, number: '1234500099', remarks: rejectedBank }],
  },
];

/**
 * Streets, landmarks and cities are picked with the same `memberId + k` and have four entries
 * each, so entry n of one list goes with entry n of the others. Adding to only one list would
 * break that pairing.
 */
const STREETS = ['14, Shanti Niwas, Linking Road', 'Flat 302, Lotus Heights, MG Road', 'Plot 7, Sector 21, Near Water Tank', 'B-45, Green Park Extension'];
const LANDMARKS = ['Opp. City Mall', '', 'Near Hanuman Temple', 'Behind Post Office'];
const CITIES: [string, string, string][] = [['Mumbai', 'Maharashtra', '400050'], ['Pune', 'Maharashtra', '411001'], ['Bengaluru', 'Karnataka', '560034'], ['New Delhi', 'Delhi', '110016']];

/**
 * Band colour per kind, so the three sorts of demo card can be told apart at a glance.
 */
const BANDS: Record<KycKind, [number, number, number]> = { pan: [38, 84, 160], aadhar: [214, 120, 36], bank: [40, 130, 90] };

/** Demo data of the kyc area: IFSC branches, the area's members with uploads in every state, addresses. */
export async function seedKyc(ctx: SeedContext): Promise<void> {
  const { db, now } = ctx;
  await db.insertInto('bank_branches').values(BANK_BRANCHES.map(([ifsc, name, branch, city]) => ({ ifsc, name, branch, city }))).execute();

  // Maps state name to id for the address rows. The `states` table has to be filled before this
  // runs; with no rows, every demo address would fall back to state id 1.
  const states = new Map((await db.selectFrom('states').select(['id', 'name']).execute()).map((s) => [s.name, s.id]));
  // A card: a coloured band over paper.
  const paper: [number, number, number] = [246, 244, 238];
  const card = (kind: KycKind) => stripedPng(320, 200, [BANDS[kind], paper, paper, paper, paper]);
  // Drawn once per kind and reused: uploads of a kind share the same bytes, though each goes
  // through its own `storeUpload` call.
  const pictures = { pan: card('pan'), aadhar: card('aadhar'), bank: card('bank') };
  // Stored like a member's own upload: under a generated name that cannot be guessed.
  const store = (kind: KycKind, owner: number) =>
    storeUpload(ctx.db, ctx.config.dataDir, { bytes: pictures[kind], mimeType: 'image/png', name: `${kind}.png` }, 'kyc', owner);

  // Parent for the next member added. It starts at the company root and is changed once, after the
  // first member.
  let head = 'CV100000';
  // Mobile numbers come from the last five characters of the tracking id: CV210003 gives
  // 9820010003. Join dates run from 200 days ago for the first member to 192 for the ninth, well
  // before the oldest upload or address given to them.
  for (const [i, m] of MEMBERS.entries()) {
    // A short line of their own under the company root, so no other member's team changes.
    const memberId = await addMember(ctx, {
      tracking_id: m.tracking_id, name: m.name, parent: head, mobile: `98200${m.tracking_id.slice(-5)}`, created_at: daysAgo(now, 200 - i),
    });
    // From here on CV210001 is the parent, so the remaining members sit directly under it and the
    // root gains only one child from this list.
    if (i === 0) head = m.tracking_id;
    await seedUploads(ctx, memberId, m, store);
    await seedAddresses(ctx, memberId, m.name, `${m.tracking_id.toLowerCase()}@demo.corvane.in`, `98200${m.tracking_id.slice(-5)}`, m.addresses ?? 0, states);
  }

  // The main demo member has a complete KYC and two delivery addresses.
  const associate = ctx.memberIds.get('CV100001');
  // This member is created elsewhere and found through the context; if it isn't there, the extra
  // data is skipped without an error.
  if (associate) {
    await seedUploads(ctx, associate, {
      tracking_id: 'CV100001', name: 'Ravi Kumar Sharma',
      pan: [{ status: 2, daysAgo: 300, number: 'BRKPS5123L' }],
      aadhar: [{ status: 2, daysAgo: 300, number: '903718264451' }],
      bank: [{ status: 2, daysAgo: 299, number: '39871200451' }],
    }, store);
    await seedAddresses(ctx, associate, 'Ravi Kumar Sharma', 'cv100001@demo.corvane.in', '9812345670', 2, states);
  }
}

/**
 * Writes one member's uploads kind by kind, storing the picture before the row that refers to it.
 * Each bank upload also gets its bank record, linked by the new document id.
 */
async function seedUploads(ctx: SeedContext, memberId: number, m: KycMember, store: (kind: KycKind, owner: number) => Promise<string>): Promise<void> {
  for (const kind of ['pan', 'aadhar', 'bank'] as const) {
    // Oldest first, so that ids follow upload order and the latest upload decides the state.
    const uploads = [...(m[kind] ?? [])].sort((a, b) => b.daysAgo - a.daysAgo);
    // Awaited one by one; running these inserts in parallel could mix up the ids. For CV210003 the
    // rejected PAN from 30 days ago goes in first and the verified one from 20 days ago second, so
    // `kycSummary`, which takes the highest id per kind, reports verified.
    for (const u of uploads) {
      const createdAt = daysAgo(ctx.now, u.daysAgo);
      const image = await store(kind, memberId);
      // Only an Aadhar upload has a back side, so it stores a second file; the other kinds keep
      // null in that column.
      const secondary = kind === 'aadhar' ? await store(kind, memberId) : null;
      // A pending upload has no decision date. For a decided one the date is a day after upload:
      // filed 6 days ago, decided 5 days ago.
      const { id } = await ctx.db.insertInto('kyc_documents').values({
        member_id: memberId, kind, number: u.number, image, secondary_image: secondary,
        status: u.status, remarks: u.remarks ?? null, created_at: createdAt,
        decided_at: u.status === 1 ? null : daysAgo(ctx.now, u.daysAgo - 1),
      }).returning('id').executeTakeFirstOrThrow();
      if (kind === 'bank') {
        // The remainder always falls inside the list, spreading members over the branches: with 36
        // entries, member id 40 gets index 4. All bank uploads of one member therefore land on the
        // same branch.
        const [ifsc, bankName, branch, city] = BANK_BRANCHES[memberId % BANK_BRANCHES.length];
        await ctx.db.insertInto('kyc_bank_details').values({
          document_id: id, account_name: m.name, account_number: u.number, bank_name: bankName, branch, ifsc, city, account_type: 1, proof_type: 1,
        }).execute();
      }
    }
  }
}

/**
 * Adds `count` addresses for one member; a count of 0 writes nothing.
 */
async function seedAddresses(
  ctx: SeedContext, memberId: number, name: string, email: string, mobile: string, count: number, states: Map<string, number>,
): Promise<void> {
  for (let k = 0; k < count; k++) {
    // Shifting by `k` gives a member's consecutive addresses different cities. With member id 7, k
    // = 0 picks index 3 and k = 1 wraps round to index 0.
    const [city, state, pincode] = CITIES[(memberId + k) % CITIES.length];
    const at = daysAgo(ctx.now, 100 - k);
    // `type` runs 1, 2, 3 and then starts over, staying within the codes of `ADDRESS_TYPES`. An
    // empty landmark is saved as null, and a state name missing from the map becomes state id 1.
    await ctx.db.insertInto('member_addresses').values({
      member_id: memberId, name, email, mobile, address: STREETS[(memberId + k) % STREETS.length],
      landmark: LANDMARKS[(memberId + k) % LANDMARKS.length] || null, city, state_id: states.get(state) ?? 1, pincode,
      type: (k % 3) + 1, created_at: at, updated_at: at,
    }).execute();
  }
}
