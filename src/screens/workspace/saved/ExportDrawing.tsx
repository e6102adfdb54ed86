// Exporting a saved drawing as an SVG file from its card: a download in the browser, the share sheet on a phone.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Project } from '../../../core';
import { exportSvgDrawing } from '../../../drawing';
import { saveFile, SVG_FILE } from '../../../platform';
import { colors, Icon } from '../../../ui';
import { useSingleFlight } from '../../useSingleFlight';
import { ControlPressable } from '../ControlPressable';
import type { DrawingArea } from '../workspaceConditions';
import { cardButtonStates, cardCornerButton } from './cardButtonStyles';
import { EXPORT_TEXT } from './exportMessages';

/** A file name from the drawing's name: characters file systems refuse become hyphens. */
export function svgFileName(name: string): string {
  const safe = name
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '-')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, 60);
  return `${safe === '' ? EXPORT_TEXT.fallbackFileName : safe}${SVG_FILE.extension}`;
}

export function useDrawingExport(area: DrawingArea | undefined) {
  const [error, setError] = useState<string>();
  // A phone's share sheet takes one file at a time: a second press before it opens would fail the first.
  const flight = useSingleFlight();
  const exportProject = (project: Project) => {
    void flight.run(async (signal) => {
      setError(undefined);
      const text = exportSvgDrawing(project.strokes, {
        title: project.name,
        ...(area && { areaMm: area }),
      });
      try {
        await saveFile({ name: svgFileName(project.name), kind: SVG_FILE, text });
      } catch {
        if (!signal.aborted) setError(EXPORT_TEXT.exportFailed);
      }
    });
  };
  return { error, exportProject };
}

export function ExportDrawingButton({
  project,
  locked,
  onExport,
}: {
  readonly project: Project;
  readonly locked: boolean;
  readonly onExport: (project: Project) => void;
}) {
  return (
    <ControlPressable
      accessibilityRole="button"
      accessibilityLabel={EXPORT_TEXT.exportProject(project.name)}
      inactive={locked}
      onPress={() => onExport(project)}
      hitSlop={4}
      style={({ pressed }) => [styles.button, locked ? styles.dimmed : pressed && styles.pressed]}
    >
      <Icon name="share" size={20} color={colors.muted} />
    </ControlPressable>
  );
}

const styles = StyleSheet.create({
  // Beside the remove button, with the same gap between them as from the card's edge.
  button: cardCornerButton(58),
  ...cardButtonStates,
});
