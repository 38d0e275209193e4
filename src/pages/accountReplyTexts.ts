import type { ServiceReply } from '../request';

/** The reply's "object" when it is a JSON object; throws otherwise, so the reply counts as unusable. */
export function replyObject(reply: ServiceReply): ServiceReply {
  const object = reply.object;
  if (object === null || typeof object !== 'object' || Array.isArray(object)) throw new Error('reply without an object');
  return object as ServiceReply;
}

/** A text under the key of the reply's "object"; throws when it is absent or not a text. */
export function requiredText(reply: ServiceReply, key: string): string {
  const value = replyObject(reply)[key];
  if (typeof value !== 'string') throw new Error(`reply without a text "${key}"`);
  return value;
}

/** A text under the key of the reply's "object"; "" when it is absent or not a text. */
export function optionalText(reply: ServiceReply, key: string): string {
  const value = replyObject(reply)[key];
  return typeof value === 'string' ? value : '';
}
