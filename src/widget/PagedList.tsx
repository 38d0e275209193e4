import type { RefresherEventDetail, ScrollDetail } from '@ionic/core';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { footerOf, type PagedListState } from '../state/pagedListState';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from './ionicShell';
import './PagedList.css';

export const LOADING_TEXT = '加载中...';
export const NO_MORE_TEXT = '没有更多数据了...';

export interface PagedListProps<T> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  list: PagedListState<T, any, any>;
  /** The card of entry i; keep it stable (useCallback) so that a new page renders only its own cards. */
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  /**
   * A list of cards that take no focus, inside a screen that holds its own main
   * landmark: the list is named, not a landmark, and takes the focus itself so
   * that keys scroll it.
   */
  plainCardsNamed?: string;
}

interface RowProps {
  item: unknown;
  index: number;
  renderItem: (item: never, index: number) => ReactNode;
}

// A card is drawn again only when its entry changes, so a page arriving at the
// end of a long list costs the new cards, not the whole list.
const Row = memo(function Row({ item, index, renderItem }: RowProps) {
  return <>{renderItem(item as never, index)}</>;
});

/** The footer row: nothing for an empty list or one to nine entries. */
export function _buildProgressIndicator(itemCount: number, noMore: boolean, failedText?: string): ReactNode {
  const kind = footerOf(itemCount, noMore, failedText !== undefined);
  if (kind === 'none') return null;
  return (
    <div className="paged-list__footer" data-footer={kind}>
      {kind === 'failed' ? (
        <span>{failedText}</span>
      ) : kind === 'noMore' ? (
        <span>{NO_MORE_TEXT}</span>
      ) : (
        <>
          {/* The spinner says it once to a screen reader. */}
          <span aria-hidden="true">{LOADING_TEXT}</span>
          <IonSpinner name="circular" className="paged-list__spinner" aria-label="加载中" />
        </>
      )}
    </div>
  );
}

/** Reached when the scroll offset equals its greatest possible value. */
export function atEndOfList(element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  const maxExtent = element.scrollHeight - element.clientHeight;
  // Zoomed screens report fractional offsets that stop just short of the maximum.
  return Math.ceil(element.scrollTop) >= maxExtent;
}

/**
 * A paged list filling the rest of its page: pull-to-refresh at the top, the
 * next page when scrolled to the end, and the footer under the last entry.
 */
export function PagedList<T>({ list, renderItem, className, plainCardsNamed }: PagedListProps<T>) {
  useSyncExternalStore(list.subscribe, list.getSnapshot);
  // The listener runs on a change of the position; a second event at the same
  // offset is not one, and must not ask for another page.
  const last = useRef<{ offset: number; height: number } | undefined>(undefined);
  const onScroll = useCallback(
    async (event: CustomEvent<ScrollDetail>) => {
      const element = await (event.target as HTMLIonContentElement).getScrollElement();
      const previous = last.current;
      last.current = { offset: element.scrollTop, height: element.scrollHeight };
      if (element.scrollTop === previous?.offset) return;
      // A list emptied by a search drags the offset back to its new, shorter end;
      // the user did not scroll there, so no further page is asked for.
      const pulledBackByShrinking = previous !== undefined && element.scrollHeight < previous.height && element.scrollTop < previous.offset;
      if (pulledBackByShrinking) return;
      if (atEndOfList(element)) list._getRequest();
    },
    [list],
  );

  const onRefresh = useCallback(
    async (event: CustomEvent<RefresherEventDetail>) => {
      await list.refreshList();
      event.detail.complete();
    },
    [list],
  );

  const items = list.items;
  const lanes = useCardColumns();
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useIonScrollElement(content);
  const rows = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: OVERSCAN_CARDS,
    lanes,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    measureElement: keepSizeWhileHidden,
    useFlushSync: false,
  });
  followScrollElement(rows, scrollElement);
  return (
    <IonContent
      ref={content}
      className={`paged-list ${className ?? ''}`}
      // An absent role would be set as the text "undefined", in place of Ionic's main landmark.
      {...(plainCardsNamed !== undefined && { role: 'none' })}
      scrollEvents
      onIonScroll={onScroll}
    >
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {(items.length > 0 || list.pageFailed) && (
        <>
          <div
            className="paged-list__rows"
            data-item-count={items.length}
            style={{ height: rows.getTotalSize() }}
            {...(plainCardsNamed !== undefined && { role: 'group', 'aria-label': plainCardsNamed, tabIndex: 0 })}
          >
            {rows.getVirtualItems().map((row) => (
              <div
                key={row.key}
                className="paged-list__row"
                data-index={row.index}
                ref={rows.measureElement}
                style={{ transform: `translateY(${row.start}px)`, ...(lanes > 1 && { left: `${(row.lane * 100) / lanes}%`, width: `${100 / lanes}%` }) }}
              >
                <Row item={items[row.index]} index={row.index} renderItem={renderItem} />
              </div>
            ))}
          </div>
          {_buildProgressIndicator(items.length, list.noMore, list.pageFailed ? list.failedText : undefined)}
        </>
      )}
    </IonContent>
  );
}

/** The widths from which the card lists stand in two and in three columns (`src/theme/wide.css` holds the rest of the wide layout). */
export const TWO_COLUMNS_FROM = 768;
export const THREE_COLUMNS_FROM = 1200;

function columnsFor(width: number): number {
  return width >= THREE_COLUMNS_FROM ? 3 : width >= TWO_COLUMNS_FROM ? 2 : 1;
}

/** How many columns of cards the window is wide enough for, following its width. */
export function useCardColumns(): number {
  const subscribe = useCallback((changed: () => void) => {
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  }, []);
  return useSyncExternalStore(subscribe, () => columnsFor(window.innerWidth), () => 1);
}

// Cards are drawn only near the screen. The guess is corrected by measuring
// each card once drawn; the cards beyond each edge keep a fling from showing
// blank space before the next frame draws them.
const ESTIMATED_CARD_HEIGHT = 110;
const OVERSCAN_CARDS = 12;

// A tab that is not shown lays its cards out at height 0; keeping what they
// measured before keeps the list from drawing every card at once when it returns.
function keepSizeWhileHidden(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? ESTIMATED_CARD_HEIGHT;
}

/**
 * The virtualizer learns of the scroll element a moment after it started, and on
 * that moment writes the offset it last knew back to it, which would send a list
 * scrolled meanwhile back to the top: it is told where the element stands first.
 */
export function followScrollElement(virtualizer: Virtualizer<HTMLElement, Element>, element: HTMLElement | null): void {
  if (element !== null && virtualizer.scrollElement !== element) virtualizer.scrollOffset = element.scrollTop;
}

/** The element that scrolls the `IonContent` that is, or holds, the given element, once Ionic has made it. */
export function useIonScrollElement(inside: RefObject<Element | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void inside.current?.closest('ion-content')?.getScrollElement().then((found) => {
      if (live) setElement(found);
    });
    return () => {
      live = false;
    };
  }, [inside]);
  return element;
}
