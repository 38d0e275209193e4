import type { Messages } from '../nav/messages';
import { isFailure, type OnError, type OnSuccess, type RequestFailure, type ServiceReply } from '../request';
import { PAGE_SIZE, type PageCounting } from './pageCounting';
import { ScreenState } from './screenState';

export { NUMBERED_PAGES, OFFSET_PAGES, PAGE_SIZE, type NumberedPage, type OffsetPage, type PageCounting } from './pageCounting';

export const REFRESH_DELAY_MS = 1000;

/** The notice for a page whose reply never arrived or could not be read. */
export const PAGE_FAILED_TEXT = '数据加载失败，请下拉刷新';

/** A one-shot timer; returns a way to cancel it. */
export type OneShotTimer = (run: () => void, ms: number) => () => void;

export const realTimer: OneShotTimer = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/** What one list differs in. */
export interface PagedListConfig<T, V, F> {
  counting: PageCounting<V>;
  /** The filter values, read at the moment each page is asked for. */
  filters: () => F;
  /** Sends the request for one page. */
  operation: (page: V, filters: F, onSuccess: OnSuccess, onError: OnError) => void;
  /** The page's items out of the reply; throws when the reply does not fit the model. */
  model: (reply: ServiceReply) => T[];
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
  query: number;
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

  private readonly timer: OneShotTimer;
  private readonly pendingPulls = new Set<() => void>();
  private query = 0;
  /** The query whose pages `items` hold; the first page of a newer one replaces them. */
  private itemsQuery = 0;
  /** Pages of the current query that failed, asked for again before any further page. */
  private failedPages: number[] = [];

  constructor(private readonly config: PagedListConfig<T, V, F>) {
    super();
    this.pageIndex = config.counting.startIndex;
    this.timer = config.timer ?? realTimer;
  }

  override open(): void {
    this._getRequest();
  }

  override dispose(): void {
    for (const cancel of this.pendingPulls) cancel();
    this.pendingPulls.clear();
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
    const tag: PageTag = { query: this.query, pageIndex };
    this.config.operation(
      this.config.counting.valuesFor(pageIndex),
      this.config.filters(),
      (reply) => this.mergePage(tag, reply),
      (value) => this.pageFailedWith(tag, value),
    );
  }

  /** Pull-to-refresh: resolves once the first page has been asked for, about a second later. */
  refreshList(): Promise<void> {
    return new Promise((resolve) => {
      const pull = () => {
        this.pendingPulls.delete(abandon);
        this.setState(() => {
          this.pageIndex = this.config.counting.startIndex;
          this.noMore = false;
        });
        this.config.onPull?.();
        this.refreshing = true;
        // The entries on screen stay until the new first page replaces them.
        this.startQuery();
        this._getRecords();
        resolve();
      };
      const cancel = this.timer(pull, REFRESH_DELAY_MS);
      // A screen that closes during the pause asks for nothing; its indicator goes with it.
      const abandon = () => {
        cancel();
        resolve();
      };
      this.pendingPulls.add(abandon);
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
      this.itemsQuery = this.query;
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
    this.query += 1;
    this.failedPages = [];
    this.pageFailed = false;
  }

  private isCurrent(tag: PageTag): boolean {
    return tag.query === this.query && !this.disposed;
  }

  private mergePage(tag: PageTag, reply: ServiceReply): void {
    if (!this.isCurrent(tag)) return;
    // Decoded first: a reply that does not fit the model changes nothing.
    const page = this.config.model(reply);
    const rewrite = this.config.rewrite;
    this.setState(() => {
      const kept = this.itemsQuery === this.query ? this.items : [];
      this.items = [...kept, ...(rewrite ? page.map(rewrite) : page)];
      this.itemsQuery = this.query;
      this.pageFailed = false;
    });
    if (page.length === 0) {
      this.setState(() => {
        this.noMore = true;
      });
    }
  }

  private pageFailedWith(tag: PageTag, value: ServiceReply | RequestFailure): void {
    if (!this.isCurrent(tag)) return;
    this.failedPages = [...new Set([...this.failedPages, tag.pageIndex])].sort((a, b) => a - b);
    // A refusal keeps quiet, as the service's lists always have; a reply that never
    // arrived or could not be read is told, or it would pass for the end of the list.
    if (!isFailure(value)) return;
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
