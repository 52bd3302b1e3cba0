// Staff accounts and what waits for staff: `staff add|list|reset|role|deactivate|activate` and
// `list [kyc|deposits|store-funds|loyalty|orders|tickets]`. The lists read the staff console's
// queue queries and give the ids the decision commands take.
import { STAFF_ROLES, type StaffRole } from '../../contract/staff.ts';
import type { DB } from '../db/schema.ts';
import { addStaff, normalEmail, resetStaff, staffAccounts, updateStaff } from '../staff/accounts/accounts.ts';
import { depositQueue } from '../staff/queues/deposits.ts';
import { kycQueue } from '../staff/queues/kyc.ts';
import { loyaltyQueue } from '../staff/queues/loyalty.ts';
import { openTickets, ordersToApprove } from '../staff/queues/waiting.ts';
import { actorIn, type AdminCommand } from './context.ts';

/**
 * The first entry must stay the `add` form: that command shows it alone as its usage, while the
 * other errors join the whole list.
 */
const STAFF_FORMS = [
  `staff add <email> <${STAFF_ROLES.join('|')}> ["<name>"]`,
  'staff list',
  'staff reset <email>',
  `staff role <email> <${STAFF_ROLES.join('|')}>`,
  'staff deactivate <email>',
  'staff activate <email>',
];

/**
 * Checks the word against STAFF_ROLES before the cast is relied on, so a misspelt or missing role
 * throws and never reaches an account.
 */
const roleOf = (raw: string | undefined): StaffRole => {
  if (!STAFF_ROLES.includes(raw as StaffRole)) throw new Error(`Unknown role "${raw ?? ''}": one of ${STAFF_ROLES.join(', ')}.`);
  return raw as StaffRole;
};

/**
 * Finds the account by its normalised e-mail, so the address can be typed in any form that
 * normalEmail brings to the stored one. A missing address gives the usage, an unknown one its own
 * error.
 */
async function accountId(db: DB, email: string | undefined): Promise<number> {
  if (!email) throw new Error(`Usage: ${STAFF_FORMS.join(' | ')}`);
  const row = await db.selectFrom('staff_accounts').select('id').where('email', '=', normalEmail(email)).executeTakeFirst();
  if (!row) throw new Error(`No staff account with the e-mail ${email}.`);
  return row.id;
}

const staff: AdminCommand = async (db, _config, [action, email, ...rest], context) => {
  const actor = actorIn(context);
  switch (action) {
    case 'add': {
      if (!email) throw new Error(`Usage: ${STAFF_FORMS[0]}`);
      // The first word after the e-mail is the role and the remaining words form the name: `add
      // <email> <role> Front Desk` gives "Front Desk", and no words give null. A bad role throws
      // before addStaff is called.
      const added = await addStaff(db, actor, { email, role: roleOf(rest[0]), name: rest.slice(1).join(' ') || null });
      console.log(`Staff account ${added.staff.email} (${added.staff.role}) added. One-time password, to be changed at the first sign-in:\n${added.password}`);
      return;
    }
    case 'list':
      for (const s of await staffAccounts(db)) {
        console.log(`${s.id}\t${s.email}\t${s.role}\t${s.active ? 'active' : 'off'}\t${s.enrolled ? 'second factor enrolled' : 'not enrolled'}\t${s.last_sign_in_at ?? 'never signed in'}`);
      }
      return;
    case 'reset': {
      const reset = await resetStaff(db, actor, await accountId(db, email));
      console.log(`New one-time password for ${reset.staff.email} (the second factor is enrolled again at the next sign-in):\n${reset.password}`);
      return;
    }
    case 'role':
      // The account is looked up before the role is checked, so with both wrong the error names
      // the e-mail. Either error comes before updateStaff is called.
      await updateStaff(db, actor, await accountId(db, email), { role: roleOf(rest[0]) });
      // The assertion on `email` holds because accountId has already thrown for a missing one.
      console.log(`${normalEmail(email!)} is now ${rest[0]}.`);
      return;
    case 'deactivate':
    case 'activate':
      // Both words share this call, and the action itself supplies the new value of `active`.
      await updateStaff(db, actor, await accountId(db, email), { active: action === 'activate' });
      console.log(`${normalEmail(email!)} is ${action === 'activate' ? 'active' : 'off; its sessions have ended'}.`);
      return;
    default:
      throw new Error(`Usage: ${STAFF_FORMS.join('\n       ')}`);
  }
};

