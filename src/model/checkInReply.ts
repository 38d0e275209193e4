import { isJsonObject, readFields, type FieldSchema } from './jsonFields';

/** What a carried-out check-in (status 1) tells about the tenant's code. */
export const checkInReplyFields = { msgUrl: 'textOrAbsent' } as const satisfies FieldSchema;

/**
 * The tenant-code address of a carried-out check-in. The room is let whatever
 * the reply says about the code, so an address that is missing or no text
 * gives "", which shows the placeholder picture; it never fails.
 */
export function msgUrlOf(reply: unknown): string {
  const object = isJsonObject(reply) ? reply.object : undefined;
  return isJsonObject(object) ? (readFields(object, checkInReplyFields).msgUrl ?? '') : '';
}

/** The path of a room's code image: the "object" of the code reply when it is a text. */
export function codePathOf(reply: unknown): string | undefined {
  const object = isJsonObject(reply) ? reply.object : undefined;
  return typeof object === 'string' ? object : undefined;
}
