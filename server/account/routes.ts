import type { FastifyPluginAsync } from 'fastify';
import type {
  DashboardData, ProfileData, SignupReference, SignupShowData, SignupStoreData, ValidateUserData,
} from '../../contract/account.ts';
import type { Reply } from '../../contract/envelope.ts';
import { fieldErrors, HttpError, notFound } from '../http/errors.ts';
import { RateLimiter } from '../http/rate-limit.ts';
import { memberOf } from '../http/types.ts';
import { completionKey, validCompletionKey } from './completion-key.ts';
import { dashboardOf } from './dashboard.ts';
import { confirmMobileOtp, issueMobileOtp } from './mobile-otp.ts';
import { changePassword, profileOf, updateProfile } from './profile.ts';
import { ACCOUNT_TYPES, TITLES, enrolMember, findMember, inDownLine, publicUser, signupSummary } from './signup.ts';

const tooMany = () => new HttpError(429, 'Too many attempts. Please try again in a few minutes.');

/** Routes of the account area: dashboard, signup, profile, mobile change and password change. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  // Signup is open to anybody: limit enrolments, and the look-ups that tell a member's name, per address.
  const enrolments = new RateLimiter(30, 15 * 60_000);
  const lookups = new RateLimiter(120, 15 * 60_000);
  const passwordChecks = new RateLimiter(10, 15 * 60_000);
  // Refused OTP requests store nothing, so the hourly limit of codes does not count them; this does
  // (it also keeps a member from probing which numbers are registered).
  const otpRequests = new RateLimiter(20, 15 * 60_000);
  const isPublic = { config: { public: true } };

  app.get('/dashboard', async (request): Promise<Reply<DashboardData>> => {
    return { data: await dashboardOf(app.db, app.config, memberOf(request).id) };
  });

  app.get('/signup/create', isPublic, async (): Promise<Reply<SignupReference>> => {
    const states = await app.db.selectFrom('states').select(['id', 'name']).orderBy('name').execute();
    return { data: { states, titles: TITLES, account_types: ACCOUNT_TYPES } };
  });

  // With `tracking_id`: the sponsor. With `parent_id` (and `sponsor_id`): a placement parent in the sponsor's team.
  app.get('/signup/validate-user', isPublic, async (request): Promise<Reply<ValidateUserData>> => {
    if (!lookups.take(request.ip)) throw tooMany();
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (query.parent_id !== undefined) {
      const parent = await findMember(app.db, query.parent_id);
      if (!parent) throw fieldErrors({ parent_id: 'Invalid Placement User Id' });
      const sponsor = await findMember(app.db, query.sponsor_id);
      if (!sponsor) throw fieldErrors({ sponsor_id: 'Invalid Referral User Id' });
      if (!inDownLine(sponsor, parent)) throw fieldErrors({ parent_id: 'The placement user is not in the referral user\'s team.' });
      return { data: { user: publicUser(parent) } };
    }
    const sponsor = await findMember(app.db, query.tracking_id);
    if (!sponsor) throw fieldErrors({ tracking_id: 'Invalid Referral User Id' });
    return { data: { user: publicUser(sponsor) } };
  });

  app.post('/signup/store', isPublic, async (request): Promise<Reply<SignupStoreData>> => {
    if (!enrolments.take(request.ip)) throw tooMany();
    const trackingId = await enrolMember(app.db, request.body);
    return {
      message: 'Signup completed successfully.',
      data: { user: { tracking_id: trackingId, completion_key: completionKey(app.config, trackingId) } },
    };
  });

  app.get('/signup/show/:tracking_id', isPublic, async (request): Promise<Reply<SignupShowData>> => {
    if (!lookups.take(request.ip)) throw tooMany();
    const trackingId = (request.params as { tracking_id: string }).tracking_id;
    // Only for whoever just enrolled this id; anybody else gets the answer of an unknown id.
    if (!validCompletionKey(app.config, trackingId, (request.query as { key?: unknown } | null)?.key)) throw notFound();
    const user = await signupSummary(app.db, trackingId);
    if (!user) throw notFound();
    return { data: { user } };
  });

  app.post('/change-password', async (request): Promise<Reply<null>> => {
    const member = memberOf(request);
    if (!passwordChecks.take(String(member.id))) throw tooMany();
    await changePassword(app.db, member.id, member.tokenId, request.body);
    passwordChecks.reset(String(member.id));
    return { message: 'Password changed successfully.', data: null };
  });

  app.post('/profile', async (request): Promise<Reply<ProfileData>> => {
    return { data: { user: await profileOf(app.db, app.config, memberOf(request).id) } };
  });

  app.post('/profile/update', async (request): Promise<Reply<ProfileData>> => {
    const { id } = memberOf(request);
    await updateProfile(app.db, app.config, id, request.body);
    return { message: 'Profile updated successfully.', data: { user: await profileOf(app.db, app.config, id) } };
  });

  app.post('/generate-mobile-otp', async (request): Promise<Reply<null>> => {
    const member = memberOf(request);
    // Under the field, like the other OTP limits, so the sheet shows it.
    if (!otpRequests.take(String(member.id))) throw fieldErrors({ new_mobile_number: 'Too many attempts. Please try again in a few minutes.' });
    const { mobile, code } = await issueMobileOtp(app.db, member.id, request.body);
    // The demo has no SMS gateway: the code reaches the member through this log line and the staff
    // command `otp`. A deployment sends it by SMS here instead, and logs nothing of it.
    request.log.info({ mobile, otp: code }, 'demo mobile OTP');
    return { message: `OTP sent successfully to ${mobile}.`, data: null };
  });

  app.post('/update-mobile', async (request): Promise<Reply<null>> => {
    await confirmMobileOtp(app.db, memberOf(request).id, request.body);
    return { message: 'Mobile number updated successfully.', data: null };
  });
};
