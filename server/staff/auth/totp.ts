import { Secret, TOTP } from 'otpauth';

/** What authenticator apps show above the code. */
const ISSUER = 'Corvane Staff';

const totpOf = (secret: string, email: string) => new TOTP({ issuer: ISSUER, label: email, secret: Secret.fromBase32(secret), digits: 6, period: 30 });

/** A new random secret (160 bits, Base32) and the otpauth:// address an authenticator app reads from a QR code. */
export function newTotpSecret(email: string): { secret: string; uri: string } {
  const secret = new Secret({ size: 20 }).base32;
  return { secret, uri: totpOf(secret, email).toString() };
}

/**
 * The time step of a right code, allowing one step either side for clocks that drift; null for a
 * wrong code. The caller refuses a step it has accepted before, so a code works once.
 */
export function totpStep(secret: string, email: string, code: string, now = Date.now()): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const totp = totpOf(secret, email);
  const delta = totp.validate({ token: code, timestamp: now, window: 1 });
  return delta === null ? null : totp.counter({ timestamp: now }) + delta;
}

/** The code of a secret at a time (for tests and the command line's own checks). */
export const totpCode = (secret: string, email: string, at = Date.now()): string => totpOf(secret, email).generate({ timestamp: at });
