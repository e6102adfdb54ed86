// How much of the drawing limits the current drawing uses, and when that is worth a warning.
import { DRAWING_LIMITS, type Stroke } from '../../../core';

/** From this share of a limit on, the meter warns. */
export const BUDGET_WARNING_SHARE = 0.9;

export type BudgetLevel = 'normal' | 'warning' | 'full';

export interface BudgetUse {
  readonly used: number;
  readonly limit: number;
  readonly level: BudgetLevel;
}

export interface PenBudget {
  readonly points: BudgetUse;
  readonly strokes: BudgetUse;
  /** The higher level of the two. */
  readonly level: BudgetLevel;
}

const RANK: Readonly<Record<BudgetLevel, number>> = { normal: 0, warning: 1, full: 2 };

export function budgetLevel(used: number, limit: number): BudgetLevel {
  if (used >= limit) return 'full';
  return used >= limit * BUDGET_WARNING_SHARE ? 'warning' : 'normal';
}

function budgetUse(used: number, limit: number): BudgetUse {
  return { used, limit, level: budgetLevel(used, limit) };
}

export function penBudget(strokes: readonly Stroke[]): PenBudget {
  const points = budgetUse(
    strokes.reduce((sum, stroke) => sum + stroke.length, 0),
    DRAWING_LIMITS.maxTotalPoints,
  );
  const count = budgetUse(strokes.length, DRAWING_LIMITS.maxStrokes);
  return {
    points,
    strokes: count,
    level: RANK[points.level] >= RANK[count.level] ? points.level : count.level,
  };
}

export type BudgetNotice = Exclude<BudgetLevel, 'normal'>;

/** The level to announce after a change from `previous` to `next`: only a rise is told. */
export function budgetAnnouncement(previous: BudgetLevel, next: BudgetLevel): BudgetNotice | undefined {
  return next !== 'normal' && RANK[next] > RANK[previous] ? next : undefined;
}
