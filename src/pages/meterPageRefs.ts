// Refs of the meter screens (meter details, alarm detail, manual readings).
export const meterPages = {};
