/**
 * The paged product column of the product list pages: a virtualised list of rows over a window of
 * built cells, with its end cell asking for the next page.
 */
import {
  measureElement,
  observeElementOffset,
  type Range,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Product } from "../../model/product";
import { whenIdle } from "../../platform/shared/wait";
import {
  ProductsListItem,
  type ProductsListItemCard,
  productsListItemShape,
} from "../../widgets/ProductsListItem";
import { useWideScreen } from "../../widgets/wide_screen";
import {
  type CellWindow,
  covers,
  type ScrollDirection,
  windowIdleStep,
  windowIndexes,
  windowWhileMoving,
} from "./cell_window";
import { type ProductsListBuild, productsListCell } from "./products_list";
import styles from "./products_list.module.css";

/**
 * Cells this far beyond the viewport count as built, as a native list builds ahead of the scroll:
 * far enough ahead that the next page's rows are mostly built before a fling reaches them. Not
 * as far as the column's lead at rest (twelve rows, about 4,500 px): asked for that far ahead,
 * pages arrived in the pauses between flings, and the next fling's first frames came late more
 * often than the arrivals mid-fling had cost.
 */
const BUILD_MARGIN = "2500px 0px";

/**
 * Calls `onVisible` each time the element comes into view of `root` (within the build margin):
 * once per arrival, never on a mere re-render. Without IntersectionObserver, being mounted by the
 * virtualiser (which only mounts cells near the viewport) counts as the arrival.
 */
