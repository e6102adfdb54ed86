export { colors, fixedColors, font, common, type ColorToken } from './theme';
export { Button, buttonRow, type ButtonProps, type ButtonVariant } from './Button';
export { SwitchTarget, type SwitchTargetProps } from './SwitchTarget';
export { Sheet, SHEET_TEXT, SHEET_LIMITS, sheetFrame, type SheetProps } from './Sheet';
export { BrandLogo, BRAND_LOGO_LABEL } from './BrandLogo';
export { Icon, type IconProps } from './Icon';
export { ICON_NAMES, isIconName, type IconName } from './iconShapes';
// The preparation pictures have a face of their own: ./art.
export { type PreparationStage } from './preparationGeometry';
export {
  headingProps,
  landmarkProps,
  politeLiveRegion,
  assertiveAlert,
  selectedButtonProps,
  type HeadingLevel,
  type Landmark,
} from './accessibility';
export { focusRestsOnInactive, headingFocus, moveFocus, revealView, useInactiveControl } from './focus';
export { installFocusRing } from './focusRing';
export { type FocusTarget } from './focusContract';
export { currentScreenTitle, focusScreenTitle, screenTitleProps } from './screenTitle';
export { PressShieldHost } from './pressShield';
export { SHEET_TIMING } from './sheetTiming';
export { TabStrip, tabPanelProps, type TabStripLook, type TabStripProps, type TabStripTab } from './TabStrip';
