// Sending one change of the panel: its builder checks the inputs, then the command goes through the app
// model's `send`, and the outcome becomes the panel's one feedback in the area of the control used.
import { useCallback, useState } from 'react';

import { messageOf, type RobotCommand } from '../../../core';
import { useAppModel } from '../../../core/model';
import { useSingleFlight } from '../../useSingleFlight';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';
import type { Feedback, FeedbackArea } from './feedback';

/** What a control's builder gives when its inputs pass; a failure's message is the area's error. */
export interface Change {
  readonly command: RobotCommand;
  /** Shown when the robot confirmed the change; nothing for none. */
  readonly success?: string;
}

export interface AdjustmentRunner {
  readonly sending: boolean;
  readonly feedback: Feedback | undefined;
  run(area: FeedbackArea, build: () => Change): void;
}

/** `lockedOutside` is every lock but the panel's own sending; while either holds, a change does nothing. */
export function useAdjustmentRunner(lockedOutside: boolean): AdjustmentRunner {
  const model = useAppModel();
  const [feedback, setFeedback] = useState<Feedback>();
  const flight = useSingleFlight();
  const { run: runFlight, running } = flight;

  const run = useCallback(
    (area: FeedbackArea, build: () => Change) => {
      if (lockedOutside || running()) return;
      setFeedback(undefined);
      let change: Change;
      try {
        change = build();
      } catch (problem) {
        setFeedback({ area, text: messageOf(problem, ADJUSTMENT_TEXT.notConfirmed), error: true });
        return;
      }
      void runFlight(async (signal) => {
        model.clearError();
        try {
          await model.send(change.command);
          // A newer command (only Stop can be sent while a change waits) ends this one quietly, unconfirmed,
          // and keeps the model busy; a change that went through has cleared `busy` before `send` resolves.
          const overtaken = model.getState().busy;
          if (!signal.aborted && change.success && !overtaken) {
            setFeedback({ area, text: change.success, error: false });
          }
        } catch (failure) {
          if (!signal.aborted) {
            setFeedback({ area, text: messageOf(failure, ADJUSTMENT_TEXT.notConfirmed), error: true });
          }
        }
      });
    },
    [model, lockedOutside, runFlight, running],
  );

  return { sending: flight.busy, feedback, run };
}
