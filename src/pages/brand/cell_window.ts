/**
 * Which cells of a long virtual list are built: a window of cell indexes around the cells on
 * screen. While the list moves, the window only grows to keep what comes near the screen built,
 * so most scroll steps change nothing in the page; once it rests, the window is brought, a few
 * cells at a time, to a lead of built cells ahead in the direction it last moved, for the next
 * fling to run over cells that are built and laid out already.
 */

/** The first and last index of the cells built, both included. */
export interface CellWindow {
  readonly first: number;
  readonly last: number;
}

/** The cells on screen (the virtualiser's range, without its overscan). */
export interface ScreenCells {
  readonly startIndex: number;
  readonly endIndex: number;
}

export type ScrollDirection = "forward" | "backward";

// Counted in cells: the product lists' rows of two products sit on every other cell, an empty
// cell between each two, so 4 cells are two rows.

/** While the list moves, a cell is built once it comes this many cells near the screen. */
export const NEAR_CELLS = 4;
/**
 * Cells built ahead of the screen, in the direction the list last moved, once it rests: twelve
 * rows, about four phone screens, more than one quick fling covers.
 */
export const LEAD_CELLS = 24;
/** Cells kept built on the other side once it rests. */
export const TRAIL_CELLS = 4;
/** The most cells built at once: the page stays small however the list is scrolled. */
export const MAX_CELLS = 40;
/**
 * Cells added towards the lead in one idle moment: eight rows, so that the lead is whole again
 * within the short pause between two flings (in steps of four rows, up to a third of the rows were
 * still built mid-fling). On a slow phone a step is a task of about 25 ms, 75 ms at most, which a
 * tap landing in it waits for.
 */
const IDLE_CELLS = 16;

const clamp = (window: CellWindow, count: number): CellWindow => ({
  first: Math.max(0, window.first),
  last: Math.min(count - 1, window.last),
});

/** Whether every cell on screen is in `window`. */
export const covers = (window: CellWindow | undefined, screen: ScreenCells): boolean =>
  window !== undefined && window.first <= screen.startIndex && window.last >= screen.endIndex;

/**
 * The window while the list moves (or whenever the cells on screen change): `current` as it is
 * where it holds every cell within `NEAR_CELLS` of the screen; otherwise grown to them, or those
 * alone where `current` is nowhere near (a jump). Grown past `MAX_CELLS`, cells are let go on
 * the side the list moves away from.
 */
export function windowWhileMoving(
  current: CellWindow | undefined,
  screen: ScreenCells,
  count: number,
  direction: ScrollDirection | null,
): CellWindow {
  const near = clamp({ first: screen.startIndex - NEAR_CELLS, last: screen.endIndex + NEAR_CELLS }, count);
  if (current !== undefined && current.first <= near.first && current.last >= near.last) return current;
  if (current === undefined || current.last < near.first - 1 || current.first > near.last + 1) return near;
  let first = Math.min(current.first, near.first);
  let last = Math.min(count - 1, Math.max(current.last, near.last));
  if (last - first + 1 > MAX_CELLS) {
    if (direction === "backward") last = Math.max(near.last, first + MAX_CELLS - 1);
    else first = Math.min(near.first, last - MAX_CELLS + 1);
  }
  return { first, last };
}

/**
 * One cell's step towards the resting window, or `undefined` once there: cells beyond the
 * resting window are let go all at once, then one cell is added ahead, in the direction the list
 * last moved, until the lead is built, then one at a time on the other side.
 */
export function windowStepAtRest(
  current: CellWindow | undefined,
  screen: ScreenCells,
  count: number,
  direction: ScrollDirection | null,
): CellWindow | undefined {
  if (!covers(current, screen) || current === undefined)
    return windowWhileMoving(current, screen, count, direction);
  const backward = direction === "backward";
  // The resting window stays within MAX_CELLS where the screen leaves room for it.
  const room = MAX_CELLS - (screen.endIndex - screen.startIndex + 1);
  const trail = Math.max(NEAR_CELLS, Math.min(TRAIL_CELLS, room - LEAD_CELLS));
  const lead = Math.max(NEAR_CELLS, Math.min(LEAD_CELLS, room - trail));
  const target = clamp(
    {
      first: screen.startIndex - (backward ? lead : trail),
      last: screen.endIndex + (backward ? trail : lead),
    },
    count,
  );
  if (current.first < target.first || current.last > target.last) {
    return { first: Math.max(current.first, target.first), last: Math.min(current.last, target.last) };
  }
  const grow = [
    current.last < target.last ? { first: current.first, last: current.last + 1 } : undefined,
    current.first > target.first ? { first: current.first - 1, last: current.last } : undefined,
  ];
  return (backward ? grow.reverse() : grow).find((step) => step !== undefined);
}

/** Up to `IDLE_CELLS` steps towards the resting window; `undefined` once there. */
export function windowIdleStep(
  current: CellWindow | undefined,
  screen: ScreenCells,
  count: number,
  direction: ScrollDirection | null,
): CellWindow | undefined {
  let window = current;
  for (let step = 0; step < IDLE_CELLS; step++) {
    const next = windowStepAtRest(window, screen, count, direction);
    if (next === undefined) break;
    window = next;
  }
  return window === current ? undefined : window;
}

/** The indexes of the window's cells, for the virtualiser. */
export function windowIndexes(window: CellWindow, count: number): number[] {
  const { first, last } = clamp(window, count);
  const indexes: number[] = [];
  for (let i = first; i <= last; i++) indexes.push(i);
  return indexes;
}
