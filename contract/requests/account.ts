import { Type, type Static } from 'typebox';
import { Body, Choice, FilledText, Flag, FORMATS, OrNull, Query, Scalar, Text, TextOrNull, Unchosen, UploadOrNull } from './fields.ts';

/**
 * GET /signup/validate-user: the sponsor (`tracking_id`), or a placement parent (`parent_id`)
 * in the sponsor's (`sponsor_id`) team.
 */
export const ValidateUserQuerySchema = Query({
  tracking_id: Type.Optional(Type.String({ title: 'Referral Id' })),
  parent_id: Type.Optional(Type.String({ title: 'Parent/Placement Id' })),
  sponsor_id: Type.Optional(Type.String({ title: 'Referral Id' })),
});
export type ValidateUserQuery = Static<typeof ValidateUserQuerySchema>;

/** GET /signup/show/:tracking_id */
export const SignupShowParamsSchema = Type.Object({ tracking_id: Type.String({ title: 'distributor id' }) });
export type SignupShowParams = Static<typeof SignupShowParamsSchema>;

/** GET /signup/show/:tracking_id?key=…: the completion key of the signup reply; without it the id reads as unknown. */
export const SignupShowQuerySchema = Query({ key: Type.Optional(Type.String({ title: 'completion key' })) });
export type SignupShowQuery = Static<typeof SignupShowQuerySchema>;

/**
 * POST /signup/store: one record for every step of the wizard. The wizard sends every field, empty
 * where the chosen account type (a person or a company) does not use it; another client may leave
 * out the fields of the other account type (and the parent for self placement), so those are
 * optional here. Which fields an account type needs, the ticked boxes, the matching passwords and
 * the sponsor's team are the rules of server/account/signup.ts.
 */
export const SignupBodySchema = Body({
  account_type: Unchosen(Choice('Account Type')),
  checkbox_age: Type.Optional(Flag('Age confirmation')),
  checkbox_terms: Flag('Terms'),
  checkbox_company_terms: Type.Optional(Flag('Company terms')),
  sponsor_id: FilledText('Referral Id'),
  placement_type: Unchosen(Choice('Placement')),
  parent_id: Type.Optional(Text('Parent/Placement Id')),
  title: FilledText('Title'),
  first_name: FilledText('First Name', { maxLength: 100 }),
  last_name: Text('Last Name', { maxLength: 100 }),
  father_name: Type.Optional(Text('Father Name')),
  mother_name: Type.Optional(Text('Mother Name')),
  birth_date: Type.Optional(Text('Birth Date')),
  mobile: Type.Optional(Text('Mobile No.')),
  email: Type.Optional(Text('Email')),
  pincode: Type.Optional(Text('Pincode')),
  address: Type.Optional(Text('Address')),
  city: Type.Optional(Text('City')),
  district: Type.Optional(Text('District')),
  state_id: Type.Optional(OrNull(Choice('State'))),
  company_name: Type.Optional(Text('Company Name')),
  company_owner: Type.Optional(Text('Company Owner Name')),
  company_email: Type.Optional(Text('Company Email')),
  company_mobile: Type.Optional(Text('Company Mobile')),
  company_address: Type.Optional(Text('Company Address')),
  company_pan_number: Type.Optional(Text('Company Pan Number')),
  company_aadhar_number: Type.Optional(Text('Aadhar Number')),
  password: FilledText('Password', { minLength: 6, maxLength: 100 }),
  confirm_password: FilledText('Confirm Password'),
});
export type SignupBody = Static<typeof SignupBodySchema>;
/** The wizard's record: it always sends every field. */
export type SignupRecord = Required<SignupBody>;

/** POST /profile/update: the whole form. The dates and the nominee relation (from the settings' list) are checked by the rules. */
export const ProfileUpdateBodySchema = Body({
  birth_date: Type.Optional(TextOrNull('Birth Date')),
  email: FilledText('Email', { pattern: FORMATS.email, maxLength: 150, messages: { pattern: 'Invalid Email' } }),
  gst_number: Type.Optional(TextOrNull('GST Number', { pattern: `^\\s*$|${FORMATS.gst}`, messages: { pattern: 'Invalid GST Number' } })),
  middle_name: Type.Optional(TextOrNull('Middle Name', { maxLength: 100 })),
  father_name: FilledText('Father Name', { maxLength: 100 }),
  mother_name: Type.Optional(TextOrNull('Mother Name', { maxLength: 100 })),
  nominee_name: Type.Optional(TextOrNull('Nominee Name', { maxLength: 100 })),
  nominee_relation: Type.Optional(TextOrNull('Nominee Relation')),
  nominee_birth_date: Type.Optional(TextOrNull('Nominee Birth Date')),
  profile_image: Type.Optional(UploadOrNull('profile image')),
});
export type ProfileUpdateBody = Static<typeof ProfileUpdateBodySchema>;

/** POST /generate-mobile-otp */
export const MobileOtpBodySchema = Body({
  new_mobile_number: FilledText('New Mobile Number', { pattern: FORMATS.mobile, messages: { pattern: 'Invalid Mobile Number' } }),
});
export type MobileOtpBody = Static<typeof MobileOtpBodySchema>;

/** POST /update-mobile: the number the code was sent to, and the code. */
export const UpdateMobileBodySchema = Body({
  new_mobile_number: MobileOtpBodySchema.properties.new_mobile_number,
  otp: Type.Optional(OrNull(Scalar('OTP', { messages: { default: 'Please enter the 6 digit OTP.' } }))),
});
export type UpdateMobileBody = Static<typeof UpdateMobileBodySchema>;

/** POST /change-password */
export const ChangePasswordBodySchema = Body({
  old_password: FilledText('Old Password'),
  new_password: FilledText('New Password', { minLength: 6, maxLength: 100 }),
  confirm_password: FilledText('Confirm Password'),
});
export type ChangePasswordBody = Static<typeof ChangePasswordBodySchema>;

