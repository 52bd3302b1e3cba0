import type { SignupUser, ValidateUserData } from '@contract/account';
import { apiRequest, type ApiResult } from '@/core/api/apiRequest';
import { appConfig } from '@/core/config';
import { shareContent } from '@/core/services/shareService';

/** What both share operations need of a member record. */
export interface ReferralMember {
  referral_link: string;
  customer_referral_link: string;
}

function shareJoinLink(url: string): Promise<boolean> {
  const title = `Join ${appConfig.NAME}`;
  return shareContent({
    title,
    text: `Be a part of ${appConfig.NAME} Family, enjoy the benefits of being a member. Click on the link to join now.`,
    url,
    dialogTitle: title,
  });
}

/** Shares the link that enrols a new distributor under the member. */
const shareReferral = (member: ReferralMember) => shareJoinLink(member.referral_link);

/** Shares the link that registers a customer under the member. */
const shareCustomerReferral = (member: ReferralMember) => shareJoinLink(member.customer_referral_link);

/**
 * Looks up a distributor id for signup: `{ tracking_id }` for a sponsor,
 * `{ parent_id, sponsor_id }` for a placement parent inside the sponsor's team.
 */
function validateByUniqueId(params: { tracking_id: string } | { parent_id: string; sponsor_id: string }): Promise<ApiResult<ValidateUserData>> {
  return apiRequest<ValidateUserData>('get', 'signup/validate-user', { ...params });
}

export type { SignupUser };
export const UserService = { shareReferral, shareCustomerReferral, validateByUniqueId };
