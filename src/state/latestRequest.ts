/**
 * For a screen that may ask again before the last answer came: each request
 * takes a ticket, and only the newest ticket's answer is still wanted.
 */
export class LatestRequest {
  private count = 0;

  /** A new ticket; it tells whether its request is still the newest. */
  next(): () => boolean {
    const ticket = ++this.count;
    return () => ticket === this.count;
  }
}
