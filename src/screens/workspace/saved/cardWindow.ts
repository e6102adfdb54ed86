// Which rows of the Saved grid are drawn: those on the screen and a screen's height above and below it, so that a
// workspace of a hundred drawings costs what a screenful does, and scrolling or moving focus with the keyboard
// always finds the next cards drawn.

export interface RowRange {
  /** The first and last rows drawn, both included. */
  readonly first: number;
  readonly last: number;
}

export interface GridPlace {
  /** Where the grid's top edge is, in window pixels (negative once scrolled past). */
  readonly gridTop: number;
  readonly windowHeight: number;
  /** A row's height with the gap below it. */
  readonly rowStride: number;
  readonly rowCount: number;
}

/** The rows to draw before the grid's place is known: two screens' worth from the top. */
export function firstRows(windowHeight: number, rowStride: number, rowCount: number): RowRange {
  return { first: 0, last: Math.min(rowCount - 1, Math.ceil((2 * windowHeight) / rowStride)) };
}

export function rowsNearScreen({ gridTop, windowHeight, rowStride, rowCount }: GridPlace): RowRange {
  if (rowCount === 0) return { first: 0, last: -1 };
  const top = -gridTop - windowHeight;
  const bottom = -gridTop + 2 * windowHeight;
  const first = Math.min(rowCount - 1, Math.max(0, Math.floor(top / rowStride)));
  const last = Math.max(first, Math.min(rowCount - 1, Math.floor(bottom / rowStride)));
  return { first, last };
}
