// Apart from the paged list itself, so that the first load can ask for a first page without carrying the list.

/** How a list numbers its pages: the values one page is asked for with. */
export interface PageCounting<V> {
  /** `pageIndex` when the list opens and after a pull; the first request adds one. */
  readonly startIndex: number;
  valuesFor(pageIndex: number): V;
}

export interface OffsetPage {
  begin: string;
  num: string;
}

export interface NumberedPage {
  currentPage: string;
}

export const PAGE_SIZE = 10;

/** Pages counted by offset: begin "0", "10", "20" … with num "10". */
export const OFFSET_PAGES: PageCounting<OffsetPage> = {
  startIndex: -1,
  valuesFor: (pageIndex) => ({ begin: String(pageIndex * PAGE_SIZE), num: String(PAGE_SIZE) }),
};

/** Pages counted by number: currentPage "1", "2", "3" …; the service picks the size. */
export const NUMBERED_PAGES: PageCounting<NumberedPage> = {
  startIndex: 0,
  valuesFor: (pageIndex) => ({ currentPage: String(pageIndex) }),
};
