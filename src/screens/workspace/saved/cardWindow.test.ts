import { firstRows, rowsNearScreen } from './cardWindow';

describe('the Saved grid’s rows near the screen', () => {
  it.each([
    // The grid's top in view, 800 px of window, rows of 250 px: the screen and one below.
    [
      { gridTop: 300, windowHeight: 800, rowStride: 250, rowCount: 40 },
      { first: 0, last: 5 },
    ],
    // Scrolled 5,000 px past the grid's top: a screen above and a screen below.
    [
      { gridTop: -5000, windowHeight: 800, rowStride: 250, rowCount: 40 },
      { first: 16, last: 26 },
    ],
    // At the end of the list.
    [
      { gridTop: -9500, windowHeight: 800, rowStride: 250, rowCount: 40 },
      { first: 34, last: 39 },
    ],
    // Far below the screen (another view scrolled the page): still the first row, never none.
    [
      { gridTop: 9000, windowHeight: 800, rowStride: 250, rowCount: 40 },
      { first: 0, last: 0 },
    ],
    // Far above it: the last row.
    [
      { gridTop: -90000, windowHeight: 800, rowStride: 250, rowCount: 40 },
      { first: 39, last: 39 },
    ],
    [
      { gridTop: 0, windowHeight: 800, rowStride: 250, rowCount: 0 },
      { first: 0, last: -1 },
    ],
  ])('%o draws rows %o', (place, rows) => {
    expect(rowsNearScreen(place)).toEqual(rows);
  });

  it('draws two screens from the top before the grid’s place is known', () => {
    expect(firstRows(800, 250, 40)).toEqual({ first: 0, last: 7 });
    expect(firstRows(800, 250, 3)).toEqual({ first: 0, last: 2 });
  });
});
