import type { Messages } from '../nav/messages';
import { DelayedPulls, type OneShotTimer } from './delayedPull';
import { Latest, type Ticket } from './latest';
import { PAGE_SIZE, type PageCounting } from './pageCounting';
import { ScreenState } from './screenState';

export { NUMBERED_PAGES, OFFSET_PAGES, PAGE_SIZE, type NumberedPage, type OffsetPage, type PageCounting } from './pageCounting';

/** The notice for a page whose reply never arrived or could not be read. */
export const PAGE_FAILED_TEXT = '数据加载失败，请下拉刷新';

/** A page as the list operations' models read it: the items under "object", or under "list" for the meters. */
export type ListPage<T> = { object: T[] } | { list: T[] };

/** What a list operation's call hands back, as far as a list cares. */
export type ListOutcome<T> = { kind: 'done'; value: ListPage<T> } | { kind: 'other' | 'unreadable' | 'noReply' };

export function itemsOf<T>(page: ListPage<T>): T[] {
  return 'list' in page ? page.list : page.object;
}

/** Asks for one page through `Request.call` and hands over its outcome. */
export type PageOperation<T, V, F> = (page: V, filters: F, onOutcome: (outcome: ListOutcome<T>) => void) => void;

/** What one list differs in. */
export interface PagedListConfig<T, V, F> {
  counting: PageCounting<V>;
  /** The filter values, read at the moment each page is asked for. */
  filters: () => F;
  /** Sends the request for one page. */
  operation: PageOperation<T, V, F>;
  /** Rewrites an item before it is appended. */
  rewrite?: (item: T) => T;
  /** Runs on a pull, before the first page is asked for (the list tabs empty their search field). */
  onPull?: () => void;
  /** Tells the user about a page that could not be loaded. */
  messages: Pick<Messages, 'showTip'>;
  /** That notice's text; `PAGE_FAILED_TEXT` unless the list names what it holds. */
  failedText?: string;
  timer?: OneShotTimer;
}

/** Which query a request belongs to, and which of its pages it asks for. */
interface PageTag {
  query: Ticket;
  pageIndex: number;
}

/**
 * A list the service hands out page by page. Every trigger (opening, the end of
 * the list, a pull, a new query) sends its own request and every reply is merged
 * when it arrives: there is deliberately no record of a load under way.
 *
 * Each request is tagged with the query it belongs to. A pull and a new query
 * (a search, a month) start a new query, and a reply to an older one is dropped:
 * a late page of last month never lands under this month, and an older page
 * never replaces what a pull brought.
 */
export class PagedListState<T, V = unknown, F = unknown> extends ScreenState {
  items: T[] = [];
  pageIndex: number;
  noMore = false;
  refreshing = false;
  /** A page could not be loaded (no reply, or one the model cannot read); it is asked for again next time. */
  pageFailed = false;

  private readonly pulls: DelayedPulls;
  private readonly queries = new Latest();
  /** The query whose pages `items` hold; the first page of a newer one replaces them. */
  private itemsQuery: Ticket;
  /** Pages of the current query that failed, asked for again before any further page. */
  private failedPages: number[] = [];

  constructor(private readonly config: PagedListConfig<T, V, F>) {
    super();
    this.pageIndex = config.counting.startIndex;
    this.pulls = new DelayedPulls(config.timer);
    this.itemsQuery = this.queries.take();
  }

  override open(): void {
    // Opened again after it was closed: the pages asked for before are not waited for.
    if (!this.queries.isCurrent(this.queries.current)) this.restart();
    this._getRequest();
  }

  override dispose(): void {
    this.pulls.cancelAll();
    this.queries.end();
    super.dispose();
  }

  /** The next page, appended to what is shown (opening, the end of the list). */
  _getRequest(): void {
    this.refreshing = false;
    this._getRecords();
  }

