// The caption of a saved drawing's card: its stroke count and the day it was saved.
import type { Project } from '../../../core';
import { SAVED_TEXT } from './savedMessages';

/** "Mar 5" in US English: the abbreviated month and the day, in the phone's locale. */
export function savedDay(updatedAt: string, locale?: string): string | undefined {
  const date = new Date(updatedAt);
  if (Number.isNaN(date.getTime())) return undefined;
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(date);
}

/** Always the plural word, also for one stroke. */
export function projectCaption(project: Pick<Project, 'strokes' | 'updatedAt'>, locale?: string): string {
  return SAVED_TEXT.caption(
    project.strokes.length,
    savedDay(project.updatedAt, locale) ?? SAVED_TEXT.undatedCaption,
  );
}
