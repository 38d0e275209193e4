import { replyObjectModel, type FieldSchema, type FieldsOf } from './jsonFields';

// A name or number that is not a text is no meter the details screen can show,
// so those two fail the reply; every other value is shown in its text form.
export const meterInfoFields = {
  meter_name: 'text',
  meter_no: 'text',
  meter_type: 'anyAsText',
  room_name: 'anyAsText',
  room_id: 'anyAsText',
  status: 'anyAsText',
  valve_no: 'anyAsText',
  valve_status: 'anyAsText',
  dtu_gateway_no: 'anyAsText',
} as const satisfies FieldSchema;

/** One meter with its valve, from the "object" of the meter-details reply. */
export type MeterInfo = FieldsOf<typeof meterInfoFields>;
export const MeterInfo = replyObjectModel(meterInfoFields);
