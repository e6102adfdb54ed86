// The Saved view: this kit type's saved drawings, to open, start anew or remove, and the way back to the
// current drawing.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { Project } from '../../../core';
import { shallowEqual, useAppSelector, type AppState } from '../../../core/model';
import { DrawingPreview } from '../../../drawing/DrawingPreview';
import { Button, colors, common, font, headingProps, Icon } from '../../../ui';
import { ControlPressable } from '../ControlPressable';
import type { WorkspacePlaceProps } from '../places';
import { useOnPageScroll } from '../scrollNotice';
import type { DrawingRequest } from '../workspaceState';
import { cardButtonStates, cardCornerButton } from './cardButtonStyles';
import { firstRows, rowsNearScreen, type RowRange } from './cardWindow';
import { projectCaption } from './projectCaption';
import { SAVED_TEXT } from './savedMessages';
import { ExportDrawingButton, useDrawingExport } from './ExportDrawing';
import { AlertText } from '../draw/formParts';

/**
 * The view only reports what the user asks for. Whether a request is carried out at once or first
 * raises a question is decided by whoever passes these callbacks.
 */
export interface SavedViewProps extends WorkspacePlaceProps {
  readonly onRequestDrawing: (request: DrawingRequest) => void;
  readonly onOpenDrawing: () => void;
  readonly onAskToDelete: (project: Project) => void;
}

/** Windows at least this wide show three cards to a row. */
const GRID_WIDTH = 850;
/** The picture area's height, and the most pixels a preview is ever drawn high in it (inside its padding). */
const PICTURE_HEIGHT = 180;
const PICTURE_PADDING = 8;
/**
 * The padding counts twice, above and below the picture: 180 − 2 × 8 = 164 pixels.
 */
const PREVIEW_HEIGHT = PICTURE_HEIGHT - 2 * PICTURE_PADDING;
/**
 * Used by the grid's styles and by the row arithmetic in ProjectGrid. Both must take the same
 * value, or the computed rows drift from the real ones further down the list.
 */
const ROW_GAP = 14;
/** A card row's height until one has been measured. */
const ROW_HEIGHT_GUESS = 262;

/**
 * Returns a new object each time, so SavedView reads it with shallowEqual and renders again only
 * when the count or the name changes, not for every altered stroke.
 */
function selectCurrent(state: AppState) {
  return { strokeCount: state.strokes.length, projectName: state.projectName };
}

/**
 * One saved drawing. The remove and export buttons sit next to the pressable body, not inside it,
 * so pressing one of them doesn't also open the drawing. When locked, all three are inactive and
 * dimmed, and the pressed look is never applied.
 */
function ProjectCard({
  project,
  locked,
  wide,
  onOpen,
  onDelete,
  onExport,
}: {
  project: Project;
  locked: boolean;
  wide: boolean;
  onOpen: () => void;
  onDelete: () => void;
  onExport: (project: Project) => void;
}) {
  return (
    <View style={[common.card, styles.projectCard, wide ? styles.third : styles.full]}>
      <ControlPressable
        accessibilityRole="button"
        accessibilityLabel={SAVED_TEXT.openProject(project.name)}
        inactive={locked}
        onPress={onOpen}
        style={({ pressed }) => [styles.projectBody, locked ? styles.dimmed : pressed && styles.pressed]}
      >
        <View style={styles.picture}>
          <DrawingPreview strokes={project.strokes} maxHeightPx={PREVIEW_HEIGHT} />
        </View>
        <Text style={styles.projectName} numberOfLines={1}>
          {project.name}
        </Text>
        <Text style={common.muted}>{projectCaption(project)}</Text>
      </ControlPressable>
      <ControlPressable
        accessibilityRole="button"
        accessibilityLabel={SAVED_TEXT.deleteProject(project.name)}
        inactive={locked}
        onPress={onDelete}
        hitSlop={4}
        style={({ pressed }) => [styles.deleteButton, locked ? styles.dimmed : pressed && styles.pressed]}
      >
        <Icon name="trash" size={20} color={colors.muted} />
      </ControlPressable>
      <ExportDrawingButton project={project} locked={locked} onExport={onExport} />
    </View>
  );
}

