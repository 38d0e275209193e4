import { isJsonObject, ModelError, readFields, type FieldSchema } from './jsonFields';

/** An entry of a found house lookup; the house is named by the first. */
export const houseLookupListFields = { houseId: 'anyAsText' } as const satisfies FieldSchema;

/** The house's id from a found lookup: the first entry's "houseId" in its text form (digits for a number). */
export function houseIdOf(reply: unknown): string {
  const list = isJsonObject(reply) ? reply.object : undefined;
  const first = Array.isArray(list) ? list[0] : undefined;
  const houseId = isJsonObject(first) ? readFields(first, houseLookupListFields).houseId : undefined;
  // No entry, no house: Request hands this on to onError as a failure value.
  if (houseId === undefined) throw new ModelError('houseId', 'the lookup found no house', 'object[0].houseId');
  return houseId;
}
