// The Draw view: composes the current drawing from freehand strokes, shapes and text.
import { StyleSheet, Text, View } from 'react-native';

import { common, headingProps } from '../../../ui';
import type { WorkspacePlaceProps } from '../places';
import type { StateUpdate } from '../usePatchState';
import type { DrawingRequest } from '../workspaceState';
import type { EditorState } from './editorState';
import { DRAW_TEXT } from './drawMessages';
import type { Preview } from './preview';

export interface DrawViewProps extends WorkspacePlaceProps {
  readonly editor: EditorState;
  readonly updateEditor: (update: StateUpdate<EditorState>) => void;
  readonly preview: Preview;
  readonly isMounted: () => boolean;
  readonly onGestureActiveChange: (active: boolean) => void;
  readonly onRequestDrawing: (request: DrawingRequest) => void;
  readonly onOpenGuide: () => void;
}

export function DrawView(_props: DrawViewProps) {
  return (
    <View style={[common.card, styles.card]}>
      <Text {...headingProps(2)} style={styles.title}>
        {DRAW_TEXT.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 18, gap: 14 },
  title: { ...common.text, fontSize: 20, fontWeight: '800' },
});
