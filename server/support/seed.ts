/*
 * Fills the support tables with demo rows: categories, three journey members, and the demo
 * associate's tickets, grievances and retail rank, then events with their teams. `seedSupport`
 * runs the steps in order, and later steps lean on earlier ones through `ctx.memberIds` and
 * through row ids written as plain numbers, which assume tables that start empty. Times are
 * offsets from `ctx.now` and random choices come from `ctx.rng`, so the same context gives the
 * same content. Tickets and grievances go in oldest first, which keeps ids in step with time.
 */
import { putFile } from '../http/storage.ts';
import { MESSAGE_TYPE, TICKET_STATUS } from '../../contract/support.ts';
import { toPaise } from '../db/money.ts';
import { registerStoredFile } from '../http/file-access.ts';
import { addMember, daysAgo, pick, type SeedContext } from '../db/seed-context.ts';
import { creditShoppingWallet } from '../wallet/shopping-wallet.ts';
import { referenceNumber } from './grievances.ts';
import { stripedPng } from './png.ts';

/** Members of this area's journeys; each journey changes only its own member's data. */
export const SUPPORT_MEMBERS = {
  tickets: 'CV400001',
  grievances: 'CV400002',
  events: 'CV400003',
} as const;

/**
 * Whole currency units, not paise; `toPaise` converts it when the wallet is credited. It is above
 * every event fee seeded below except the 2500 one.
 */
export const EVENT_JOURNEY_CREDIT = 2000;

// The company root and the demo associate (seeded by the core seed).
const DEMO = { root: 'CV100000', associate: 'CV100001' } as const;

/**
 * Position matters: it gives both `sort` and, in an empty table, the row id that seed tickets
 * refer to. Category 3 is 'KYC & Documents', so add new names at the end.
 */
const CATEGORIES = ['Order & Delivery', 'Payout & Wallet', 'KYC & Documents', 'Product Enquiry', 'Technical Issue', 'Others'];

/**
 * Negating the count turns "ago" into "ahead"; a negative input therefore lands in the past, as
 * -40 does for Founders Day.
 */
const daysAhead = (now: Date, days: number) => daysAgo(now, -days);

/** Demo data of the support area; runs after the core seed, deterministic. */
export async function seedSupport(ctx: SeedContext): Promise<void> {
  await ctx.db.insertInto('support_categories').values(CATEGORIES.map((name, i) => ({ name, sort: i + 1 }))).execute();
  const journey = [
    { tracking_id: SUPPORT_MEMBERS.tickets, name: 'Kiran Desai', mobile: '9876540001' },
    { tracking_id: SUPPORT_MEMBERS.grievances, name: 'Meera Pillai', mobile: '9876540002' },
    { tracking_id: SUPPORT_MEMBERS.events, name: 'Arjun Nair', mobile: '9876540003' },
  ];
  // Added before the wallet credit below, which looks up the events member in `memberIds`. The
  // parent, the company root, must already exist.
  for (const m of journey) await addMember(ctx, { ...m, parent: DEMO.root, created_at: daysAgo(ctx.now, 120) });
  await seedTickets(ctx);
  await seedGrievances(ctx);
  await seedEvents(ctx);
  await creditShoppingWallet(ctx.db, ctx.memberIds.get(SUPPORT_MEMBERS.events)!, toPaise(EVENT_JOURNEY_CREDIT), 'Deposit approved', 'DEP-4003');
}

interface SeedTicket {
  /**
   * Row id in `support_categories`, counted from 1.
   */
  category: number;
  status: number;
  /**
   * Age of the opening message in days; fractions are allowed. It must be at least 0.05 for each
   * further message, or the last one would lie in the future.
   */
  days: number;
  /**
   * The first entry is the opening message. Type 1 is staff and any other number is stored as
   * member; `picture` attaches the one shared seed image.
   */
  messages: [type: number, text: string, picture?: boolean][];
}

/**
 * Listed newest first and reversed on insert. Keep the ages under 33 days, the age of the youngest
 * filler ticket, or ids stop following time.
 */
