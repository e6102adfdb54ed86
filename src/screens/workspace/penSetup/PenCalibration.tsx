// The card "Pen height setup": one degree at a time to a pen that touches the paper lightly when down and
// clears it by a small gap when up, each step confirmed by the kit's own pen setup status.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RobotAdjustments } from '../../../core';
import { useAppModel, useAppSelector, type AppModel } from '../../../core/model';
import { Button, Icon, colors, common, headingProps, politeLiveRegion } from '../../../ui';
import { useFocusOnChange } from '../useFocusOnChange';
import { DoneStep } from './DoneStep';
import { FitStep } from './FitStep';
import { IntroStep } from './IntroStep';
import { LiftStep } from './LiftStep';
import { LoweredStep } from './LoweredStep';
import { PenSetupFlow, type PenSetupView } from './penSetupFlow';
import { PEN_SETUP_TEXT } from './penSetupMessages';
import { canBeginSetup, isAtHome, isSetupLocked, type PenSetupStep } from './penSetupRules';
import { stepStyles, type StepFocus, type StepProps } from './stepParts';
import { TestStep } from './TestStep';

export interface PenCalibrationProps {
  /** The connected robot's adjustments as last published. */
  readonly values: RobotAdjustments;
  /**
   * Locks the card's controls while the host is busy with work of its own; left out, it counts as
   * false.
   */
  readonly disabled?: boolean;
  /**
   * Hears true when a setup begins, before the kit has confirmed it, and false when it ends.
   * Removing the card reports false again, even if no setup was running, so a repeated false must
   * do no harm.
   */
  readonly onActiveChange?: (active: boolean) => void;
}

const selectPhase = (state: ReturnType<AppModel['getState']>) => state.robot.phase;
const selectKitId = (state: ReturnType<AppModel['getState']>) => state.selectedDevice?.id;
const selectBusy = (state: ReturnType<AppModel['getState']>) => state.busy;

/** The flow of this card; the host's props reach it once they are committed. */
function usePenSetupFlow(disabled: boolean, onActiveChange?: (active: boolean) => void) {
  const model = useAppModel();
  // The initializer runs once per mounted card, so the flow keeps its view and running operation
  // across renders. Its host functions read the model at each call, which lets the flow see the
  // present state in the middle of an operation, between two renders.
  const [flow] = useState(
    () =>
      new PenSetupFlow({
        robot: () => model.getState().robot,
        subscribe: (listener) => model.subscribe(listener),
        // The flow notes this id when a setup begins and compares it around every command, so a
        // confirmation from another kit is not taken for this one's.
        selectedKitId: () => model.getState().selectedDevice?.id,
        busy: () => model.getState().busy,
        send: (command) => model.send(command),
        clearError: () => model.clearError(),
        stopBeforeRelease: () => model.stopBeforeRelease(),
      }),
  );
  // Without this effect the flow would go on using the host's earlier callback and lock.
  useEffect(() => {
    flow.configure({ disabled, onActiveChange });
  }, [flow, disabled, onActiveChange]);
  // attach() undoes what detach() set. React may run the cleanup and then the effect again on the
  // same component, as Strict Mode does in development; the flow object is kept then, and without
  // attach() it would drop the outcome of every later operation.
  useEffect(() => {
    flow.attach();
    return () => flow.detach();
  }, [flow]);
  return flow;
}

