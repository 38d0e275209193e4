/**
 * Appends every entry of `source` to `target`. Unlike `push(...source)` it has
 * no limit on the length: a spread of some hundred thousand entries overflows the stack.
 */
export function appendAll<T>(target: T[], source: Iterable<T>): void {
  for (const entry of source) target.push(entry);
}
