/**
 * Build settings, from VITE_* variables with the demo defaults below.
 * Nothing here is secret: the application key identifies the app build, not a member.
 */
// relative, not through the alias: the build's own config reads this module too
import { DEMO_APP_KEY } from '../../contract/app-key.ts';

type BuildEnv = Partial<Record<string, string>>;

/** The settings from a set of VITE_* variables (the app's own, or the build's loadEnv for the start hints). */
export const configFrom = (env: BuildEnv) => ({
  /** VITE_APP_NAME, default "Corvane" */
  NAME: env.VITE_APP_NAME ?? 'Corvane',
  /** VITE_PLATFORM, default "android" (sent as X-API-SOURCE) */
  PLATFORM: env.VITE_PLATFORM ?? 'android',
  CURRENCY: { code: env.VITE_CURRENCY_CODE ?? 'INR', symbol: env.VITE_CURRENCY_SYMBOL ?? '₹' },
  /** VITE_API_BASE_URL, default "" (the same origin that serves the app) */
  API_BASE_URL: (env.VITE_API_BASE_URL ?? '').replace(/\/$/, ''),
  /** VITE_APP_KEY: 32 upper-case letters and digits, checked by the backend */
  APP_KEY: env.VITE_APP_KEY ?? DEMO_APP_KEY,
  WEBSITE_URL: env.VITE_WEBSITE_URL ?? 'https://corvane.example.in',
  APP_STORE_URL: env.VITE_APP_STORE_URL ?? 'https://corvane.example.in/app',
  TERMS_URL: env.VITE_TERMS_URL ?? 'https://corvane.example.in/terms',
  PRIVACY_POLICY_URL: env.VITE_PRIVACY_POLICY_URL ?? 'https://corvane.example.in/privacy-policy',
  SHIPPING_POLICY_URL: env.VITE_SHIPPING_POLICY_URL ?? 'https://corvane.example.in/shipping-policy',
  RETURN_POLICY_URL: env.VITE_RETURN_POLICY_URL ?? 'https://corvane.example.in/return-policy',
  CONTACT_URL: env.VITE_CONTACT_URL ?? 'https://corvane.example.in/contact',
  /** VITE_IMAGE_HOST: pictures from this host are kept in the device cache by CacheImage */
  IMAGE_HOST: env.VITE_IMAGE_HOST ?? 'corvane-media.example.in',
  /** payment gateway: merchant id, host, and the driver ("sandbox" in the demo, "native" on phone builds) */
  PAYMENT_MERCHANT_ID: env.VITE_PAYMENT_MERCHANT_ID ?? 'CORVANEDEMO000000001',
  PAYMENT_HOST: env.VITE_PAYMENT_HOST ?? 'https://pay.corvane.example.in',
  PAYMENT_DRIVER: env.VITE_PAYMENT_DRIVER ?? 'sandbox',
} as const);

// Outside a Vite build (the build's config importing this module) there are no variables here.
export const appConfig = configFrom((import.meta.env as BuildEnv | undefined) ?? {});

export type AppConfig = typeof appConfig;
