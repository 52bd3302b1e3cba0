/*
 * Fixed lookup data for the KYC area and the address book: labels keyed by the number or kind that
 * the rows store, the list of kinds, and a set of demo bank branches. The two status tables use
 * different numbering, since an upload's state and a kind's state are separate things: 3 reads as
 * Rejected for an upload but as In Progress for a kind. The routes send some of these tables to
 * the client, while the seed inserts the branches and also picks from them by position.
 */
import type { KycKind } from './tables.ts';

/** Display names of the KYC states, by code. */
export const KYC_STATUS_NAMES: Record<number, string> = { 1: 'Pending', 2: 'Verified', 3: 'In Progress', 4: 'Rejected' };

/** Display names of an upload's states, by code. */
export const DOCUMENT_STATUS_NAMES: Record<number, string> = { 1: 'Pending', 2: 'Verified', 3: 'Rejected' };

/**
 * Labels for the number in `member_addresses.type`. The seed cycles through the same range with
 * `(k % 3) + 1`, so a new code here isn't reached by demo data until that divisor changes too.
 */
export const ADDRESS_TYPES: Record<number, string> = { 1: 'Home', 2: 'Office', 3: 'Other' };

/** Documents that prove a bank account. */
export const BANK_PROOF_TYPES: Record<number, string> = { 1: 'Cancelled Cheque', 2: 'Bank Passbook', 3: 'Bank Statement' };

/**
 * Labels for `kyc_bank_details.account_type`. Stored rows keep the number, so renumbering an entry
 * would silently relabel accounts already filed.
 */
export const ACCOUNT_TYPES: Record<number, string> = { 1: 'Savings', 2: 'Current' };

/** How each kind is named in messages and on the staff command line. */
export const KIND_TITLES: Record<KycKind, string> = { pan: 'PAN Details', aadhar: 'Aadhar Details', bank: 'Bank Account' };

/**
 * The kinds as a runtime list, since the `KycKind` union vanishes at run time. A kind added to the
 * union makes `KIND_TITLES` fail to compile until it gets a title, but this array still compiles
 * without it and has to be extended by hand.
 */
export const KYC_KINDS: readonly KycKind[] = ['pan', 'aadhar', 'bank'];

/** Demo bank branches for the IFSC lookup: [ifsc, bank, branch, city]. */
export const BANK_BRANCHES: [string, string, string, string][] = [
  ['SBIN0001234', 'State Bank of India', 'Andheri East', 'Mumbai'],
  ['SBIN0004567', 'State Bank of India', 'Connaught Place', 'New Delhi'],
  ['SBIN0007821', 'State Bank of India', 'Park Street', 'Kolkata'],
  ['HDFC0000456', 'HDFC Bank', 'Koramangala', 'Bengaluru'],
  ['HDFC0001892', 'HDFC Bank', 'Banjara Hills', 'Hyderabad'],
  ['HDFC0003310', 'HDFC Bank', 'Navrangpura', 'Ahmedabad'],
  ['ICIC0000104', 'ICICI Bank', 'Bandra Kurla Complex', 'Mumbai'],
  ['ICIC0002245', 'ICICI Bank', 'T Nagar', 'Chennai'],
  ['ICIC0006618', 'ICICI Bank', 'Civil Lines', 'Jaipur'],
  ['UTIB0000027', 'Axis Bank', 'MG Road', 'Pune'],
  ['UTIB0001456', 'Axis Bank', 'Hazratganj', 'Lucknow'],
  ['UTIB0003902', 'Axis Bank', 'Salt Lake Sector V', 'Kolkata'],
  ['PUNB0012300', 'Punjab National Bank', 'Model Town', 'Ludhiana'],
  ['PUNB0045600', 'Punjab National Bank', 'Sector 17', 'Chandigarh'],
  ['PUNB0078900', 'Punjab National Bank', 'Karol Bagh', 'New Delhi'],
  ['BARB0ANDHER', 'Bank of Baroda', 'Andheri West', 'Mumbai'],
  ['BARB0ALKAPU', 'Bank of Baroda', 'Alkapuri', 'Vadodara'],
  ['BARB0GOMTIN', 'Bank of Baroda', 'Gomti Nagar', 'Lucknow'],
  ['CNRB0001122', 'Canara Bank', 'Jayanagar', 'Bengaluru'],
  ['CNRB0003344', 'Canara Bank', 'Kaloor', 'Kochi'],
  ['CNRB0005566', 'Canara Bank', 'Hampankatta', 'Mangaluru'],
  ['KKBK0000958', 'Kotak Mahindra Bank', 'Nariman Point', 'Mumbai'],
  ['KKBK0007412', 'Kotak Mahindra Bank', 'Indiranagar', 'Bengaluru'],
  ['KKBK0008133', 'Kotak Mahindra Bank', 'Sector 18', 'Noida'],
  ['UBIN0531111', 'Union Bank of India', 'Fort', 'Mumbai'],
  ['UBIN0545678', 'Union Bank of India', 'Ashok Nagar', 'Ranchi'],
  ['UBIN0567890', 'Union Bank of India', 'Boring Road', 'Patna'],
  ['IDIB000A012', 'Indian Bank', 'Anna Nagar', 'Chennai'],
  ['IDIB000M045', 'Indian Bank', 'Mylapore', 'Chennai'],
  ['IDIB000V078', 'Indian Bank', 'Vijayawada Main', 'Vijayawada'],
  ['YESB0000001', 'Yes Bank', 'Worli', 'Mumbai'],
  ['YESB0000262', 'Yes Bank', 'Gurugram Sector 29', 'Gurugram'],
  ['IOBA0001530', 'Indian Overseas Bank', 'Mount Road', 'Chennai'],
  ['IOBA0002764', 'Indian Overseas Bank', 'Palayam', 'Thiruvananthapuram'],
  ['FDRL0001001', 'Federal Bank', 'Marine Drive', 'Kochi'],
  ['FDRL0002345', 'Federal Bank', 'Aluva', 'Aluva'],
];
