// The card "Pen height setup": one degree at a time to a pen that touches the paper lightly when down and
// clears it by a small gap when up, each step confirmed by the kit's own pen setup status.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PenPreviewStatus, RobotAdjustments } from '../../../core';
import { useAppSelector, type AppModel } from '../../../core/model';
import { Button, Icon, buttonRow, colors, common, headingProps, politeLiveRegion } from '../../../ui';
import { PenHeightArt } from '../../../ui/art';
import { useFocusOnChange } from '../useFocusOnChange';
import { CheckBoxRow } from './CheckBoxRow';
import { PenSetupFlow, type PenSetupView } from './penSetupFlow';
import { PEN_SETUP_TEXT } from './penSetupMessages';
import {
  canBeginSetup,
  isAtHome,
  isSetupLocked,
  liftOf,
  liftProposal,
  loweredProposal,
  type PenSetupAngles,
} from './penSetupRules';

export interface PenCalibrationProps {
  readonly model: AppModel;
  /** The connected robot's adjustments as last published. */
  readonly values: RobotAdjustments;
  readonly disabled?: boolean;
  readonly onActiveChange?: (active: boolean) => void;
}

const selectPhase = (state: ReturnType<AppModel['getState']>) => state.robot.phase;
const selectKitId = (state: ReturnType<AppModel['getState']>) => state.selectedDevice?.id;
const selectBusy = (state: ReturnType<AppModel['getState']>) => state.busy;

/** The flow of this card; the host's props reach it once they are committed. */
function usePenSetupFlow(model: AppModel, disabled: boolean, onActiveChange?: (active: boolean) => void) {
  const [flow] = useState(
    () =>
      new PenSetupFlow({
        robot: () => model.getState().robot,
        selectedKitId: () => model.getState().selectedDevice?.id,
        busy: () => model.getState().busy,
        send: (command) => model.send(command),
        clearError: () => model.clearError(),
        stopBeforeRelease: () => model.stopBeforeRelease(),
      }),
  );
  useEffect(() => {
    flow.configure({ disabled, onActiveChange });
  }, [flow, disabled, onActiveChange]);
  useEffect(() => {
    flow.attach();
    return () => flow.detach();
  }, [flow]);
  return flow;
}

