import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type Ref,
} from 'react';
import './windowedList.css';
import { reportError } from '../../platform/reportError';

/** The element that scrolls a screen's content, for the lists drawn inside it. */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

/**
 * IonContent scrolls an element inside its shadow root, which it creates only once it is
 * ready; the returned ref hands it over as soon as there is one.
 */
export function useIonScrollElement(): readonly [Ref<HTMLIonContentElement>, HTMLElement | null] {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const ref = useCallback((content: HTMLIonContentElement | null) => {
    if (content === null) return;
    let live = true;
    content
      .getScrollElement()
      .then((found) => {
        if (live) setScroller(found);
      })
      .catch(reportError);
    return () => {
      live = false;
      setScroller(null);
    };
  }, []);
  return [ref, scroller] as const;
}

/** Keys for rows whose own keys may repeat in server data: a repeat gets its position added. */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Set<string>();
  return keys.map((key, index) => {
    let unique = key;
    for (let suffix = index; seen.has(unique); suffix += 1) unique = `${key}#${String(suffix)}`;
    seen.add(unique);
    return unique;
  });
}

/** The rows drawn beyond each edge of the screen, so that a quick fling shows no gap. */
const OVERSCAN = 4;
/**
 * How long a new list stays before the rows beyond its edges are drawn, so that filters tapped
 * in quick succession draw none for the lists they pass.
 */
const SETTLE_MS = 150;
/** How long those rows may then wait for an idle moment. */
const IDLE_LIMIT_MS = 500;

/** Runs `callback` once the list has stayed for a moment and the browser is idle. */
function whenSettled(callback: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(callback, { timeout: IDLE_LIMIT_MS });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      callback();
    }
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/**
 * A list that starts with another row than before (its first load, a filter switch) draws only
 * the rows on the screen first, and the rows beyond its edges once it has settled, so the new
 * rows show without waiting for rows nobody sees yet.
 */
function useStagedOverscan(firstKey: string | undefined): number {
  const [settledKey, setSettledKey] = useState<string | undefined | null>(null);
  const settled = settledKey === firstKey;
  useEffect(() => {
    if (settled) return;
    return whenSettled(() => setSettledKey(firstKey));
  }, [firstKey, settled]);
  return settled ? OVERSCAN : 0;
}

/**
 * The size of a drawn row. A row of a hidden tab has no layout and would measure 0, which
 * would stack every row on one spot until the tab is shown again; it keeps its last size.
 */
function measureShown(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0 || element.getClientRects().length > 0) return size;
  return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? 0;
}

/**
 * The scroller's size, leaving out the 0 of a hidden tab: its list keeps the rows it had,
 * ready when the tab is shown again, instead of dropping them and drawing them anew then.
 */
function observeShownRect(
  instance: Virtualizer<HTMLElement, Element>,
  callback: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) callback(rect);
  });
}

/**
 * The screen's size stands in for the scroller's until IonContent hands it over, so the
 * first rows are drawn in the same frame as the list instead of one frame later. Read once
 * per list: reading the window's size forces a layout of whatever the page has changed.
 */
function screenRect(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The offset of `list` from the top of the content that `scroller` scrolls. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return (
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

/**
 * Follows where the list starts inside the scrolled content: the filters above it change
 * their height with their chips and with the screen's width.
 */
function useOffsetWithin(list: HTMLElement | null, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const above = list?.parentElement;
    if (list === null || scroller === null || above === null || above === undefined) return;
    const observer = new ResizeObserver(() => {
      // A hidden tab has no layout to measure; it keeps the offset it had.
      if (scroller.clientHeight === 0) return;
      const next = Math.round(offsetWithin(list, scroller));
      setOffset((previous) => (previous === next ? previous : next));
    });
    observer.observe(scroller);
    observer.observe(above);
    return () => observer.disconnect();
  }, [list, scroller]);
  return offset;
}

/**
 * Holds a list that opened at its end there, before every paint, while the rows drawn there
 * are measured and move the end: until the user scrolls away, or the list changes, which its
 * owner scrolls to as it likes.
 */