/**
 * The cards in rows, of which only those near the screen are drawn; the others keep their place as empty rows of
 * a drawn row's height, so that the page's length and the scroll bar stay true.
 */
function ProjectGrid({
  projects,
  wide,
  renderCard,
}: {
  projects: readonly Project[];
  wide: boolean;
  renderCard: (project: Project) => ReactNode;
}) {
  const windowHeight = useWindowDimensions().height;
  const columns = wide ? 3 : 1;
  // Rounds up so that a partly filled last row counts: 7 projects in 3 columns make 3 rows, the
  // last with one card.
  const rowCount = Math.ceil(projects.length / columns);
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT_GUESS);
  // The distance from one row's top to the next. With the guessed height it is 262 + 14 = 276, so
  // row 5 starts 1380 pixels below the grid's top.
  const rowStride = rowHeight + ROW_GAP;
  // Stays undefined until the grid has been measured; until then the range comes from firstRows.
  const [measured, setMeasured] = useState<RowRange>();
  const grid = useRef<View>(null);

  // Finds the rows to draw from the grid's current position in the window. It runs on page scroll
  // and on the grid's own layout. The position arrives in a callback, so the range is set after
  // this function has returned.
  const place = useCallback(() => {
    grid.current?.measureInWindow((_x, gridTop) => {
      const next = rowsNearScreen({ gridTop, windowHeight, rowStride, rowCount });
      // Handing back the old object when both ends are equal lets React skip the render. Otherwise
      // each scroll notice would render the grid anew, even with the same rows in view.
      setMeasured((range) => (range?.first === next.first && range.last === next.last ? range : next));
    });
  }, [windowHeight, rowStride, rowCount]);
  useOnPageScroll(place);

  const range = measured ?? firstRows(windowHeight, rowStride, rowCount);
  const onRowLayout = (event: LayoutChangeEvent) => {
    // Rounded so that fractions of a pixel don't count as a new height, and zero is ignored
    // because it would collapse the empty rows. A real change resizes all the empty rows and
    // renews place through the stride.
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0 && height !== rowHeight) setRowHeight(height);
  };

  const rows = [];
  for (let row = 0; row < rowCount; row += 1) {
    // Never empty, since row stays below the rounded-up row count. That is why cards[0] can supply
    // the key below.
    const cards = projects.slice(row * columns, (row + 1) * columns);
    // Both ends of the range are drawn. An empty row has the same key as the drawn row it stands
    // for, so a row keeps its identity as it scrolls in and out.
    if (row < range.first || row > range.last) {
      rows.push(<View key={cards[0].id} style={{ height: rowHeight }} />);
    } else {
      // Only the first drawn row reports its height, and that one value stands for all the rows.
      // This relies on cards being equally high, which is helped by the fixed picture height and
      // the one-line name.
      rows.push(
        <View key={cards[0].id} style={styles.row} onLayout={row === range.first ? onRowLayout : undefined}>
          {cards.map(renderCard)}
        </View>,
      );
    }
  }
  return (
    <View ref={grid} style={styles.grid} onLayout={place}>
      {rows}
    </View>
  );
}

/**
 * Lays out the header, the card of the current drawing if it has strokes, and then either the
 * empty card or the grid. Opening a saved drawing and starting a new one both go through
 * onRequestDrawing, so unsaved strokes can be asked about first. The current drawing's card calls
 * onOpenDrawing directly, because it replaces nothing.
 */
