/*
 * Checks the drawing budget with tables of cases: first the level of a single count, then the
 * whole budget of a made-up drawing, then which changes of level are announced. The second table
 * writes the limits out as 4000 points and 256 strokes, so a change to `DRAWING_LIMITS` has to be
 * followed here.
 */
import type { Point, Stroke } from '../../../core';
import { budgetAnnouncement, budgetLevel, penBudget, type BudgetLevel } from './penBudget';

/**
 * One point serves for all, since the budget counts points and does not look at where they lie.
 */
const P: Point = { x: 0.5, y: 0.5 };
/** `count` strokes sharing `points` points, as evenly as possible (at least two each). */
function drawing(count: number, points: number): Stroke[] {
  return Array.from({ length: count }, (_, i) => {
    // The remainder goes to the first strokes: 600 points over 240 strokes is 2 each, with a third
    // for the first 120. A count of 0 never gets here, so nothing is divided by zero.
    const share = Math.floor(points / count) + (i < points % count ? 1 : 0);
    return Array.from({ length: share }, () => P);
  });
}

describe('pen budget', () => {
  // The pairs sit on either side of each threshold: 90% of 256 is 230.4, so 230 is still normal
  // and 231 warns.
  test.each<[number, number, BudgetLevel]>([
    [0, 4000, 'normal'],
    [3599, 4000, 'normal'],
    [3600, 4000, 'warning'],
    [3999, 4000, 'warning'],
    [4000, 4000, 'full'],
    [230, 256, 'normal'],
    [231, 256, 'warning'],
    [255, 256, 'warning'],
    [256, 256, 'full'],
  ])('%d of %d is %s', (used, limit, level) => {
    expect(budgetLevel(used, limit)).toBe(level);
  });

  test.each<[string, number, number, BudgetLevel, BudgetLevel, BudgetLevel]>([
    ['an empty drawing', 0, 0, 'normal', 'normal', 'normal'],
    ['points near the limit', 10, 3700, 'warning', 'normal', 'warning'],
    ['strokes near the limit', 240, 600, 'normal', 'warning', 'warning'],
    ['points full, strokes near', 240, 4000, 'full', 'warning', 'full'],
    ['strokes full', 256, 1000, 'normal', 'full', 'full'],
  ])('%s', (_, count, points, pointsLevel, strokesLevel, level) => {
    const budget = penBudget(drawing(count, points));
    expect(budget).toEqual({
      points: { used: points, limit: 4000, level: pointsLevel },
      strokes: { used: count, limit: 256, level: strokesLevel },
      level,
    });
  });

  test.each<[BudgetLevel, BudgetLevel, BudgetLevel | undefined]>([
    ['normal', 'normal', undefined],
    ['normal', 'warning', 'warning'],
    ['warning', 'warning', undefined],
    ['warning', 'full', 'full'],
    ['normal', 'full', 'full'],
    ['full', 'warning', undefined],
    ['full', 'normal', undefined],
    ['warning', 'normal', undefined],
  ])('from %s to %s announces %s', (previous, next, told) => {
    expect(budgetAnnouncement(previous, next)).toBe(told);
  });
});
