/**
 * Holds the fixed lists the demo seed draws on: reference rows, company details and name pools.
 * Order matters in several of them, because the seed numbers rows by position, starting at 1. Here
 * the states get ids 1 to 28 and the union territories 29 to 36, so an entry inserted in the
 * middle shifts the ids after it.
 */
export const STATES = [
  'Andhra Pradesh', 'Arunachal Pradesh', 'Assam', 'Bihar', 'Chhattisgarh', 'Goa', 'Gujarat', 'Haryana',
  'Himachal Pradesh', 'Jharkhand', 'Karnataka', 'Kerala', 'Madhya Pradesh', 'Maharashtra', 'Manipur',
  'Meghalaya', 'Mizoram', 'Nagaland', 'Odisha', 'Punjab', 'Rajasthan', 'Sikkim', 'Tamil Nadu', 'Telangana',
  'Tripura', 'Uttar Pradesh', 'Uttarakhand', 'West Bengal',
  // union territories
  'Andaman and Nicobar Islands', 'Chandigarh', 'Dadra and Nagar Haveli and Daman and Diu', 'Delhi',
  'Jammu and Kashmir', 'Ladakh', 'Lakshadweep', 'Puducherry',
];

/**
 * The position gives the id: 'Retail Profit' is 1 and 'Performance Bonus' is 4. seedMoney credits
 * types 1 to 4 by number, so it relies on these four entries.
 */
export const INCOME_TYPES = ['Retail Profit', 'Team Matching Bonus', 'Leadership Bonus', 'Performance Bonus'];

/**
 * These rows are inserted without an id or sort value, unlike the lists numbered by position.
 */
export const NOMINEE_RELATIONS = ['Father', 'Mother', 'Spouse', 'Son', 'Daughter', 'Brother', 'Sister', 'Other'];

export const PAYMENT_MODES = ['NEFT', 'RTGS', 'IMPS', 'UPI', 'Cash Deposit', 'Cheque'];

export const SOCIAL_LINKS: [string, string][] = [
  ['facebook', 'https://www.facebook.com/corvane.demo'],
  ['instagram', 'https://www.instagram.com/corvane.demo'],
  ['youtube', 'https://www.youtube.com/@corvane.demo'],
  ['x', 'https://x.com/corvane_demo'],
  ['linkedin', 'https://www.linkedin.com/company/corvane-demo'],
  ['telegram', ''],
];

/**
 * The objects go into company_banks as they are, so their keys must match its column names.
 */
export const COMPANY_BANKS = [
  { name: 'State Bank of India', account_name: 'Corvane Wellness Pvt Ltd', account_number: '39871204455', ifsc: 'SBIN0001234', branch: 'Andheri East, Mumbai' },
  { name: 'HDFC Bank', account_name: 'Corvane Wellness Pvt Ltd', account_number: '50200061234789', ifsc: 'HDFC0000456', branch: 'Koramangala, Bengaluru' },
];

/**
 * The seeded random number is scaled by the list's length, so adding or removing a name changes
 * which names members get.
 */
export const FIRST_NAMES = [
  'Aarav', 'Vivaan', 'Aditya', 'Vihaan', 'Arjun', 'Sai', 'Reyansh', 'Krishna', 'Ishaan', 'Rohan', 'Ananya', 'Diya',
  'Priya', 'Kavya', 'Meera', 'Lakshmi', 'Sneha', 'Pooja', 'Neha', 'Riya', 'Rahul', 'Amit', 'Suresh', 'Ramesh',
  'Deepak', 'Manoj', 'Sunita', 'Anita', 'Geeta', 'Rekha', 'Farhan', 'Imran', 'Zoya', 'Harpreet', 'Gurpreet',
  'Joseph', 'Maria', 'Venkatesh', 'Lalitha', 'Subramaniam',
];

export const LAST_NAMES = [
  'Sharma', 'Verma', 'Patel', 'Reddy', 'Nair', 'Iyer', 'Gupta', 'Singh', 'Kumar', 'Das', 'Banerjee', 'Mukherjee',
  'Joshi', 'Kulkarni', 'Deshpande', 'Pillai', 'Menon', 'Chauhan', 'Yadav', 'Khan', 'Fernandes', 'Gill', 'Bhat',
  'Rao', 'Mishra', 'Pandey', 'Agarwal', 'Jain', 'Mehta', 'Shah',
];

export const DOCUMENT_TYPES = ['Business Plan', 'Product Catalogue', 'Forms', 'Policies'];

/**
 * Each number matches a 1-based position in DOCUMENT_TYPES: 3 stands for 'Forms'.
 */
export const COMPANY_DOCUMENTS: [string, number][] = [
  ['Corvane Business Plan 2026', 1],
  ['Wellness Product Catalogue', 2],
  ['Home Care Product Catalogue', 2],
  ['Distributor Application Form', 3],
  ['KYC Declaration Form', 3],
  ['Code of Ethics', 4],
  ['Returns and Refund Policy', 4],
];
