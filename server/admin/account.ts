import { latestDemoCode } from '../account/mobile-otp.ts';
import type { AdminCommand } from './cli.ts';

/**
 * `otp <mobile>`: prints the latest open code (a mobile change or a transaction PIN) for that number. The demo sends no SMS,
 * so staff read the code here and pass it on.
 */
const otp: AdminCommand = async (db, _config, [mobile]) => {
  if (!mobile) throw new Error('Usage: otp <mobile>');
  const code = await latestDemoCode(db, mobile.trim());
  if (!code) throw new Error(`No open OTP for ${mobile}.`);
  console.log(code);
};

export const commands = { otp };

export const usage: Record<string, string[]> = { otp: ['otp <mobile>'] };
