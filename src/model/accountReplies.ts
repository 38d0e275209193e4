// The fields the account screens read from the "object" of their replies.
import { replyObjectModel, requiredReplyObjectModel, type FieldSchema, type FieldsOf } from './jsonFields';

export const loginReplyFields = { token: 'text' } as const satisfies FieldSchema;
export type LoginReply = Required<FieldsOf<typeof loginReplyFields>>;
export const LoginReply = requiredReplyObjectModel(loginReplyFields);

/** The access token of a sign-in reply; a reply without one fails. */
export function tokenOf(reply: unknown): string {
  return LoginReply.fromJson(reply).token;
}

/** What a sent SMS code is checked against later; both must be texts. */
export const smsCodeReplyFields = { hash: 'text', tamp: 'text' } as const satisfies FieldSchema;
export type SmsCodeReply = Required<FieldsOf<typeof smsCodeReplyFields>>;
export const SmsCodeReply = requiredReplyObjectModel(smsCodeReplyFields);

/** The first code sent also names the account of the number. */
export const firstSmsCodeReplyFields = { ...smsCodeReplyFields, userName: 'text' } as const satisfies FieldSchema;
export type FirstSmsCodeReply = Required<FieldsOf<typeof firstSmsCodeReplyFields>>;
export const FirstSmsCodeReply = requiredReplyObjectModel(firstSmsCodeReplyFields);

/** The signed-in user's details; a value that is no text reads as absent. */
export const userDetailsReplyFields = {
  description: 'textOrAbsent',
  user_name: 'textOrAbsent',
  mobile: 'textOrAbsent',
} as const satisfies FieldSchema;
export type UserDetailsReply = FieldsOf<typeof userDetailsReplyFields>;
export const UserDetailsReply = replyObjectModel(userDetailsReplyFields);

export const versionReplyFields = { appVersion: 'textOrNumber' } as const satisfies FieldSchema;
export type VersionReply = Required<FieldsOf<typeof versionReplyFields>>;
export const VersionReply = requiredReplyObjectModel(versionReplyFields);

/** "appVersion" of the version reply as a text; a JSON number keeps the digits it was written with. */
export function appVersionOf(reply: unknown): string {
  return VersionReply.fromJson(reply).appVersion;
}
