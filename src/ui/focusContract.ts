import type { Ref } from 'react';
import type { Text, TextInput, View } from 'react-native';

/** Anything that can hold focus: a control, a heading or a text field. */
export type FocusTarget = View | Text | TextInput;

/** A pressable out of action (disabled or busy): the props it takes, `attach` as its ref among them. */
export interface InactiveControl {
  readonly disabled?: boolean;
  readonly 'aria-disabled'?: boolean;
  readonly attach: Ref<View>;
}

/** What the screens need from the platform's focus: keyboard focus on the web, the screen reader's on a phone. */
export interface FocusPlatform {
  /** Moves focus to the target; false when it cannot take focus (absent, detached or behind a dialog). */
  moveFocus(target: FocusTarget | null | undefined): boolean;
  /** Props that let a heading take focus from code without becoming a stop of the Tab order. */
  readonly headingFocus: { readonly tabIndex?: -1 };
  /** Marks a pressable that ignores presses for now; `ref` is the owner's ref of it, passed on. */
  useInactiveControl(inactive: boolean, ref: Ref<View> | undefined): InactiveControl;
  /**
   * Whether the focus has nowhere useful to be: on a control out of action, or dropped to the page. Always false
   * where the platform cannot tell (a phone's screen reader keeps and announces a disabled control itself).
   */
  focusRestsOnInactive(): boolean;
  /** Scrolls the page the least it takes to show the whole target, where the platform can. */
  revealView(target: FocusTarget | null | undefined): void;
}
