// The Draw view: composes the current drawing from freehand strokes, shapes and text, places a preview before
// it is added, undoes, clears, names and saves.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { isBlankName, messageOf, validateStrokes, type Point } from '../../../core';
import { shallowEqual, useStoreSelector, type AppState } from '../../../core/model';
import { TEXT_HEIGHT_OPTIONS_MM } from '../../../drawing';
import { DrawingCanvas } from '../../../drawing/DrawingCanvas';
import {
  Button,
  buttonRow,
  colors,
  common,
  fixedColors,
  font,
  headingProps,
  Icon,
  moveFocus,
  revealView,
  selectedButtonProps,
  TabStrip,
  type IconName,
  type TabStripTab,
} from '../../../ui';
import { FileDropZone, useListKeys, useSimulatedPaperWatch } from '../../../platform';
import type { SingleFlight } from '../../useSingleFlight';
import { SimulatedPaper } from '../robot/SimulatedPaper';
import { ControlPressable } from '../ControlPressable';
import type { DrawPlaceProps } from '../places';
import type { StateUpdate } from '../usePatchState';
import { STACKED_TABS_WIDTH } from '../WorkspaceTab';
import type { DrawingRequest } from '../workspaceState';
import { DRAW_LIMITS, DRAW_TEXT } from './drawMessages';
import { AlertText, formStyles } from './formParts';
import {
  CLEARED_COMPOSITION,
  SHAPE_CHOICES,
  SHAPE_SIZES,
  type EditorMode,
  type EditorState,
} from './editorState';
import { PenBudgetMeter } from './PenBudgetMeter';
import type { Preview } from './preview';
import { ShapeIcon } from './ShapeIcon';
import { DrawingPlanRow } from './DrawingPlanRow';
import { useDrawingPlan } from './useDrawingPlan';
import { ImportDrawingButton, ImportNotice } from './ImportDrawing';
import { IMPORT_TEXT } from './importMessages';
import { useDrawingImport } from './useDrawingImport';
import { DRAW_LAYOUT, drawLayout } from './drawLayout';

export interface DrawViewProps extends DrawPlaceProps {
  readonly editor: EditorState;
  readonly updateEditor: (update: StateUpdate<EditorState>) => void;
  readonly preview: Preview;
  /** The frame's, so that a save or an import outlives a switch of views. */
  readonly saveFlight: SingleFlight;
  readonly importFlight: SingleFlight;
  readonly onGestureActiveChange: (active: boolean) => void;
  readonly onRequestDrawing: (request: DrawingRequest) => void;
  readonly onOpenGuide: () => void;
  /** The height of the page between the header and the action bar, once measured. */
  readonly pageHeight?: number;
}

const MODE_TABS: readonly TabStripTab<EditorMode>[] = Object.freeze([
  { id: 'freehand', label: DRAW_TEXT.modes.freehand, icon: 'draw' },
  { id: 'shapes', label: DRAW_TEXT.modes.shapes, icon: 'spark' },
  { id: 'text', label: DRAW_TEXT.modes.text, icon: <TextModeMark /> },
]);

function TextModeMark() {
  return <Text style={styles.textMark}>{DRAW_TEXT.textModeMark}</Text>;
}

/** The container's side of a list of choices that the arrow keys move through (web keys). */
const listKeyProps = (keys: ReturnType<typeof useListKeys>) => ({ onKeyDown: keys.onKeyDown }) as object;

function selectDrawing(state: AppState) {
  return {
    strokes: state.strokes,
    canUndo: state.canUndoDrawing,
    canSimplify: state.canSimplify === true,
    projectName: state.projectName,
    draftKept: state.draftKept === true,
  };
}