export function useBecameVisible(
  onVisible: () => void,
  root: Element | null,
): (element: Element | null) => (() => void) | undefined {
  const latest = useRef(onVisible);
  useLayoutEffect(() => {
    latest.current = onVisible;
  });
  // Kept across StrictMode's second attach, so that one arrival is reported once.
  const inView = useRef(false);
  return useCallback(
    (element: Element | null) => {
      if (!element) return undefined;
      const arrive = () => {
        if (inView.current) return;
        inView.current = true;
        latest.current();
      };
      if (typeof IntersectionObserver === "undefined") {
        arrive();
        return undefined;
      }
      const observer = new IntersectionObserver(
        (entries) => {
          const entry = entries.at(-1);
          if (!entry) return;
          if (entry.isIntersecting) arrive();
          else inView.current = false;
        },
        { root, rootMargin: BUILD_MARGIN },
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
    [root],
  );
}

function NextPageCell({ build, root }: { build: ProductsListBuild; root: Element | null }) {
  const ref = useBecameVisible(() => build.requestNextPage(), root);
  return <div ref={ref} className={styles.nextPage} data-testid="next-page-cell" />;
}

export interface PagedProductColumnProps {
  build: ProductsListBuild;
  /** L + 1 for the label list, L + 2 for a category's. */
  cellCount: number;
  header: ReactNode;
  /** A first guess at the header's height in CSS pixels; the real one is measured. */
  headerEstimate: number;
  card: ProductsListItemCard;
  onOpen: (product: Product) => void;
}

/** A row of two cards on a phone, before any row has been measured. */
const PAIR_ESTIMATE = 380;

/**
 * Row heights measured so far, by the row's shape, at the list's width when measured. A row
 * arriving in a fling then gets its real height in advance: a row placed at a guessed height is
 * measured in the frame that draws it, and the difference moves every row below it, a second
 * layout in that frame.
 */
class LearnedRowHeights {
  private width = -1;
  private readonly heights = new Map<string, number>();

  get(shape: string): number | undefined {
    return this.heights.get(shape);
  }

  learn(shape: string, width: number, height: number): void {
    if (width !== this.width) {
      this.heights.clear();
      this.width = width;
    }
    this.heights.set(shape, height);
  }
}

type ColumnVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLDivElement, HTMLDivElement>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn" | "onChange" | "rangeExtractor"
>;

/**
 * The library's virtualiser hook, over a window of built cells of its own (`cell_window.ts`, given
 * to it as its range extractor) instead of the library's fixed overscan. The hook renders the column
 * each time the cells on screen change; the cells themselves are rendered again only when the
 * window does. While the list moves, a scroll step that leaves the window as it is changes nothing
 * in the page; one that grows it while every cell on screen is built is rendered in a task of its
 * own just after the frame, so the frame that moves the list renders no cell; one that reaches cells
 * not built is rendered at once, as is every other change (a cell measured, a new page). Once the
 * list rests with no finger on it, the window is brought a few cells per idle moment to its lead
 * ahead, so that the next fling mostly runs over cells built and laid out already.
 */
function useCellWindowVirtualizer(
  options: ColumnVirtualizerOptions,
): Virtualizer<HTMLDivElement, HTMLDivElement> {
  // The window the cells are rendered for, and the one it is to become (changed only by the
  // handlers below, ahead of it while a render waits for the end of the frame).
  const [shown, setShown] = useState<CellWindow | undefined>(undefined);
  const wanted = useRef<CellWindow | undefined>(undefined);
  // The cells the last render built.
  const built = useRef<CellWindow | undefined>(undefined);
  const deferred = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelIdle = useRef<(() => void) | undefined>(undefined);
  const scrolling = useRef(false);
  const idleRender = useRef(false);
  const touched = useRef(false);
  const direction = useRef<ScrollDirection | null>(null);
  const show = (window: CellWindow | undefined) => {
    clearTimeout(deferred.current);
    deferred.current = undefined;
    setShown(window);
  };
  const stopIdle = () => {
    cancelIdle.current?.();
    cancelIdle.current = undefined;
  };
  // The library asks for the indexes again each time the cells on screen change. While the window
  // holds them, it gets the same array back, so its list of items stays the same one too. Whatever
  // the window, the cells on screen and near it are built.
  const rangeExtractor = useMemo(() => {
    let indexes: { count: number; list: number[] } | undefined;
    return (range: Range) => {
      if (!covers(shown, range) || shown === undefined)
        return windowIndexes(windowWhileMoving(shown, range, range.count, null), range.count);
      if (indexes?.count !== range.count)
        indexes = { count: range.count, list: windowIndexes(shown, range.count) };
      return indexes.list;
    };
  }, [shown]);
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    ...options,
    // Rendered as any other update, after the task that asked for it: a flush inside the scroll
    // handler would render before the window below is brought up to date.
    useFlushSync: false,
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        scrolling.current = true;
        try {
          report(offset, isScrolling);
        } finally {
          scrolling.current = false;
        }
      }),
    rangeExtractor,
    onChange: (instance, sync) => {
      if (instance.scrollDirection !== null) direction.current = instance.scrollDirection;
      if (instance.isScrolling) stopIdle();
      const screen = instance.range;
      const next =
        screen === null
          ? wanted.current
          : windowWhileMoving(wanted.current, screen, instance.options.count, direction.current);
      const changed = next !== wanted.current;
      wanted.current = next;
      if (!(scrolling.current && sync && screen !== null)) {
        show(next);
        return;
      }
      // A scroll step: nothing to build, built just after the frame, or needed on screen now.
      if (!changed) return;
      if (!covers(built.current, screen)) {
        show(next);
        return;
      }
      deferred.current ??= setTimeout(() => show(wanted.current), 0);
    },
  });
  // At rest and untouched, a few cells more towards the lead in each idle moment, until it is built.
  const buildTowardsLead = () => {
    if (virtualizer.isScrolling || touched.current || cancelIdle.current !== undefined) return;
    cancelIdle.current = whenIdle(
      () => {
        cancelIdle.current = undefined;
        const screen = virtualizer.range;
        if (virtualizer.isScrolling || screen === null) return;
        const step = windowIdleStep(wanted.current, screen, virtualizer.options.count, direction.current);
        if (step === undefined) return;
        wanted.current = step;
        idleRender.current = true;
        show(step);
      },
      // Within 50 ms even without an idle moment: for a while after a scroll the browser keeps idle
      // moments back, which left the lead unbuilt in the pause between two flings and its steps
      // to run as the next one began. Where the browser cannot tell idle moments, a short wait.
      { timeout: 50, fallbackDelay: 50 },
    );
  };
  useEffect(
    () => () => {
      clearTimeout(deferred.current);
      deferred.current = undefined;
      cancelIdle.current?.();
      cancelIdle.current = undefined;
    },
    [],
  );
  useLayoutEffect(() => {
    const items = virtualizer.getVirtualItems();
    const first = items[0];
    const last = items.at(-1);
    built.current = first && last ? { first: first.index, last: last.index } : undefined;
    // Cells built at rest are laid out now, in the idle moment, not in the frame a fling starts.
    if (idleRender.current) {
      idleRender.current = false;
      void virtualizer.scrollElement?.scrollHeight;
    }
    buildTowardsLead();
  });
  // A finger on the list is most often a fling on its way: the browser starts the scroll only once
  // the finger has moved a little, and holds idle moments back until then, so an idle step still
  // waiting when the finger came down ran just as the scroll began and held up its first frames
  // (a step is a task of 25–75 ms on a slow phone). No building ahead while the list is touched.
  const scrollElement = options.getScrollElement();
  // biome-ignore lint/correctness/useExhaustiveDependencies: both handlers use only refs and the virtualiser, the same in every render
  useEffect(() => {
    if (!scrollElement) return;
    const down = () => {
      touched.current = true;
      stopIdle();
    };
    const up = (event: TouchEvent) => {
      // The last finger lifted, not one of two.
      if (event.touches?.length) return;
      touched.current = false;
      buildTowardsLead();
    };
    const listen = { passive: true } as const;
    scrollElement.addEventListener("touchstart", down, listen);
    scrollElement.addEventListener("touchend", up, listen);
    scrollElement.addEventListener("touchcancel", up, listen);
    return () => {
      touched.current = false;
      scrollElement.removeEventListener("touchstart", down);
      scrollElement.removeEventListener("touchend", up);
      scrollElement.removeEventListener("touchcancel", up);
    };
  }, [scrollElement]);
  return virtualizer;
}

