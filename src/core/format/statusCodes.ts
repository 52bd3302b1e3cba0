/** State of one KYC area (PAN, Aadhar, bank account). */
export const KYC_STATUS = { PENDING: 1, VERIFIED: 2, IN_PROGRESS: 3, REJECTED: 4 } as const;
export const KYC_STATUS_COLOR: Record<number, string> = { 1: 'warning', 2: 'success', 3: 'tertiary', 4: 'danger' };

/** State of one uploaded KYC document: code 3 means rejected here, not in progress. */
export const DOCUMENT_STATUS = { PENDING: 1, VERIFIED: 2, REJECTED: 3 } as const;
export const DOCUMENT_STATUS_COLOR: Record<number, string> = { 1: 'warning', 2: 'success', 3: 'danger' };

export const kycStatusColor = (code: unknown): string => KYC_STATUS_COLOR[Number(code)] ?? 'medium';
export const documentStatusColor = (code: unknown): string => DOCUMENT_STATUS_COLOR[Number(code)] ?? 'medium';
