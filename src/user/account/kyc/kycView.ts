import { KYC_STATUS, kycStatusColor } from '@/core/format/statusCodes';

/** Banner texts of one document kind, by state. */
export interface KycBannerTexts {
  verified: string;
  inProgress: string;
  rejected: string;
}

export interface KycView {
  banner: { text: string; color: string } | null;
  /** the verified document is shown */
  verified: boolean;
  /** the upload form is shown */
  form: boolean;
}

/** What a document screen shows for its kind's KYC state. */
export function kycView(code: number | null | undefined, texts: KycBannerTexts): KycView {
  const banner = (text: string) => ({ text, color: kycStatusColor(code) });
  switch (Number(code)) {
    case KYC_STATUS.VERIFIED: return { banner: banner(texts.verified), verified: true, form: false };
    case KYC_STATUS.IN_PROGRESS: return { banner: banner(texts.inProgress), verified: false, form: false };
    case KYC_STATUS.REJECTED: return { banner: banner(texts.rejected), verified: false, form: true };
    case KYC_STATUS.PENDING: return { banner: null, verified: false, form: true };
    // An unknown state offers nothing to do: only the service changes states.
    default: return { banner: null, verified: false, form: false };
  }
}
