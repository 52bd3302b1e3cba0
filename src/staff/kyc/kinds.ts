/*
 * Labels the KYC document kinds; Record makes a missing one a compile error.
 */
import type { KycQueueKind } from '@contract/staff';

export const KYC_KINDS: Record<KycQueueKind, string> = { pan: 'PAN card', aadhar: 'Aadhar card', bank: 'Bank account' };
