import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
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

/**
 * A TOTP secret as it is stored: sealed with AES-256-GCM under a key derived from the SECRETS_KEY
 * setting, since the server must read it back (a hash would not do) and a copy of the database must
 * not be enough to make codes. "v1.<iv>.<tag>.<ciphertext>", Base64url.
 */
const keyOf = (setting: string) => createHash('sha256').update(`staff-totp\0${setting}`).digest();

export function sealSecret(secret: string, setting: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(setting), iv);
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return ['v1', iv, cipher.getAuthTag(), body].map((p) => (typeof p === 'string' ? p : p.toString('base64url'))).join('.');
}

/** The secret a sealed value holds; null when it was sealed under another key or altered. */
export function openSecret(sealed: string, setting: string): string | null {
  const [version, iv, tag, body] = sealed.split('.');
  if (version !== 'v1' || !iv || !tag || !body) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(setting), Buffer.from(iv, 'base64url'));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