  _getRecords(): void {
    // A page that failed comes first: its records are never skipped.
    const retried = this.failedPages.shift();
    const pageIndex = retried ?? this.pageIndex + 1;
    this.pageIndex = Math.max(this.pageIndex, pageIndex);
    const tag: PageTag = { query: this.queries.current, pageIndex };
    this.config.operation(this.config.counting.valuesFor(pageIndex), this.config.filters(), (outcome) => {
      if (!this.queries.isCurrent(tag.query)) return;
      if (outcome.kind === 'done') this.mergePage(tag, itemsOf(outcome.value));
      else this.pageFailedWith(tag, outcome.kind);
    });
  }

  /** Pull-to-refresh: resolves once the first page has been asked for, about a second later. */
  refreshList(): Promise<void> {
    // A screen that closes during the pause asks for nothing; its indicator goes with it.
    return this.pulls.schedule(() => {
      this.setState(() => {
        this.pageIndex = this.config.counting.startIndex;
        this.noMore = false;
      });
      this.config.onPull?.();
      this.refreshing = true;
      // The entries on screen stay until the new first page replaces them.
      this.startQuery();
      this._getRecords();
    });
  }

  /** A new query (a search, a month): starts again from the first page, shown list emptied at once. */
  newQuery(): void {
    this.setState(() => {
      this.pageIndex = this.config.counting.startIndex;
    });
    this.startQuery();
    this.setState(() => {
      this.items = [];
      this.itemsQuery = this.queries.current;
    });
    this._getRecords();
  }

  /** Lets the footer leave "没有更多数据了..." outside a pull (the record lists' month picker). */
  clearNoMore(): void {
    this.setState(() => {
      this.noMore = false;
    });
  }

  private startQuery(): void {
    this.queries.take();
    this.failedPages = [];
    this.pageFailed = false;
  }

  /** From the first page again; the entries on screen stay until it replaces them. */
  private restart(): void {
    this.pageIndex = this.config.counting.startIndex;
    this.noMore = false;
    this.startQuery();
  }

  private mergePage(tag: PageTag, page: T[]): void {
    const rewrite = this.config.rewrite;
    this.setState(() => {
      const kept = this.itemsQuery === tag.query ? this.items : [];
      this.items = [...kept, ...(rewrite ? page.map(rewrite) : page)];
      this.itemsQuery = tag.query;
      this.pageFailed = false;
    });
    if (page.length === 0) {
      this.setState(() => {
        this.noMore = true;
      });
    }
  }

  private pageFailedWith(tag: PageTag, kind: 'other' | 'unreadable' | 'noReply'): void {
    this.failedPages = [...new Set([...this.failedPages, tag.pageIndex])].sort((a, b) => a - b);
    // A refusal keeps quiet, as the service's lists always have; a reply that never
    // arrived or could not be read is told, or it would pass for the end of the list.
    if (kind === 'other') return;
    this.setState(() => {
      this.pageFailed = true;
    });
    this.config.messages.showTip(this.failedText);
  }

  get failedText(): string {
    return this.config.failedText ?? PAGE_FAILED_TEXT;
  }
}

/** The footer under the last entry. */
export type FooterKind = 'none' | 'loading' | 'noMore' | 'failed';

export function footerOf(itemCount: number, noMore: boolean, pageFailed = false): FooterKind {
  // A page that could not be loaded says so however short the list is, so that
  // it never looks like an empty month or the end of the list.
  if (pageFailed) return 'failed';
  // Left out for an empty list and for one to nine entries.
  if (itemCount < PAGE_SIZE) return 'none';
  return noMore ? 'noMore' : 'loading';
}

/** A screen whose body is one paged list, opened and released with the screen. */
export abstract class PagedListScreenState<T, V = unknown, F = unknown> extends ScreenState {
  abstract readonly list: PagedListState<T, V, F>;

  override open(): void {
    this.list.open();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

/** A paged list with a search field: the done action starts a new query, a pull empties the field. */
export abstract class SearchablePagedListScreenState<T, V = unknown, F = unknown> extends PagedListScreenState<T, V, F> {
  searchText = '';

  onSearchInput(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  /** The search field's done action. */
  search(): void {
    this.list.newQuery();
  }
}