/**
 * The order here is the order in which a bare `list` prints. A name added here also needs a case
 * in printList, which otherwise prints nothing for it.
 */
const LISTS = ['kyc', 'deposits', 'store-funds', 'loyalty', 'orders', 'tickets'] as const;
/** Rows shown per list; the console pages through the rest. */
const ROWS = 50;

async function printList(db: DB, which: (typeof LISTS)[number]): Promise<void> {
  // Collects pages, starting from 1, until ROWS rows are held or no next page is named. With pages
  // of 20, for example, three are read and the 60 rows are cut to 50.
  const rowsOf = async <T>(read: (page: number) => Promise<{ data: T[]; nextPageUrl: string | null }>) => {
    const rows: T[] = [];
    for (let page = 1; rows.length < ROWS; page++) {
      const got = await read(page);
      rows.push(...got.data);
      // Ends a list shorter than ROWS; the loop's own condition would keep asking for further
      // pages.
      if (!got.nextPageUrl) break;
    }
    return rows.slice(0, ROWS);
  };
  const print = (title: string, lines: string[], hint: string) => {
    // No rows print "none", 12 print "12" and 50 print "50+". The plus means the cap was reached,
    // so exactly 50 waiting rows show it too.
    console.log(`${title} (${lines.length ? `${lines.length}${lines.length === ROWS ? '+' : ''}` : 'none'}) — ${hint}`);
    for (const line of lines) console.log(`  ${line}`);
  };
  switch (which) {
    case 'kyc':
      // These rows start with the tracking id and the kind instead of an upload id, because those
      // are what the `kyc` command takes.
      print('KYC uploads awaiting a decision', (await rowsOf((p) => kycQueue(db, {}, p, ''))).map((r) => `${r.tracking_id}\t${r.kind}\t${r.number}\t${r.member_name}\t${r.created_at}`),
        'kyc verify|reject <tracking_id> <kind>');
      return;
    case 'deposits':
    case 'store-funds': {
      // Both lists read the same queue and differ only in the wallet; the one `deposit` command
      // decides either kind.
      const wallet = which === 'deposits' ? 'shopping' as const : 'store_fund' as const;
      print(which === 'deposits' ? 'Shopping-wallet deposit requests' : 'Store fund requests',
        (await rowsOf((p) => depositQueue(db, { wallet }, p, ''))).map((r) => `${r.id}\t${r.tracking_id}\t₹${r.amount}\t${r.reference_number}\t${r.bank_name}\t${r.created_at}`),
        'deposit approve|reject <id>');
      return;
    }
    case 'loyalty':
      print('Loyalty redeem requests', (await rowsOf((p) => loyaltyQueue(db, undefined, p, ''))).map((r) => `${r.id}\t${r.tracking_id}\t${r.points} points\t${r.created_at}`),
        'loyalty approve|reject <id>');
      return;
    case 'orders':
      // This query and the tickets one take ROWS directly, so they do not go through rowsOf.
      print('Paid orders to approve', (await ordersToApprove(db, ROWS)).map((o) => `${o.customer_order_id}\t${o.tracking_id}\t₹${o.amount}\t${o.created_at}`),
        'order approve <order id>');
      return;
    case 'tickets':
      // The message is cut to 60 characters, then each run of whitespace becomes one space. A line
      // break or tab in it would otherwise split the row or add a column.
      print('Open support tickets', (await openTickets(db, ROWS)).map((t) => `${t.id}\t${t.tracking_id}\t${t.status === 3 ? 'reopened' : 'open'}\t${t.updated_at}\t${t.message.slice(0, 60).replace(/\s+/g, ' ')}`),
        'ticket reply|close <id>');
  }
}

const list: AdminCommand = async (db, _config, [which]) => {
  // No word at all is allowed and means every list; an unknown word is refused before anything is
  // printed.
  if (which !== undefined && !LISTS.includes(which as (typeof LISTS)[number])) throw new Error(`Usage: list [${LISTS.join('|')}]`);
  // Each list is awaited before the next starts, so their lines do not mix.
  for (const one of which ? [which as (typeof LISTS)[number]] : LISTS) await printList(db, one);
};

export const commands: Record<string, AdminCommand> = { staff, list };

export const usage: Record<string, string[]> = { staff: STAFF_FORMS, list: [`list [${LISTS.join('|')}]`] };
