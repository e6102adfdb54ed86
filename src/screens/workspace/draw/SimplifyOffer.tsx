// Simplify offered in the error banner when a freehand stroke was refused for the point limits.
import { useAppModel, useAppSelector, type AppState } from '../../../core/model';
import { isMovingPhase } from '../../../core';
import { Button, focusScreenTitle } from '../../../ui';
import { DRAW_TEXT } from './drawMessages';

const selectLocked = (state: AppState) => state.busy || isMovingPhase(state.robot.phase);

export function SimplifyOffer() {
  const model = useAppModel();
  const locked = useAppSelector(selectLocked);
  return (
    <Button
      label={DRAW_TEXT.simplify}
      variant="secondary"
      small
      disabled={locked}
      onPress={() => {
        model.simplifyDrawing(model.getState().robot.drawingArea);
        // Once the refusal is answered the banner goes with this button; focus lands on the screen's title.
        if (model.getState().error === undefined) focusScreenTitle();
      }}
    />
  );
}