function useHeldAtEnd(startAtEnd: boolean, items: unknown, scroller: HTMLElement | null): void {
  const [openedWith] = useState(() => (startAtEnd ? items : undefined));
  const held = useRef(startAtEnd);
  useEffect(() => {
    if (scroller === null || !held.current) return;
    const release = () => {
      if (scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 1) {
        held.current = false;
        scroller.removeEventListener('scroll', release);
      }
    };
    scroller.addEventListener('scroll', release, { passive: true });
    return () => scroller.removeEventListener('scroll', release);
  }, [scroller]);
  // On every draw: the measured rows change the list's height only when drawn again.
  useLayoutEffect(() => {
    if (!held.current || scroller === null) return;
    if (items !== openedWith) held.current = false;
    else scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

function indexOfRow(target: EventTarget | null): number | undefined {
  const row = target instanceof Element ? target.closest('[data-index]') : null;
  const index = Number(row?.getAttribute('data-index'));
  return row === null || Number.isNaN(index) ? undefined : index;
}

interface WindowedListProps<T> {
  items: readonly T[];
  /** A key for each item, stable across reloads; repeats are told apart. */
  keyOf: (item: T) => string;
  /** The usual height of a row in pixels, until the row is drawn and measured. */
  estimateSize: number;
  renderItem: (item: T) => ReactNode;
  className: string;
  label?: string;
  /**
   * Draws the list first at its last row, as a chat opens at its newest message, so no row
   * is drawn on the way there. The scrolling element must be known at the list's first draw.
   */
  startAtEnd?: boolean;
  /** Scrolls the list to its last row, once the rows drawn on the way have been measured. */
  ref?: Ref<WindowedListHandle>;
}

export interface WindowedListHandle {
  scrollToEnd(): void;
}

/**
 * A list that draws only the rows near the screen, inside the screen's scrolling content.
 * Rows are measured as drawn, so they may differ in height. The row that holds the focus
 * stays drawn while it scrolls away, and the rows beyond the screen's edges are drawn
 * already, so moving the focus with Tab walks through the whole list.
 */
export function WindowedList<T>({
  items,
  keyOf,
  estimateSize,
  renderItem,
  className,
  label,
  startAtEnd = false,
  ref,
}: WindowedListProps<T>) {
  const scroller = useContext(ScrollElementContext);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetWithin(list, scroller);
  const keys = useMemo(() => uniqueKeys(items.map(keyOf)), [items, keyOf]);
  const stagedOverscan = useStagedOverscan(keys[0]);
  // A list opened at its end learns the scroller's true end only as it scrolls there: the
  // rows beyond the edges cover the difference from the first draw.
  const overscan = startAtEnd ? OVERSCAN : stagedOverscan;
  const [initialRect] = useState(screenRect);
  // By key, so that the focused row stays drawn also when a reload moves it.
  const focused = useRef<string | undefined>(undefined);

  const getItemKey = useCallback((index: number) => keys[index] ?? String(index), [keys]);
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const held = focused.current === undefined ? -1 : keys.indexOf(focused.current);
      if (held < 0 || indexes.includes(held)) return indexes;
      return [...indexes, held].sort((a, b) => a - b);
    },
    [keys],
  );

  // The app is not built with React's compiler, and no value of the virtualizer is handed to a
  // memoised child: the rows get their items only.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    getItemKey,
    overscan,
    scrollMargin,
    measureElement: measureShown,
    observeElementRect: observeShownRect,
    rangeExtractor,
    initialRect,
    // The screen's height stands in for the scroller's, so the first draw covers the last
    // screenful, and more rather than less.
    initialOffset: startAtEnd
      ? (instance) => Math.max(0, instance.getTotalSize() - initialRect.height)
      : undefined,
    // Updates on scroll wait for React's own scheduling instead of forcing a synchronous render.
    useFlushSync: false,
  });

  useHeldAtEnd(startAtEnd, items, scroller);

  useImperativeHandle(ref, () => ({ scrollToEnd: () => virtualizer.scrollToEnd() }), [virtualizer]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = indexOfRow(event.target);
    focused.current = index === undefined ? undefined : keys[index];
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!(event.relatedTarget instanceof Node && list?.contains(event.relatedTarget))) {
      focused.current = undefined;
    }
  };

  return (
    <div
      ref={setList}
      className={`windowed-list ${className}`}
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            className="windowed-list__row"
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            data-index={row.index}
            style={{ transform: `translateY(${String(row.start - scrollMargin)}px)` }}
          >
            {renderItem(item)}
          </div>
        );
      })}
    </div>
  );
}
