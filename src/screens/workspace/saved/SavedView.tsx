// The Saved view: this kit type's saved drawings, to open, start anew or remove, and the way back to the
// current drawing.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Project } from '../../../core';
import { shallowEqual, useAppSelector, type AppState } from '../../../core/model';
import { DrawingPreview } from '../../../drawing/DrawingPreview';
import { Button, colors, common, font, headingProps, Icon } from '../../../ui';
import { ControlPressable } from '../ControlPressable';
import type { WorkspacePlaceProps } from '../places';
import type { DrawingRequest } from '../workspaceState';
import { projectCaption } from './projectCaption';
import { SAVED_TEXT } from './savedMessages';
import { ExportDrawingButton, useDrawingExport } from './ExportDrawing';
import { AlertText } from '../draw/formParts';

export interface SavedViewProps extends WorkspacePlaceProps {
  readonly onRequestDrawing: (request: DrawingRequest) => void;
  readonly onOpenDrawing: () => void;
  readonly onAskToDelete: (project: Project) => void;
}

/** Windows at least this wide show three cards to a row. */
const GRID_WIDTH = 850;

function selectCurrent(state: AppState) {
  return { strokeCount: state.strokes.length, projectName: state.projectName };
}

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
          <DrawingPreview strokes={project.strokes} />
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

export function SavedView({
  model,
  conditions,
  onRequestDrawing,
  onOpenDrawing,
  onAskToDelete,
}: SavedViewProps) {
  const current = useAppSelector(model, selectCurrent, shallowEqual);
  const wide = useWindowDimensions().width >= GRID_WIDTH;
  const { locked, kitProjects, unsavedChanges } = conditions;
  const name = current.projectName === '' ? SAVED_TEXT.untitled : current.projectName;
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
        <View style={styles.grid}>
          {kitProjects.map((project) => (
            <ProjectCard
              key={project.id}
              project={project}
              locked={locked}
              wide={wide}
              onOpen={() => onRequestDrawing({ kind: 'load', project })}
              onDelete={() => onAskToDelete(project)}
              onExport={drawingExport.exportProject}
            />
          ))}
        </View>
      )}
    </View>
  );
}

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
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  full: { width: '100%' },
  third: { flexBasis: '30%', flexGrow: 1, maxWidth: '32.5%' },
  projectCard: { padding: 12, gap: 4 },
  projectBody: { gap: 4, borderRadius: 14 },
  picture: { height: 180, borderRadius: 14, backgroundColor: colors.background, padding: 8 },
  projectName: { fontFamily: font, fontSize: 16, fontWeight: '800', color: colors.ink, paddingRight: 104 },
  deleteButton: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.72 },
});
