import type { ReactNode } from 'react';

/** A transparent cover that swallows presses for a while, so a press meant for something gone reaches nothing. */
export interface PressShieldPlatform {
  /** Covers the app for at least the given time; raising it again extends the cover. */
  raisePressShield(ms: number): void;
  /** Draws the cover where the platform needs it in the app's own tree, over the app's content. */
  PressShieldHost(): ReactNode;
}
