import type { DepositFormData } from '../../contract/deposits.ts';
import type { DepositRequestBody } from '../../contract/requests/deposits.ts';
import { parseAmount, toPaise } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { fieldErrors } from '../http/errors.ts';
import { maxLength, numeric, required, ruleErrors } from '../http/validate.ts';
import type { DepositWallet } from './tables.ts';

/** The largest single deposit a request may claim, in rupees. */
const MAX_DEPOSIT_RUPEES = 10_000_000;

/** The form's choices for the shopping wallet: payment modes, and banks by id. */
export async function shoppingFormData(db: DB): Promise<DepositFormData> {
  const [modes, banks] = await Promise.all([
    db.selectFrom('payment_modes').select('name').orderBy('id').execute(),
    db.selectFrom('company_banks').select(['id', 'name']).orderBy('id').execute(),
  ]);
  return { payment_modes: modes.map((m) => m.name), banks: Object.fromEntries(banks.map((b) => [String(b.id), b.name])) };
}

/** The calendar day in India, yyyy-MM-dd, `monthsBack` months before `now`. */
export function indiaDate(now: Date, monthsBack = 0): string {
  const india = new Date(now.getTime() + 330 * 60_000);
  const y = india.getUTCFullYear();
  const m = india.getUTCMonth() - monthsBack;
  const day = india.getUTCDate();
  // A day the earlier month does not have falls on its last day (31 May → 28/29 Feb).
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m, Math.min(day, last))).toISOString().slice(0, 10);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(0?[1-9]|1[0-2]):[0-5]\d ?[AaPp][Mm]$/;

const LABELS = {
  amount: 'amount', deposited_bank: 'deposited bank', reference_number: 'reference number',
  payment_mode: 'payment mode', deposit_date: 'deposit date', deposit_time: 'deposit time', files: 'files',
};

export interface CheckedDeposit {
  paise: number;
  bankName: string;
  paymentMode: string;
  reference: string;
  date: string;
  time: string;
}

/**
 * The server's checks of a deposit request, field by field as the form checks them: an amount
 * above 0 with at most two decimals, a known bank (an id of the business's banks for the shopping
 * wallet, a bank's name for a store's fund), a known payment mode, a deposit date within the last
 * three months and not in the future, a time, and one proof picture.
 */
export async function checkDeposit(db: DB, wallet: DepositWallet, body: DepositRequestBody, now = new Date()): Promise<CheckedDeposit> {
  const values = (body ?? {}) as Record<string, unknown>;
  const errors = ruleErrors(values, {
    amount: [required, numeric],
    deposited_bank: [required, ...(wallet === 'shopping' ? [numeric] : [])],
    reference_number: [required, maxLength(60)],
    payment_mode: [required],
    deposit_date: [required],
    deposit_time: [required],
  }, LABELS);
  const amount = parseAmount(values.amount);
  if (!errors.amount) {
    if (amount === null) errors.amount = 'The amount must be a number with at most two decimals.';
    else if (!(amount > 0)) errors.amount = 'The amount must be greater than 0.';
    else if (amount > MAX_DEPOSIT_RUPEES) errors.amount = `The amount must not be greater than ${MAX_DEPOSIT_RUPEES}.`;
  }

  const banks = await db.selectFrom('company_banks').select(['id', 'name']).execute();
  const asked = String(values.deposited_bank ?? '').trim();
  const bank = wallet === 'shopping' ? banks.find((b) => String(b.id) === asked) : banks.find((b) => b.name === asked);
  if (!errors.deposited_bank && !bank) errors.deposited_bank = 'The selected deposited bank is invalid.';

  const modes = await db.selectFrom('payment_modes').select('name').execute();
  const mode = String(values.payment_mode ?? '').trim();
  if (!errors.payment_mode && !modes.some((m) => m.name === mode)) errors.payment_mode = 'The selected payment mode is invalid.';

  const date = String(values.deposit_date ?? '').trim();
  const parsed = DATE.test(date) ? new Date(`${date}T00:00:00Z`) : null;
  const real = parsed !== null && !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === date;
  if (!errors.deposit_date) {
    if (!real) errors.deposit_date = 'The deposit date is not a valid date.';
    else if (date > indiaDate(now)) errors.deposit_date = 'The deposit date must not be in the future.';
    else if (date < indiaDate(now, 3)) errors.deposit_date = 'The deposit date must be within the last three months.';
  }

  const time = String(values.deposit_time ?? '').trim();
  if (!errors.deposit_time && !TIME.test(time)) errors.deposit_time = 'The deposit time is not a valid time.';

  const files = Array.isArray(values.files) ? values.files : [];
  if (files.length !== 1) errors.files = files.length ? 'Only 1 file may be uploaded.' : 'Please upload at least 1 file';
  if (Object.keys(errors).length) throw fieldErrors(errors);
  return { paise: toPaise(amount!), bankName: bank!.name, paymentMode: mode, reference: String(values.reference_number).trim(), date, time };
}