const STORY: SeedTicket[] = [
  { category: 1, status: TICKET_STATUS.OPEN, days: 0.3, messages: [
    [2, 'My order ORD-2001 was placed a week ago and still shows as dispatched. Please tell me when it will be delivered.'],
  ] },
  { category: 2, status: TICKET_STATUS.OPEN, days: 2, messages: [
    [2, 'My weekly payout has not reached my bank account. The payout screen shows it as pending.'],
    [1, 'Thank you for writing to us. Payouts are sent to the bank every Tuesday; yours is in this week\'s batch.'],
    [2, 'Thank you. I will check again on Wednesday.'],
  ] },
  { category: 3, status: TICKET_STATUS.CLOSED, days: 9, messages: [
    [2, 'I uploaded my PAN card but the picture looks blurred. Should I upload it again?\nI have attached what I see.', true],
    [1, 'Yes, please upload a sharper photo of the PAN card. Make sure all four corners are visible.'],
    [2, 'Uploaded again today.'],
    [1, 'Your PAN card is verified now. We are closing this ticket.'],
  ] },
  { category: 4, status: TICKET_STATUS.REOPENED, days: 15, messages: [
    [2, 'Is the Aloe Vera Juice safe for children under ten?'],
    [1, 'It is meant for adults. Please ask your doctor before giving it to children.'],
    [2, 'Which product from the range would you suggest for children instead?'],
  ] },
];

/**
 * Fourteen filler tickets draw from these seven texts, so some repeat.
 */
const FILLER = [
  'The app logs me out every time I open it after a day.',
  'Please update my bank branch name; the IFSC is right but the branch shows wrong.',
  'I was charged shipping on an order above the free shipping limit.',
  'How do I change the nominee on my account?',
  'The product picture of Herbal Tea does not match the box I received.',
  'My shopping wallet deposit was approved but the balance is not updated.',
  'I cannot find the invoice for my last order.',
];

/**
 * Writes straight to the tables, so the open-ticket limit is not applied. Three filler tickets (i
 * = 3, 7, 11) and three story tickets are not closed; those six leave the associate room for four
 * more under the limit of ten.
 */
