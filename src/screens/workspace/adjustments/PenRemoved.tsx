// The confirmation that the pen is out before a change that may move the lift.
import { CheckBoxRow } from '../penSetup';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';

export function PenRemoved(props: { checked: boolean; disabled: boolean; onToggle: () => void }) {
  return <CheckBoxRow label={ADJUSTMENT_TEXT.penRemoved} {...props} />;
}