export function SavedView({ conditions, onRequestDrawing, onOpenDrawing, onAskToDelete }: SavedViewProps) {
  const current = useAppSelector(selectCurrent, shallowEqual);
  // The limit itself counts as wide: 850 gives three columns, 849 gives one.
  const wide = useWindowDimensions().width >= GRID_WIDTH;
  const { locked, kitProjects, unsavedChanges } = conditions;
  const name = current.projectName === '' ? SAVED_TEXT.untitled : current.projectName;
  // Held here once and not in each card, so all the cards share one export at a time and one error
  // line. It also outlives a card that scrolls out of the drawn range while its file is being
  // handed on.
  const drawingExport = useDrawingExport(conditions.drawingArea);

  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text {...headingProps(2)} style={styles.title}>
            {SAVED_TEXT.title}
          </Text>
          <Text style={common.muted}>{SAVED_TEXT.intro}</Text>
        </View>
        <Button
          label={SAVED_TEXT.newDrawing}
          icon="plus"
          variant="secondary"
          small
          disabled={locked}
          onPress={() => onRequestDrawing({ kind: 'new' })}
        />
      </View>

      {current.strokeCount > 0 ? (
        <ControlPressable
          accessibilityRole="button"
          accessibilityLabel={SAVED_TEXT.openCurrent(name, unsavedChanges)}
          inactive={locked}
          onPress={onOpenDrawing}
          style={({ pressed }) => [
            common.card,
            styles.currentCard,
            locked ? styles.dimmed : pressed && styles.pressed,
          ]}
        >
          <View style={styles.tile}>
            <Icon name="draw" size={22} color={colors.teal} />
          </View>
          <View style={styles.currentTexts}>
            <Text style={styles.currentTitle}>{SAVED_TEXT.currentTitle}</Text>
            <Text style={common.muted} numberOfLines={1}>
              {name}
              {unsavedChanges ? SAVED_TEXT.unsavedSuffix : ''}
            </Text>
          </View>
          <Icon name="chevron" size={20} color={colors.muted} />
        </ControlPressable>
      ) : null}

      <AlertText message={drawingExport.error} />
      {kitProjects.length === 0 ? (
        <View style={[common.card, styles.emptyCard]}>
          <View style={styles.tile}>
            <Icon name="projects" size={26} color={colors.teal} />
          </View>
          <Text {...headingProps(3)} style={styles.emptyTitle}>
            {SAVED_TEXT.emptyTitle}
          </Text>
          <Text style={[common.muted, styles.centred]}>{SAVED_TEXT.emptyText}</Text>
          <Button label={SAVED_TEXT.backToDrawing} icon="draw" disabled={locked} onPress={onOpenDrawing} />
        </View>
      ) : (
        <ProjectGrid
          projects={kitProjects}
          wide={wide}
          renderCard={(project) => (
            <ProjectCard
              key={project.id}
              project={project}
              locked={locked}
              wide={wide}
              onOpen={() => onRequestDrawing({ kind: 'load', project })}
              onDelete={() => onAskToDelete(project)}
              onExport={drawingExport.exportProject}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * The styles for a third grow from 30% but stop at 32.5%, so a single card in the last row keeps
 * about a column's width instead of filling the row.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  headerTexts: { flex: 1, gap: 4 },
  title: { ...common.text, fontSize: 20, fontWeight: '800' },
  currentCard: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  currentTexts: { flex: 1, gap: 2 },
  currentTitle: { ...common.text, fontWeight: '800' },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyCard: { alignItems: 'center', gap: 12, padding: 26 },
  emptyTitle: { ...common.text, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  centred: { textAlign: 'center' },
  grid: { gap: ROW_GAP },
  row: { flexDirection: 'row', gap: ROW_GAP },
  full: { width: '100%' },
  third: { flexBasis: '30%', flexGrow: 1, maxWidth: '32.5%' },
  projectCard: { padding: 12, gap: 4 },
  projectBody: { gap: 4, borderRadius: 14 },
  picture: {
    height: PICTURE_HEIGHT,
    borderRadius: 14,
    backgroundColor: colors.background,
    padding: PICTURE_PADDING,
  },
  projectName: { fontFamily: font, fontSize: 16, fontWeight: '800', color: colors.ink, paddingRight: 104 },
  deleteButton: cardCornerButton(10),
  ...cardButtonStates,
});
