import type { ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { FocusTarget } from './focusContract';

/** The modal layer under a sheet's dialog: backdrop, fade, dismiss requests, and focus while it is open. */
export interface SheetLayerProps {
  readonly visible: boolean;
  /** The dialog's accessible name: the sheet's title. */
  readonly label: string;
  /** The accessibility label of the backdrop's touch area. */
  readonly backdropLabel: string;
  /** Called by a completed press on the backdrop and by the system's dismiss request (back, Escape). */
  readonly onClose: () => void;
  readonly dialogStyle: StyleProp<ViewStyle>;
  readonly header: ReactNode;
  readonly body: ReactNode;
  /**
   * The control the sheet is for, focused when it opens. Without it, the browser focuses the body's first
   * control and a phone's screen reader starts at the title.
   */
  readonly initialFocus?: RefObject<FocusTarget | null>;
  /**
   * Where focus goes when the sheet closes. The browser returns it to the control that opened the sheet and
   * asks this only when that control is gone (without it: the screen's title); a phone, which cannot tell
   * which control that was, moves the screen reader here whenever it is given and else leaves it to the system.
   */
  readonly returnFocus?: () => FocusTarget | null | undefined;
}

export type SheetLayerComponent = (props: SheetLayerProps) => ReactNode;
