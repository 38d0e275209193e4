// Reading the fields of one request. The app writes GET query strings without
// percent-encoding ("?Authorization=<token>&appType=android"), so the query is
// split by hand: on "&", then on the first "=" only. Decoding is lenient: a
// "%" that does not start a valid UTF-8 escape is kept as it is.

function decodeLeniently(text) {
  const spaced = text.replaceAll('+', ' ');
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    // Decode the valid escape runs one by one and keep the rest verbatim.
    return spaced.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** Fields of a raw query string (without the "?"); the first of repeated keys wins. */
export function parseQuery(rawQuery) {
  const fields = Object.create(null);
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const cut = part.indexOf('=');
    const key = decodeLeniently(cut < 0 ? part : part.slice(0, cut));
    const value = cut < 0 ? '' : decodeLeniently(part.slice(cut + 1));
    if (!(key in fields)) fields[key] = value;
  }
  return fields;
}

/** Fields of an application/x-www-form-urlencoded body (UTF-8). */
export function parseFormBody(bodyText) {
  const fields = Object.create(null);
  for (const [key, value] of new URLSearchParams(bodyText)) {
    if (!(key in fields)) fields[key] = value;
  }
  return fields;
}

/**
 * Splits a raw request target into its path (leading "/" dropped) and raw
 * query. Node hands over bytes above 0x7F as latin1 characters; they are
 * turned back into the UTF-8 text the client meant.
 */
export function splitTarget(rawTarget) {
  // eslint-disable-next-line no-control-regex -- any byte outside ASCII, control bytes included
  const target = /[^\x00-\x7F]/.test(rawTarget) ? Buffer.from(rawTarget, 'latin1').toString('utf8') : rawTarget;
  const cut = target.indexOf('?');
  const path = cut < 0 ? target : target.slice(0, cut);
  return { path: path.replace(/^\/+/, ''), rawQuery: cut < 0 ? '' : target.slice(cut + 1) };
}
