/*
 * Runs mayOpen over a table of role, page access and expected answer, with queue pages, admin
 * pages and a page that asks for nothing.
 */
import { describe, expect, it } from 'vitest';
import type { StaffRole } from '@contract/staff';
import { mayOpen, type PageAccess } from './access';

const kyc: PageAccess = { queues: ['kyc'] };
/**
 * One of the two queues is enough: mayOpen looks for an overlap, not for both.
 */
const money: PageAccess = { queues: ['deposits', 'store_funds'] };
const admin: PageAccess = { admin: true };
/**
 * Asks for nothing, so only a missing role is refused.
 */
const open: PageAccess = {};

describe('pages of the console by role', () => {
  it.each<[StaffRole | undefined, PageAccess, boolean]>([
    ['admin', kyc, true], ['admin', money, true], ['admin', admin, true],
    ['kyc', kyc, true], ['kyc', money, false], ['kyc', admin, false], ['kyc', open, true],
    ['finance', money, true], ['finance', kyc, false], ['finance', admin, false],
    ['support', kyc, false], ['support', money, false], ['support', open, true],
    [undefined, open, false],
  ])('%s on %j: %s', (role, access, allowed) => {
    expect(mayOpen(role, access)).toBe(allowed);
  });
});
