import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../contract/envelope.ts';
import type { PinProofData, PinStatusData } from '../../contract/pin.ts';
import { PinSetBodySchema, PinVerifyBodySchema } from '../../contract/requests/pin.ts';
import { fieldErrors } from '../http/errors.ts';
import { byMember, limitOf } from '../http/rate-limit.ts';
import { memberOf } from '../http/types.ts';
import { maskedMobile, pinStatus, sendPinOtp, setPin, verifyPin } from './pin.ts';

/** The member's transaction PIN: its state, the code that sets or resets it, and the check before a protected call. */
export const pinRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/transaction-pin', async (request): Promise<Reply<PinStatusData>> => ({ data: await pinStatus(app.db, memberOf(request).id) }));

  const otpRequests = limitOf(20, 15, byMember, () => fieldErrors({ otp: 'Too many attempts. Please try again in a few minutes.' }));
  app.post('/transaction-pin/otp', { config: { rateLimit: otpRequests } }, async (request): Promise<Reply<null>> => {
    const { mobile, code } = await sendPinOtp(app.db, memberOf(request).id);
    // As with the mobile change: the demo has no SMS gateway, the code reaches the member through this
    // log line and the staff command `otp`; a deployment sends it by SMS here and logs nothing of it.
    request.log.info({ mobile, otp: code }, 'demo PIN OTP');
    return { message: `OTP sent successfully to ${maskedMobile(mobile)}.`, data: null };
  });

  app.post('/transaction-pin/set', { schema: { body: PinSetBodySchema } }, async (request): Promise<Reply<null>> => {
    await setPin(app.db, memberOf(request).id, request.body);
    return { message: 'Transaction PIN set successfully.', data: null };
  });

  app.post('/transaction-pin/verify', { schema: { body: PinVerifyBodySchema } }, async (request): Promise<Reply<PinProofData>> => {
    return { data: await verifyPin(app.db, request, request.body) };
  });
};
