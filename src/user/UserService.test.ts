/*
 * Checks that both share operations send the same title and text and differ only in the link.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareContent } from '@/core/services/shareService';
import { UserService } from './UserService';

// Vitest hoists this above the imports, so UserService receives the stub and nothing is really
// shared.
vi.mock('@/core/services/shareService', () => ({ shareContent: vi.fn(async () => true) }));

const member = { referral_link: 'https://corvane.example.in/r/CV1', customer_referral_link: 'https://corvane.example.in/c/CV1' };

describe('UserService sharing', () => {
  it.each([
    ['shareReferral', member.referral_link],
    ['shareCustomerReferral', member.customer_referral_link],
  ] as const)('%s shares the join text with its own link', async (operation, url) => {
    await UserService[operation](member);
    // The stub keeps its calls from row to row, so only the last one is compared.
    expect(shareContent).toHaveBeenLastCalledWith({
      title: 'Join Corvane',
      text: 'Be a part of Corvane Family, enjoy the benefits of being a member. Click on the link to join now.',
      url,
      dialogTitle: 'Join Corvane',
    });
  });
});