async function seedTickets(ctx: SeedContext): Promise<void> {
  const { db, now, rng } = ctx;
  const memberId = ctx.memberIds.get(DEMO.associate)!;
  // The file name here must match the path registered next and the one stored on the message. The
  // associate is recorded with the file because the ticket showing it is theirs.
  await putFile(ctx.config.dataDir, 'support', 'seed-pan-photo.png', stripedPng(96, 64, [[230, 230, 240], [120, 130, 160], [230, 230, 240]]), 'image/png');
  await registerStoredFile(db, '/files/support/seed-pan-photo.png', memberId, 'image/png');

  // Older tickets first, so ids follow time; they make a second page of the list.
  const filler: SeedTicket[] = Array.from({ length: 14 }, (_, i) => ({
    category: 1 + Math.floor(rng() * CATEGORIES.length),
    status: i % 4 === 3 ? TICKET_STATUS.OPEN : TICKET_STATUS.CLOSED,
    days: 150 - i * 9,
    messages: [[2, pick(rng, FILLER)], [1, 'Thank you for reaching us. This has been taken care of.']],
  }));
  // Ages run 150, 141 and so on down to 33, then 15, 9, 2 and 0.3. `slice` copies first because
  // `reverse` works in place and would flip STORY itself.
  for (const t of [...filler, ...STORY.slice().reverse()]) {
    // Message k comes k steps of 0.05 days (72 minutes) after the opening: a ticket of 9 days has
    // messages at 9, 8.95, 8.9 and 8.85 days ago.
    const at = (k: number) => daysAgo(now, t.days - k * 0.05);
    // The opening text is kept on the ticket as well as in the conversation, and `updated_at` is
    // the time of the last message, as later replies would leave it.
    const { id } = await db.insertInto('supports').values({
      member_id: memberId, category_id: t.category, message: t.messages[0][1], status: t.status,
      created_at: at(0), updated_at: at(t.messages.length - 1),
    }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('support_messages').values(t.messages.map(([type, message, picture], k) => ({
      support_id: id, type: type === 1 ? MESSAGE_TYPE.STAFF : MESSAGE_TYPE.MEMBER, message,
      image: picture ? '/files/support/seed-pan-photo.png' : null, created_at: at(k),
    }))).execute();
  }
}

const SUBJECTS = [
  ['Late delivery', 'My order was delivered twelve days after the promised date and the courier was rude on the phone when I asked about it.'],
  ['Wrong product', 'I received a different flavour from what I ordered.'],
  ['Store point behaviour', 'The store point staff refused to bill my purchase on my distributor id and asked me to come back another day, which cost me a second trip.'],
  ['Payout delay', 'My payout for last week has been pending for more than ten days.'],
  ['Damaged parcel', 'The outer box was torn and one bottle was leaking when it arrived.'],
];

/**
 * Repeats the insert-then-number steps of `fileGrievance`, without its lock and daily count.
 */
async function seedGrievances(ctx: SeedContext): Promise<void> {
  const memberId = ctx.memberIds.get(DEMO.associate)!;
  const member = await ctx.db.selectFrom('members').select(['mobile', 'email']).where('id', '=', memberId).executeTakeFirstOrThrow();
  // 35 rows: three pages of the list.
  for (let i = 34; i >= 0; i--) {
    const [subject, message] = SUBJECTS[i % SUBJECTS.length];
    // Counts down from 139 days ago (i = 34) to 3 days ago (i = 0). The newest is outside the
    // 24-hour window, so the associate can still file the full daily number.
    const created = daysAgo(ctx.now, 3 + i * 4);
    const { id } = await ctx.db.insertInto('grievances').values({
      member_id: memberId, reference_number: `seed-${i}`, subject, email: member.email ?? 'cv100001@demo.corvane.in',
      mobile: member.mobile, message, created_at: created,
    }).returning('id').executeTakeFirstOrThrow();
    // The number needs the row id, so the `seed-` placeholder is replaced here; it takes the
    // backdated filing day, not today.
    await ctx.db.updateTable('grievances').set({ reference_number: referenceNumber(id, created) }).where('id', '=', id).execute();
  }
}

async function seedEvents(ctx: SeedContext): Promise<void> {
  const { db, now } = ctx;
  const ranks = ['Silver Retailer', 'Gold Retailer', 'Diamond Retailer'];
  // In an empty table these become ids 1 to 3, which the associate's rank and the events' `ranks`
  // strings rely on.
  await db.insertInto('retail_ranks').values(ranks.map((name, i) => ({ name, sort: i + 1 }))).execute();
  // Rank 2 is Gold Retailer: it is in the list '2,3' of one event but not in the '3' of another,
  // so the demo holds both cases.
  await db.insertInto('member_retail_ranks').values({
    member_id: ctx.memberIds.get(DEMO.associate)!, retail_rank_id: 2, achieved_at: daysAgo(now, 45),
  }).execute();
  // Maps state name to id, since the events below name their state; a name not found is stored as
  // null.
  const states = new Map((await db.selectFrom('states').select(['id', 'name']).execute()).map((s) => [s.name, s.id]));
  // `start` is in days from now, `days` is the length and `published` the age of the row. Founders
  // Day is the one event already over.
  const events = [
    { name: 'Founders Day', location: 'NSCI Dome, Worli', state: 'Maharashtra', start: -40, days: 1, fees: 300, ranks: null, published: 90 },
    { name: 'Wellness Product Training', location: 'Birla Auditorium', state: 'Rajasthan', start: 10, days: 1, fees: 250, ranks: null, published: 20 },
    { name: 'Corvane Success Summit', location: 'Jio World Centre, BKC', state: 'Maharashtra', start: 21, days: 2, fees: 500, ranks: null, published: 30 },
    { name: 'Retail Champions Meet', location: 'Hotel Westin, Koregaon Park', state: 'Maharashtra', start: 35, days: 1, fees: 1200, ranks: '2,3', published: 12 },
    { name: 'Diamond Club Retreat', location: 'Taj Exotica, Benaulim', state: 'Goa', start: 60, days: 3, fees: 2500, ranks: '3', published: 5 },
  ];
  for (const e of events) {
    // The end is counted from the start: the summit starts in 21 days, lasts 2 and ends in 23.
    const { id } = await db.insertInto('events').values({
      name: e.name, location: e.location, state_id: states.get(e.state) ?? null,
      start_at: daysAhead(now, e.start), end_at: daysAhead(now, e.start + e.days),
      fees_paise: toPaise(e.fees), retailer_rank_ids: e.ranks, created_at: daysAgo(now, e.published),
    }).returning('id').executeTakeFirstOrThrow();
    // Teams belong to one event, so the same three names are inserted again under each event's id.
    await db.insertInto('event_teams').values(['Team Alpha', 'Team Bravo', 'Team Charlie'].map((name, i) => ({ event_id: id, name, sort: i + 1 }))).execute();
  }
}
