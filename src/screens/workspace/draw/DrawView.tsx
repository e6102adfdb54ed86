// The Draw view: composes the current drawing from freehand strokes, shapes and text, places a preview before
// it is added, undoes, clears, names and saves.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Point } from '../../../core';
import { shallowEqual, useAppModel, useAppSelector, type AppState } from '../../../core/model';
import { DrawingCanvas } from '../../../drawing/DrawingCanvas';
import {
  Button,
  buttonRow,
  colors,
  common,
  font,
  headingProps,
  Icon,
  focusRestsOnInactive,
  moveFocus,
  revealView,
  TabStrip,
  type TabStripTab,
} from '../../../ui';
import { FileDropZone, useSimulatedPaperWatch } from '../../../platform';
import type { SingleFlight } from '../../useSingleFlight';
import { SimulatedPaper } from '../robot/SimulatedPaper';
import { ControlPressable } from '../ControlPressable';
import type { WorkspacePlaceProps } from '../places';
import type { StateUpdate } from '../usePatchState';
import { STACKED_TABS_WIDTH } from '../WorkspaceTab';
import type { DrawingRequest } from '../workspaceState';
import { DRAW_LIMITS, DRAW_TEXT } from './drawMessages';
import { AlertText, formStyles } from './formParts';
import { CLEARED_COMPOSITION, type EditorMode, type EditorState } from './editorState';
import { PenBudgetMeter } from './PenBudgetMeter';
import type { Preview } from './preview';
import { DrawingPlanRow } from './DrawingPlanRow';
import { useDrawingPlan } from './useDrawingPlan';
import { ImportNotice } from './ImportDrawing';
import { IMPORT_TEXT } from './importMessages';
import { useDrawingImport } from './useDrawingImport';
import { DRAW_LAYOUT, drawLayout } from './drawLayout';
import { SaveRow } from './SaveRow';
import { ShapesPanel } from './ShapesPanel';
import { StrokeRow } from './StrokeRow';
import { TextPanel } from './TextPanel';

export interface DrawViewProps extends WorkspacePlaceProps {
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

function selectDrawing(state: AppState) {
  return {
    strokes: state.strokes,
    canUndo: state.canUndoDrawing,
    canSimplify: state.canSimplify === true,
    projectName: state.projectName,
    draftKept: state.draftKept === true,
  };
}

export function DrawView({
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
  const model = useAppModel();
  const drawing = useAppSelector(selectDrawing, shallowEqual);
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
  const plan = useDrawingPlan(conditions.kitConnected);
  const placementBlock = useRef<View>(null);

  // Whether the text field has the focus: a text preview appears with typing, which must go on undisturbed.
  const typing = useRef(false);

  const canvas = useRef<View>(null);

  // A placement that starts gives the canvas the focus, for the keys that move it, and brings the canvas and its
  // actions into view together; unless it starts from typing, which goes on where it is.
  // One that ends by its Add button (now out of action) or Cancel (now gone) hands the focus on to the canvas.
  const wasPending = useRef(pending);
  useEffect(() => {
    const ended = wasPending.current && !pending;
    wasPending.current = pending;
    if (ended && focusRestsOnInactive()) moveFocus(canvas.current);
    if (!pending || (typing.current && mode === 'text')) return;
    moveFocus(canvas.current);
    revealView(placementBlock.current);
    // Only a placement that starts or ends moves the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pending]);

  const chooseMode = (next: EditorMode) => {
    if (!locked) updateEditor({ mode: next, placementError: undefined });
  };

  const place = (centre: Point) =>
    updateEditor(mode === 'text' ? { textCentre: centre } : { shapeCentre: centre });

  const addPlacement = () => {
    if (!pending || locked) return;
    // The model keeps the drawing's limits; its refusal shows here and the preview stays for another try.
    const refusal = model.addDrawingContent(preview.strokes, preview.minCanvasHeightMm, {
      showRefusal: false,
    });
    if (refusal !== undefined) {
      updateEditor({ placementError: refusal });
      return;
    }
    model.clearError();
    updateEditor(
      mode === 'shapes'
        ? { shape: undefined, imported: undefined, placementError: undefined }
        : { text: '', placementError: undefined },
    );
  };

  const strokeCount = drawing.strokes.length;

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
              <ShapesPanel
                editor={editor}
                updateEditor={updateEditor}
                drawingImport={drawingImport}
                placingImport={placingImport}
                locked={locked}
              />
            ) : null}
            {mode === 'text' ? (
              <TextPanel
                editor={editor}
                updateEditor={updateEditor}
                drawingArea={drawingArea}
                locked={locked}
                onTypingChange={(focused) => {
                  typing.current = focused;
                }}
              />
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

        <StrokeRow
          strokeCount={strokeCount}
          canUndo={drawing.canUndo}
          drawingArea={drawingArea}
          locked={locked}
          onClearComposition={() => updateEditor(CLEARED_COMPOSITION)}
        />

        <PenBudgetMeter
          strokes={drawing.strokes}
          disabled={locked || !drawing.canSimplify}
          onSimplify={() => model.simplifyDrawing(drawingArea)}
        />

        <SaveRow
          conditions={conditions}
          projectName={drawing.projectName}
          strokeCount={strokeCount}
          pending={pending}
          saveFlight={saveFlight}
          narrow={narrow}
        />
      </View>

      <ControlPressable
        accessibilityRole="link"
        accessibilityLabel={DRAW_TEXT.guideLink}
        inactive={locked}
        onPress={onOpenGuide}
        style={({ pressed }) => [
          styles.guideLink,
          locked ? formStyles.dimmed : pressed && formStyles.pressed,
        ]}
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
  // The canvas's width is capped by the page's height too (see drawLayout), so that on a 1024 × 768 tablet or a
  // 1366 × 768 laptop it fits with its preview actions between the header and the robot action bar.
  canvasHolder: { width: '100%', alignSelf: 'center' },
  part: { gap: 14 },
  hidden: { display: 'none' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  tools: { width: DRAW_LAYOUT.toolsWidth, gap: 14 },
  canvasColumn: { flex: 1, minWidth: 0, gap: 14 },
  stack: { gap: 10 },
  lineBreak: { alignSelf: 'flex-start' },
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