export function PenCalibration({ values, disabled = false, onActiveChange }: PenCalibrationProps) {
  const flow = usePenSetupFlow(disabled, onActiveChange);
  // The hook needs a snapshot that stays the same object until something changes. The flow meets
  // this by replacing its view only on an update, and both functions are fields of the flow, so
  // the subscription is not renewed at each render.
  const view = useSyncExternalStore(flow.subscribe, flow.getView, flow.getView);
  const phase = useAppSelector(selectPhase);
  const kitId = useAppSelector(selectKitId);
  const busy = useAppSelector(selectBusy);
  const focus = useFocusOnChange(view.step);
  // Decides what looks disabled from the rendered values. The flow applies the same rule to the
  // latest state when a press arrives, so a press on an outdated render is still refused.
  const locked = isSetupLocked({ disabled, waiting: view.waiting, busy, phase });
  const preview = values.penPreview;
  // Only the flag is watched below; a mere change of angle does not call watch() again.
  const previewActive = preview?.active;

  // Looks for interruptions after each commit in which one of these values changed. The step
  // belongs to them because an inactive mode is ignored at the intro step: there the setup already
  // counts as active while the kit is still entering the mode.
  useEffect(() => {
    flow.watch();
  }, [flow, phase, kitId, previewActive, view.step]);

  return (
    <View style={[common.card, styles.card]}>
      <View style={[common.row, styles.header]}>
        <Icon name="pen" size={23} color={colors.teal} />
        <Text {...headingProps(3)} {...(view.step === 'intro' ? focus.titleProps : {})} style={styles.title}>
          {PEN_SETUP_TEXT.title}
        </Text>
      </View>
      {preview === undefined ? (
        <Text style={common.muted}>{PEN_SETUP_TEXT.needsFirmware}</Text>
      ) : (
        <SetupBody
          flow={flow}
          view={view}
          values={values}
          ready={phase === 'ready'}
          locked={locked}
          focus={focus}
        />
      )}
    </View>
  );
}

/** The card's content for each step after the start. */
const STEP_CONTENT: Readonly<Record<Exclude<PenSetupStep, 'intro'>, ComponentType<StepProps>>> = {
  down: LoweredStep,
  fit: FitStep,
  lift: LiftStep,
  test: TestStep,
  done: DoneStep,
};

interface BodyProps {
  readonly flow: PenSetupFlow;
  readonly view: PenSetupView;
  readonly values: RobotAdjustments;
  /**
   * The robot's phase alone, kept apart from locked: a robot that stands ready at home still
   * counts as such while the card waits or the host is busy.
   */
  readonly ready: boolean;
  readonly locked: boolean;
  readonly focus: StepFocus;
}

function SetupBody({ flow, view, values, ready, locked, focus }: BodyProps) {
  const { angles } = view;
  // The intro has its own component and no entry in the table. The other steps are drawn only when
  // the view also holds angles, which begin() sets and a return to the intro clears.
  const Step = view.step === 'intro' ? undefined : STEP_CONTENT[view.step];
  return (
    <View style={styles.body}>
      {view.step === 'intro' ? (
        <IntroStep
          flow={flow}
          focus={focus}
          canBegin={canBeginSetup(locked, values) && !view.active}
          readyAtHome={ready && isAtHome(values)}
        />
      ) : Step && angles ? (
        <Step
          flow={flow}
          view={view}
          angles={angles}
          preview={values.penPreview}
          locked={locked}
          focus={focus}
        />
      ) : null}
      {view.waiting ? (
        <Text style={stepStyles.caption} {...politeLiveRegion}>
          {PEN_SETUP_TEXT.waiting}
        </Text>
      ) : null}
      {view.notice !== undefined ? (
        <View style={styles.notice} {...politeLiveRegion}>
          <Text style={styles.noticeText}>{view.notice}</Text>
        </View>
      ) : null}
      {view.active ? (
        <Button
          label={PEN_SETUP_TEXT.cancel}
          variant="secondary"
          disabled={locked}
          onPress={focus.pressing(() => flow.cancel())}
        />
      ) : null}
      {view.step !== 'intro' ? (
        <View style={styles.why}>
          <Text style={styles.whyTitle}>{PEN_SETUP_TEXT.whyTitle}</Text>
          <Text style={stepStyles.caption}>{PEN_SETUP_TEXT.whyCaption}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  header: { gap: 10 },
  title: { ...common.text, fontSize: 17, fontWeight: '800', flex: 1 },
  body: { gap: 12 },
  notice: { backgroundColor: colors.warning, borderRadius: 14, padding: 12 },
  noticeText: { ...common.text, color: colors.warningInk, fontSize: 14, lineHeight: 21 },
  why: { gap: 4, borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 12 },
  whyTitle: { ...common.text, fontWeight: '700', fontSize: 14 },
});