export function PenCalibration({ model, values, disabled = false, onActiveChange }: PenCalibrationProps) {
  const flow = usePenSetupFlow(model, disabled, onActiveChange);
  const view = useSyncExternalStore(flow.subscribe, flow.getView, flow.getView);
  const phase = useAppSelector(model, selectPhase);
  const kitId = useAppSelector(model, selectKitId);
  const busy = useAppSelector(model, selectBusy);
  const focus = useFocusOnChange(view.step);
  const locked = isSetupLocked({ disabled, waiting: view.waiting, busy, phase });
  const preview = values.penPreview;
  const previewActive = preview?.active;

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

interface BodyProps {
  readonly flow: PenSetupFlow;
  readonly view: PenSetupView;
  readonly values: RobotAdjustments;
  readonly ready: boolean;
  readonly locked: boolean;
  readonly focus: Focus;
}

type Focus = ReturnType<typeof useFocusOnChange>;

function SetupBody({ flow, view, values, ready, locked, focus }: BodyProps) {
  const { angles } = view;
  return (
    <View style={styles.body}>
      {view.step === 'intro' ? (
        <Intro
          flow={flow}
          focus={focus}
          canBegin={canBeginSetup(locked, values) && !view.active}
          readyAtHome={ready && isAtHome(values)}
        />
      ) : angles ? (
        <StepContent
          flow={flow}
          view={view}
          angles={angles}
          preview={values.penPreview}
          locked={locked}
          focus={focus}
        />
      ) : null}
      {view.waiting ? (
        <Text style={styles.caption} {...politeLiveRegion}>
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
          <Text style={styles.caption}>{PEN_SETUP_TEXT.whyCaption}</Text>
        </View>
      ) : null}
    </View>
  );
}

function Intro({
  flow,
  focus,
  canBegin,
  readyAtHome,
}: {
  flow: PenSetupFlow;
  focus: Focus;
  canBegin: boolean;
  readyAtHome: boolean;
}) {
  return (
    <>
      <Text style={common.text}>{PEN_SETUP_TEXT.introText}</Text>
      <Text style={styles.caption}>{PEN_SETUP_TEXT.introCaption}</Text>
      {!readyAtHome ? <Text style={styles.caption}>{PEN_SETUP_TEXT.notAtHome}</Text> : null}
      <Button
        label={PEN_SETUP_TEXT.begin}
        icon="pen"
        disabled={!canBegin}
        onPress={focus.pressing(() => flow.begin())}
      />
    </>
  );
}

function StepContent({
  flow,
  view,
  angles,
  preview,
  locked,
  focus,
}: {
  flow: PenSetupFlow;
  view: PenSetupView;
  angles: PenSetupAngles;
  preview: PenPreviewStatus | undefined;
  locked: boolean;
  focus: Focus;
}) {
  const lift = liftOf(angles);
  switch (view.step) {
    case 'down':
      return (
        <>
          <StepTitle focus={focus} text={PEN_SETUP_TEXT.downTitle} />
          <Text style={common.text}>{PEN_SETUP_TEXT.downText}</Text>
          <Text style={styles.value}>{PEN_SETUP_TEXT.loweredAngle(angles.down)}</Text>
          <View style={buttonRow.row}>
            <Button
              label={PEN_SETUP_TEXT.angleDown}
              variant="secondary"
              style={buttonRow.item}
              disabled={locked || loweredProposal(angles, preview, -1) === undefined}
              onPress={focus.pressing(() => flow.stepLowered(-1))}
            />
            <Button
              label={PEN_SETUP_TEXT.angleUp}
              variant="secondary"
              style={buttonRow.item}
              disabled={locked || loweredProposal(angles, preview, 1) === undefined}
              onPress={focus.pressing(() => flow.stepLowered(1))}
            />
          </View>
          <Button
            label={PEN_SETUP_TEXT.useLowered}
            disabled={locked}
            onPress={focus.pressing(() => flow.useLowered())}
          />
        </>
      );
    case 'fit':
      return (
        <>
          <StepTitle focus={focus} text={PEN_SETUP_TEXT.fitTitle} />
          <PenHeightArt raised={false} />
          <Text style={common.text}>{PEN_SETUP_TEXT.fitText}</Text>
          <Text style={styles.caption}>{PEN_SETUP_TEXT.fitCaption(angles.down)}</Text>
          <Button
            label={PEN_SETUP_TEXT.penTightened}
            disabled={locked}
            onPress={focus.pressing(() => flow.confirmContact())}
          />
        </>
      );
    case 'lift':
      return (
        <>
          <StepTitle focus={focus} text={PEN_SETUP_TEXT.liftTitle} />
          <PenHeightArt raised />
          <Text style={common.text}>{PEN_SETUP_TEXT.liftText}</Text>
          <Text style={styles.value}>{PEN_SETUP_TEXT.liftLine(angles.up, lift)}</Text>
          <View style={buttonRow.row}>
            <Button
              label={PEN_SETUP_TEXT.lift}
              variant="secondary"
              style={buttonRow.item}
              disabled={locked || liftProposal(angles, preview, 1) === undefined}
              onPress={focus.pressing(() => flow.stepLift(1))}
            />
            <Button
              label={PEN_SETUP_TEXT.lower}
              variant="secondary"
              style={buttonRow.item}
              disabled={locked || liftProposal(angles, preview, -1) === undefined}
              onPress={focus.pressing(() => flow.stepLift(-1))}
            />
          </View>
          <Text style={styles.caption}>{PEN_SETUP_TEXT.liftCaption}</Text>
          <Button
            label={PEN_SETUP_TEXT.check}
            disabled={locked || lift < 2}
            onPress={focus.pressing(() => flow.checkPositions())}
          />
        </>
      );
    case 'test':
      return (
        <>
          <StepTitle focus={focus} text={PEN_SETUP_TEXT.testTitle} />
          <Text style={common.text}>{PEN_SETUP_TEXT.testText}</Text>
          <Text style={styles.caption}>
            {PEN_SETUP_TEXT.testCaption(angles.down, angles.up, angles.settleMs)}
          </Text>
          <CheckBoxRow
            label={PEN_SETUP_TEXT.confirmBox}
            checked={view.ticked}
            disabled={locked}
            onToggle={() => flow.toggleTicked()}
          />
          <Button
            label={PEN_SETUP_TEXT.save}
            disabled={locked || !view.tested || !view.ticked}
            onPress={focus.pressing(() => flow.save())}
          />
          <View style={buttonRow.row}>
            <Button
              label={PEN_SETUP_TEXT.repeat}
              variant="secondary"
              style={buttonRow.item}
              disabled={locked || lift < 2}
              onPress={focus.pressing(() => flow.checkPositions())}
            />
            <Button
              label={PEN_SETUP_TEXT.adjustLift}
              variant="secondary"
              style={buttonRow.item}
              disabled={locked}
              onPress={focus.pressing(() => flow.adjustLift())}
            />
          </View>
        </>
      );
    case 'done':
      return (
        <>
          <StepTitle focus={focus} text={PEN_SETUP_TEXT.doneTitle} />
          <Text style={common.text}>{PEN_SETUP_TEXT.doneText(angles.down, angles.up)}</Text>
          <Button
            label={PEN_SETUP_TEXT.again}
            variant="secondary"
            disabled={locked}
            onPress={focus.pressing(() => flow.setUpAgain())}
          />
        </>
      );
    default:
      return null;
  }
}

function StepTitle({ text, focus }: { text: string; focus: Focus }) {
  return (
    <Text {...headingProps(3)} {...focus.titleProps} style={styles.stepTitle}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  header: { gap: 10 },
  title: { ...common.text, fontSize: 17, fontWeight: '800', flex: 1 },
  body: { gap: 12 },
  caption: { ...common.muted, fontSize: 12, lineHeight: 19 },
  value: { ...common.text, fontWeight: '700' },
  stepTitle: { ...common.text, fontWeight: '800' },
  notice: { backgroundColor: colors.warning, borderRadius: 14, padding: 12 },
  noticeText: { ...common.text, color: colors.warningInk, fontSize: 14, lineHeight: 21 },
  why: { gap: 4, borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 12 },
  whyTitle: { ...common.text, fontWeight: '700', fontSize: 14 },
});
