import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type {
  DashboardData, ProfileData, SignupReference, SignupShowData, SignupStoreData, ValidateUserData,
} from '../../contract/account.ts';
import type { Reply } from '../../contract/envelope.ts';
import {
  ChangePasswordBodySchema, MobileOtpBodySchema, ProfileUpdateBodySchema, SignupBodySchema, SignupShowParamsSchema,
  SignupShowQuerySchema, UpdateMobileBodySchema, ValidateUserQuerySchema,
} from '../../contract/requests/account.ts';
import { fieldErrors, notFound } from '../http/errors.ts';
import { byAddress, byMember, limitOf, tooManyAttempts } from '../http/rate-limit.ts';
import { memberOf } from '../http/types.ts';
import { checkPinProof, spendPinProof } from '../pin/pin.ts';
import { completionKey, validCompletionKey } from './completion-key.ts';
import { dashboardOf } from './dashboard.ts';
import { confirmMobileOtp, issueMobileOtp } from './mobile-otp.ts';
import { changePassword, profileOf, updateProfile } from './profile.ts';
import { enrolMember, signupReference, signupSummary, validateSignupUser } from './signup.ts';

/** Routes of the account area: dashboard, signup, profile, mobile change and password change. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Signup is open to anybody: limit enrolments, and the look-ups that tell a member's name (one count for both), per address.
  const lookups = app.rateLimit(limitOf(120, 15, byAddress));
  // Failed checks count; a password that was right gives its attempt back.
  const passwordChecks = app.createRateLimit(limitOf(10, 15, byMember));
  const isPublic = { public: true };

  app.get('/dashboard', async (request): Promise<Reply<DashboardData>> => {
    return { data: await dashboardOf(app.db, app.config, memberOf(request).id) };
  });

  app.get('/signup/create', { config: isPublic }, async (): Promise<Reply<SignupReference>> => ({ data: await signupReference(app.db) }));

  // With `tracking_id`: the sponsor. With `parent_id` (and `sponsor_id`): a placement parent in the sponsor's team.
  app.get('/signup/validate-user', { config: isPublic, onRequest: lookups, schema: { querystring: ValidateUserQuerySchema } },
    async (request): Promise<Reply<ValidateUserData>> => ({ data: { user: await validateSignupUser(app.db, request.query) } }));

  app.post('/signup/store', { config: { ...isPublic, rateLimit: limitOf(30, 15, byAddress) }, schema: { body: SignupBodySchema } },
    async (request): Promise<Reply<SignupStoreData>> => {
      const trackingId = await enrolMember(app.db, request.body, new Date(), app.config.termsVersion);
      return {
        message: 'Signup completed successfully.',
        data: { user: { tracking_id: trackingId, completion_key: completionKey(app.config, trackingId) } },
      };
    });

  app.get('/signup/show/:tracking_id', { config: isPublic, onRequest: lookups, schema: { params: SignupShowParamsSchema, querystring: SignupShowQuerySchema } },
    async (request): Promise<Reply<SignupShowData>> => {
      const trackingId = request.params.tracking_id;
      // Only for whoever just enrolled this id; anybody else gets the answer of an unknown id.
      if (!validCompletionKey(app.config, trackingId, request.query.key)) throw notFound();
      const user = await signupSummary(app.db, trackingId);
      if (!user) throw notFound();
      return { data: { user } };
    });

  app.post('/change-password', { schema: { body: ChangePasswordBodySchema } }, async (request, reply): Promise<Reply<null>> => {
    const member = memberOf(request);
    const limit = await passwordChecks(request);
    if (!limit.isAllowed && limit.isExceeded) {
      reply.header('retry-after', limit.ttlInSeconds);
      throw tooManyAttempts();
    }
    await changePassword(app.db, member.id, member.tokenId, request.body);
    await passwordChecks(request, { refund: true });
    return { message: 'Password changed successfully.', data: null };
  });

  app.post('/profile', async (request): Promise<Reply<ProfileData>> => {
    return { data: { user: await profileOf(app.db, app.config, memberOf(request).id) } };
  });

  app.post('/profile/update', { schema: { body: ProfileUpdateBodySchema } }, async (request): Promise<Reply<ProfileData>> => {
    const { id } = memberOf(request);
    await updateProfile(app.db, app.config, id, request.body);
    return { message: 'Profile updated successfully.', data: { user: await profileOf(app.db, app.config, id) } };
  });

  // Refused OTP requests store nothing, so the hourly limit of codes does not count them; this does
  // (it also keeps a member from probing which numbers are registered). Under the field, like the
  // other OTP limits, so the sheet shows it.
  const otpRequests = limitOf(20, 15, byMember, () => fieldErrors({ new_mobile_number: 'Too many attempts. Please try again in a few minutes.' }));
  app.post('/generate-mobile-otp', { config: { rateLimit: otpRequests }, schema: { body: MobileOtpBodySchema } }, async (request): Promise<Reply<null>> => {
    const { mobile, code } = await issueMobileOtp(app.db, memberOf(request).id, request.body);
    // The demo has no SMS gateway: the code reaches the member through this log line and the staff
    // command `otp`. A deployment sends it by SMS here instead, and logs nothing of it.
    request.log.info({ mobile, otp: code }, 'demo mobile OTP');
    return { message: `OTP sent successfully to ${mobile}.`, data: null };
  });

  app.post('/update-mobile', { config: { pinProof: 'mobile_change' }, schema: { body: UpdateMobileBodySchema } }, async (request): Promise<Reply<null>> => {
    // Refused before the code is checked, so a call without the PIN costs no OTP attempt; spent with the change.
    await checkPinProof(app.db, app.config, request, 'mobile_change');
    await confirmMobileOtp(app.db, memberOf(request).id, request.body, new Date(),
      (trx) => spendPinProof(trx, app.config, request, 'mobile_change'));
    return { message: 'Mobile number updated successfully.', data: null };
  });
};
