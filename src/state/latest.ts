declare const ticketBrand: unique symbol;

/** One request's (or one query's) place in the order of asking. */
export type Ticket = number & { readonly [ticketBrand]: true };

/**
 * "Is this answer still wanted", asked one way. Each request takes a ticket (or the
 * pages of one query share theirs, `current`); a newer ticket makes every older
 * one stale, and `end()` makes them all stale until the next is taken: call it
 * when the screen closes, or when what was asked about is forgotten.
 */
export class Latest {
  private newest = 0;
  private ended = false;

  /** A new ticket; every older one is stale from now on. */
  take(): Ticket {
    this.newest += 1;
    this.ended = false;
    return this.newest as Ticket;
  }

  /** The newest ticket, for further requests that belong to it. */
  get current(): Ticket {
    return this.newest as Ticket;
  }

  isCurrent(ticket: Ticket): boolean {
    return !this.ended && ticket === this.newest;
  }

  /** No answer asked for so far is wanted any more. */
  end(): void {
    this.ended = true;
  }

  /** `handle`, run only while `ticket` is current; a stale answer is dropped. */
  whileCurrent<A extends unknown[]>(ticket: Ticket, handle: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.isCurrent(ticket)) handle(...args);
    };
  }
}
