// How the app writes numbers on screen: never rounded, no separators, and a
// real always shows that it is a real (12.0, not 12).

/**
 * A real in its shortest decimal form that reads back as the same double, with
 * at least one digit after the point; exponent form from 1e21 up and below
 * 1e-6 in magnitude (1e+21, 1.5e-7).
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // The engine already yields the shortest round-trip form and switches to an
  // exponent at exactly the bounds the app shows; only the ".0" is missing.
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return text + '.0';
}

/**
 * An integer in plain decimal digits, however large. A value that is not a
 * whole number is written as a real so that nothing is lost.
 */
export function intText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (!Number.isInteger(value)) return realText(value);
  // Beyond 1e21 String() would switch to an exponent.
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}