/** A small choice button: a shape, a shape size or a text height. */
function Choice({
  label,
  accessibilityLabel,
  chosen,
  disabled,
  onPress,
  children,
  ref,
}: {
  label: string;
  accessibilityLabel: string;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
  children?: React.ReactNode;
  ref?: React.Ref<View>;
}) {
  return (
    <ControlPressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      inactive={disabled}
      onPress={onPress}
      {...selectedButtonProps(chosen)}
      style={({ pressed }) => [
        styles.choice,
        (pressed || chosen) && styles.choiceChosen,
        disabled && styles.dimmed,
      ]}
    >
      {children}
      <Text style={[styles.choiceLabel, chosen && styles.choiceLabelChosen]}>{label}</Text>
    </ControlPressable>
  );
}

function IconButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <ControlPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      inactive={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, disabled ? styles.dimmed : pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={colors.ink} />
    </ControlPressable>
  );
}

export function DrawView({
  model,
  device,
  conditions,
  editor,
  updateEditor,
  preview,
  saveFlight,
  importFlight,
  onGestureActiveChange,
  onRequestDrawing,
  onOpenGuide,
  pageHeight,
}: DrawViewProps) {
  const drawing = useStoreSelector(model, selectDrawing, shallowEqual);
  const windowWidth = useWindowDimensions().width;
  const narrow = windowWidth < DRAW_LIMITS.narrowWidth;
  const stackedTabs = windowWidth < STACKED_TABS_WIDTH;
  const layout = drawLayout(windowWidth, pageHeight);
  const canvasWidth = { maxWidth: layout.canvasMaxWidth };
  // While a drawing runs on a wide screen, a simulated kit's paper takes the tools' place beside the canvas, at
  // least half the canvas's width; the tools are out of action meanwhile.
  const hasPaper = useSimulatedPaperWatch(device) !== undefined;
  const paperBeside = layout.wide && hasPaper && conditions.phase === 'drawing';
  const paperColumn = { width: Math.ceil(layout.canvasMaxWidth / 2) + DRAW_LAYOUT.paperFrameRoom };
  const { locked, drawingArea } = conditions;
  const { mode } = editor;
  const pending = preview.strokes.length > 0;
  const placingImport = mode === 'shapes' && editor.shape === undefined && editor.imported !== undefined;
  const addLabel =
    mode === 'text' ? DRAW_TEXT.addText : placingImport ? IMPORT_TEXT.addDrawing : DRAW_TEXT.addShape;
  const drawingImport = useDrawingImport(updateEditor, drawingArea, importFlight);
  const shownError = editor.placementError ?? preview.error;
  const lineBreak = editor.placementError === undefined ? preview.lineBreak : undefined;
  const plan = useDrawingPlan(model, conditions.kitConnected);
  const placementBlock = useRef<View>(null);

  // Whether the text field has the focus: a text preview appears with typing, which must go on undisturbed.
  const typing = useRef(false);

  const canvas = useRef<View>(null);

  // A placement that starts gives the canvas the focus, for the keys that move it, and brings the canvas and its
  // actions into view together; unless it starts from typing, which goes on where it is.
  useEffect(() => {
    if (!pending || (typing.current && mode === 'text')) return;
    moveFocus(canvas.current);
    revealView(placementBlock.current);
    // Only a placement that starts moves the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pending]);

  const chooseMode = (next: EditorMode) => {
    if (!locked) updateEditor({ mode: next, placementError: undefined });
  };
  const shapeKeys = useListKeys();
  const sizeKeys = useListKeys();
  const heightKeys = useListKeys();

  const place = (centre: Point) =>
    updateEditor(mode === 'text' ? { textCentre: centre } : { shapeCentre: centre });

  const addPlacement = () => {
    if (!pending || locked) return;
    try {
      validateStrokes([...model.getState().strokes, ...preview.strokes]);
    } catch (failure) {
      updateEditor({ placementError: messageOf(failure, DRAW_TEXT.drawingFull) });
      return;
    }
    model.clearError();
    model.addDrawingContent(preview.strokes, preview.minCanvasHeightMm);
    updateEditor(
      mode === 'shapes'
        ? { shape: undefined, imported: undefined, placementError: undefined }
        : { text: '', placementError: undefined },
    );
  };

  const saveDrawing = () => {
    if (locked) return;
    void saveFlight.run(async () => {
      model.clearError();
      try {
        await model.saveProject();
      } catch {
        // The app model shows the failure in its error banner.
      }
    });
  };

  const strokeCount = drawing.strokes.length;
  const status = pending
    ? DRAW_TEXT.statusPending
    : conditions.activeProject && !conditions.unsavedChanges
      ? DRAW_TEXT.statusSaved
      : DRAW_TEXT.statusUnsaved;

  return (
    <View style={styles.column}>
      <View style={[common.card, styles.card]}>
        <View style={styles.header}>
          <Text {...headingProps(2)} style={styles.title}>
            {DRAW_TEXT.title}
          </Text>
          <Button
            label={DRAW_TEXT.newDrawing}
            icon="plus"
            variant="ghost"
            small
            disabled={locked}
            onPress={() => onRequestDrawing({ kind: 'new' })}
          />
        </View>

        <View style={layout.wide ? styles.columns : styles.part}>
          {paperBeside ? (
            <SimulatedPaper device={device} locked={locked} size="large" style={paperColumn} />
          ) : null}
          <View style={[layout.wide ? styles.tools : styles.part, paperBeside && styles.hidden]}>
            <TabStrip
              tabs={MODE_TABS}
              selected={mode}
              onChoose={chooseMode}
              label={DRAW_TEXT.modeListLabel}
              look="cells"
              disabled={locked}
              stacked={stackedTabs || layout.wide}
              style={styles.modes}
            />
            <Text style={common.muted}>{DRAW_TEXT.mixCaption}</Text>
            {/* Stays until the work is saved or set aside, so the canvas never moves under the next stroke. */}
            {drawing.draftKept ? <Text style={common.muted}>{DRAW_TEXT.draftKept}</Text> : null}

            {mode === 'shapes' ? (
              <View style={styles.group}>
                <View style={styles.choices} {...listKeyProps(shapeKeys)}>
                  {SHAPE_CHOICES.map((shape, index) => (
                    <Choice
                      key={shape}
                      ref={shapeKeys.entry(index)}
                      label={DRAW_TEXT.shapeNames[shape]}
                      accessibilityLabel={DRAW_TEXT.selectShape(shape)}
                      chosen={editor.shape === shape}
                      disabled={locked}
                      onPress={() => updateEditor({ shape, imported: undefined })}
                    >
                      <ShapeIcon shape={shape} />
                    </Choice>
                  ))}
                </View>
                <View style={styles.choices}>
                  <ImportDrawingButton drawingImport={drawingImport} disabled={locked} />
                </View>
                {editor.shape !== undefined || placingImport ? (
                  <View style={styles.choices} {...listKeyProps(sizeKeys)}>
                    {SHAPE_SIZES.map((size, index) => (
                      <Choice
                        key={size.label}
                        ref={sizeKeys.entry(index)}
                        label={size.label}
                        accessibilityLabel={DRAW_TEXT.shapeSizeLabel(size.label)}
                        chosen={editor.shapeSize === size.factor}
                        disabled={locked}
                        onPress={() => updateEditor({ shapeSize: size.factor })}
                      />
                    ))}
                  </View>
                ) : null}
              </View>
            ) : null}

            {mode === 'text' ? (
              <View style={styles.group}>
                <TextInput
                  onFocus={() => {
                    typing.current = true;
                  }}
                  onBlur={() => {
                    typing.current = false;
                  }}
                  accessibilityLabel={DRAW_TEXT.textFieldLabel}
                  placeholder={DRAW_TEXT.textPlaceholder}
                  placeholderTextColor={fixedColors.fieldPlaceholder}
                  value={editor.text}
                  onChangeText={(text) => updateEditor({ text, placementError: undefined })}
                  maxLength={DRAW_LIMITS.textCharacters}
                  multiline
                  autoCorrect={false}
                  autoCapitalize="none"
                  editable={!locked}
                  style={[styles.field, styles.textField]}
                />
                <Text style={common.muted}>{DRAW_TEXT.heightCaption}</Text>
                <View style={styles.choices} {...listKeyProps(heightKeys)}>
                  {TEXT_HEIGHT_OPTIONS_MM.map((mm, index) => (
                    <Choice
                      key={mm}
                      ref={heightKeys.entry(index)}
                      label={DRAW_TEXT.heightButton(mm)}
                      accessibilityLabel={DRAW_TEXT.heightLabel(mm)}
                      chosen={editor.textHeightMm === mm}
                      disabled={locked}
                      onPress={() => updateEditor({ textHeightMm: mm, placementError: undefined })}
                    />
                  ))}
                </View>
                {drawingArea === undefined ? (
                  <Text style={common.muted}>{DRAW_TEXT.connectForText}</Text>
                ) : null}
                <Text style={common.muted}>{DRAW_TEXT.longMessages}</Text>
              </View>
            ) : null}

            <AlertText message={shownError} />
            <ImportNotice notice={placingImport ? editor.imported?.notice : undefined} />
            {/* Beside the message that a line is too wide: the break that makes it fit, in one press. */}
            {lineBreak !== undefined ? (
              <Button
                label={DRAW_TEXT.addLineBreak}
                variant="secondary"
                small
                disabled={locked}
                onPress={() => updateEditor({ text: lineBreak, placementError: undefined })}
                style={styles.lineBreak}
              />
            ) : null}
            {pending ? <Text style={common.muted}>{DRAW_TEXT.previewCaption(addLabel)}</Text> : null}
          </View>

          <View style={layout.wide ? styles.canvasColumn : styles.part}>
            <View ref={placementBlock} style={styles.part}>
              <FileDropZone onFile={locked ? undefined : drawingImport.take}>
                <View style={[styles.canvasHolder, canvasWidth]}>
                  <DrawingCanvas
                    route={plan.route}
                    strokes={drawing.strokes}
                    onChange={model.setStrokes}
                    disabled={locked}
                    readOnly={mode !== 'freehand'}
                    previewStrokes={preview.strokes}
                    ref={canvas}
                    onPlacementChange={pending ? place : undefined}
                    onPlacementAdd={addPlacement}
                    onPlacementCancel={() => updateEditor(CLEARED_COMPOSITION)}
                    areaMm={drawingArea}
                    onDrawingChange={onGestureActiveChange}
                    hint={DRAW_TEXT.hints[mode]}
                  />
                </View>
              </FileDropZone>
              {mode !== 'freehand' ? (
                <View style={[narrow ? styles.stack : buttonRow.row, styles.canvasHolder, canvasWidth]}>
                  <Button
                    label={addLabel}
                    icon="plus"
                    variant="secondary"
                    disabled={locked || !pending}
                    onPress={addPlacement}
                    style={narrow ? undefined : buttonRow.item}
                  />
                  {pending ? (
                    <Button
                      label={DRAW_TEXT.cancelPreview}
                      variant="secondary"
                      disabled={locked}
                      onPress={() => updateEditor(CLEARED_COMPOSITION)}
                      style={narrow ? undefined : buttonRow.item}
                    />
                  ) : null}
                </View>
              ) : null}
            </View>
            {/* Below the canvas and its actions, so that its showing up never moves them under a finger. */}
            <DrawingPlanRow plan={plan} disabled={locked} style={[styles.canvasHolder, canvasWidth]} />
            {/* On a phone the paper follows the canvas, to be seen as the robot draws. */}
            {layout.wide ? null : <SimulatedPaper device={device} locked={locked} size="large" />}
          </View>
        </View>

        <View style={styles.countRow}>
          <Text style={[common.muted, styles.count]}>
            {DRAW_TEXT.strokeCount(strokeCount)}
            {drawingArea ? DRAW_TEXT.areaSuffix(drawingArea.widthMm, drawingArea.heightMm) : ''}
          </Text>
          <IconButton
            icon="undo"
            label={DRAW_TEXT.undo}
            disabled={!drawing.canUndo || locked}
            onPress={model.undoDrawing}
          />
          <IconButton
            icon="trash"
            label={DRAW_TEXT.clear}
            disabled={strokeCount === 0 || locked}
            onPress={() => {
              updateEditor(CLEARED_COMPOSITION);
              model.clearDrawing();
            }}
          />
        </View>

        <PenBudgetMeter
          strokes={drawing.strokes}
          disabled={locked || !drawing.canSimplify}
          onSimplify={() => model.simplifyDrawing(drawingArea)}
        />

        <View style={narrow ? styles.stack : styles.saveRow}>
          <TextInput
            accessibilityLabel={DRAW_TEXT.nameLabel}
            placeholder={DRAW_TEXT.namePlaceholder}
            placeholderTextColor={fixedColors.fieldPlaceholder}
            value={drawing.projectName}
            onChangeText={model.setProjectName}
            maxLength={DRAW_LIMITS.nameCharacters}
            editable={!locked && !saveFlight.busy}
            style={[styles.field, !narrow && styles.nameField]}
          />
          <Button
            label={DRAW_TEXT.save}
            icon="save"
            variant="secondary"
            loading={saveFlight.busy}
            disabled={locked || pending || strokeCount === 0 || isBlankName(drawing.projectName)}
            onPress={saveDrawing}
          />
        </View>
        <Text style={common.muted}>{status}</Text>
      </View>

      <ControlPressable
        accessibilityRole="link"
        accessibilityLabel={DRAW_TEXT.guideLink}
        inactive={locked}
        onPress={onOpenGuide}
        style={({ pressed }) => [styles.guideLink, locked ? styles.dimmed : pressed && styles.pressed]}
      >
        <Icon name="learn" size={20} color={colors.teal} />
        <Text style={styles.guideLabel}>{DRAW_TEXT.guideLink}</Text>
        <Icon name="chevron" size={18} color={colors.teal} />
      </ControlPressable>
      {layout.wide && !paperBeside ? <SimulatedPaper device={device} locked={locked} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  card: { padding: 18, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { ...common.text, fontSize: 20, fontWeight: '800' },
  modes: { flexDirection: 'row', gap: 6, padding: 4, borderRadius: 16, backgroundColor: colors.background },
  textMark: { fontFamily: font, fontSize: 15, fontWeight: '800', color: colors.teal },
  group: { gap: 10 },
  // The canvas's width is capped by the page's height too (see drawLayout), so that on a 1024 × 768 tablet or a
  // 1366 × 768 laptop it fits with its preview actions between the header and the robot action bar.
  canvasHolder: { width: '100%', alignSelf: 'center' },
  part: { gap: 14 },
  hidden: { display: 'none' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  tools: { width: DRAW_LAYOUT.toolsWidth, gap: 14 },
  canvasColumn: { flex: 1, minWidth: 0, gap: 14 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
  },
  choiceChosen: { backgroundColor: colors.mint, borderColor: colors.teal },
  choiceLabel: { fontFamily: font, fontSize: 14, fontWeight: '700', color: colors.muted },
  choiceLabelChosen: { color: colors.ink },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.72 },
  field: { ...formStyles.field, paddingVertical: 10 },
  textField: { minHeight: 88, textAlignVertical: 'top' },
  stack: { gap: 10 },
  lineBreak: { alignSelf: 'flex-start' },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { flex: 1 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
  },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nameField: { flex: 1, minWidth: 0 },
  guideLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 6,
  },
  guideLabel: { fontFamily: font, fontSize: 15, fontWeight: '700', color: colors.teal },
});