/** The end of a scroll is the browser's own event where it has one, not a timer set anew on every scroll step. */
const HAS_SCROLLEND = typeof window !== "undefined" && "onscrollend" in window;

/**
 * The paged product column: a vertical list whose cells follow `productsListCell`. Only the cells
 * near the viewport are in the page, so a long list keeps a small DOM; the end cell asks for the
 * next page when it comes into view.
 */
export function PagedProductColumn({
  build,
  cellCount,
  header,
  headerEstimate,
  card,
  onOpen,
}: PagedProductColumnProps) {
  const { model } = build;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const wide = useWideScreen();
  const [learned] = useState(() => new LearnedRowHeights());
  const pairShape = (cell: { first: Product; second: Product | undefined }) =>
    productsListItemShape(cell.first, cell.second, card, wide);
  const virtualizer = useCellWindowVirtualizer({
    count: cellCount,
    getScrollElement: () => scroller,
    estimateSize: (index) => {
      const cell = productsListCell(index, model);
      if (cell.kind === "header") return headerEstimate;
      if (cell.kind === "pair") return learned.get(pairShape(cell)) ?? PAIR_ESTIMATE;
      return cell.kind === "nextPage" ? 1 : 0;
    },
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      const cell = productsListCell(instance.indexFromElement(element), model);
      if (cell.kind === "pair")
        learned.learn(pairShape(cell), Math.round(instance.scrollRect?.width ?? 0), size);
      return size;
    },
    // Room below the last row, so its shadow is not cut at the bottom edge.
    paddingEnd: 8,
    useScrollendEvent: HAS_SCROLLEND,
  });

  return (
    <div ref={setScroller} className={styles.column} data-testid="product-column">
      <ColumnCells
        items={virtualizer.getVirtualItems()}
        totalSize={virtualizer.getTotalSize()}
        measure={virtualizer.measureElement}
        build={build}
        header={header}
        card={card}
        onOpen={onOpen}
        root={scroller}
      />
    </div>
  );
}

interface ColumnCellsProps {
  /** The same array for as long as the built cells and their places stay the same. */
  items: VirtualItem[];
  totalSize: number;
  measure: (element: HTMLDivElement | null) => void;
  build: ProductsListBuild;
  header: ReactNode;
  card: ProductsListItemCard;
  onOpen: (product: Product) => void;
  root: Element | null;
}

/**
 * The built cells, each at its place. Rendered again when the cells or their places change, or the
 * page renders the column anew (a page of products in, the header's own update): not for the
 * virtualiser's renders as the cells on screen change over cells built already.
 */
const ColumnCells = memo(function ColumnCells({
  items,
  totalSize,
  measure,
  build,
  header,
  card,
  onOpen,
  root,
}: ColumnCellsProps) {
  const { model } = build;
  return (
    <div className={styles.cells} style={{ height: totalSize }}>
      {items.map((item) => {
        const cell = productsListCell(item.index, model);
        let content: ReactNode = null;
        if (cell.kind === "header") content = header;
        else if (cell.kind === "pair") {
          content = <ProductsListItem first={cell.first} second={cell.second} card={card} onOpen={onOpen} />;
        } else if (cell.kind === "nextPage") content = <NextPageCell build={build} root={root} />;
        return (
          <div
            key={item.key}
            ref={measure}
            data-index={item.index}
            data-kind={cell.kind}
            className={styles.cell}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {content}
          </div>
        );
      })}
    </div>
  );
});
