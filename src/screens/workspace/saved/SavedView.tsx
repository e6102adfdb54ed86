// The Saved view: this kit type's saved drawings, to open, start anew or remove.
import { StyleSheet, Text, View } from 'react-native';

import type { Project } from '../../../core';
import { common, headingProps } from '../../../ui';
import type { WorkspacePlaceProps } from '../places';
import type { DrawingRequest } from '../workspaceState';
import { SAVED_TEXT } from './savedMessages';

export interface SavedViewProps extends WorkspacePlaceProps {
  readonly onRequestDrawing: (request: DrawingRequest) => void;
  readonly onOpenDrawing: () => void;
  readonly onAskToDelete: (project: Project) => void;
}

export function SavedView(_props: SavedViewProps) {
  return (
    <View style={styles.header}>
      <Text {...headingProps(2)} style={styles.title}>
        {SAVED_TEXT.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 6 },
  title: { ...common.text, fontSize: 20, fontWeight: '800' },
});
