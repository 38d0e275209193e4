// The service only accepts mainland mobile numbers: eleven ASCII digits, "1"
// then "3" to "9". The pattern keeps the service's own spelling (78 characters).
export const MOBILE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/**
 * The whole text as typed must be the number: no blank, prefix, separator or
 * line end. (JS `$` never matches before a final "\n", and `\d` without the
 * u flag is ASCII only, so full-width digits fail too.)
 */
export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

/** Characters 1 to 3, "****", characters 8 to 11; undefined for a number of fewer than eleven characters. */
export function maskMobile(mobile: string): string | undefined {
  if (mobile.length < 11) return undefined;
  return `${mobile.slice(0, 3)}****${mobile.slice(7, 11)}`;
}
