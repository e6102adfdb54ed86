// The Shapes mode's tools: the preset shapes, the import of a drawing file, and the sizes once one is chosen.
import { View } from 'react-native';

import { useListKeys } from '../../../platform';
import type { StateUpdate } from '../usePatchState';
import { ChoiceButton, choiceStyles, listKeyProps } from './ChoiceButton';
import { DRAW_TEXT } from './drawMessages';
import { SHAPE_CHOICES, SHAPE_SIZES, type EditorState } from './editorState';
import { ImportDrawingButton } from './ImportDrawing';
import { ShapeIcon } from './ShapeIcon';
import type { DrawingImport } from './useDrawingImport';

export interface ShapesPanelProps {
  readonly editor: EditorState;
  /**
   * The calls in this panel pass just the fields that change, so an update has to be merged into
   * the editor state and must not replace it.
   */
  readonly updateEditor: (update: StateUpdate<EditorState>) => void;
  readonly drawingImport: DrawingImport;
  /** An imported drawing waits to be placed: it takes the sizes as a shape does. */
  readonly placingImport: boolean;
  readonly locked: boolean;
}

/**
 * Picking a shape also sets `imported` to undefined, so a shape and an imported drawing do not
 * both wait to be placed. The size row appears once either of them is waiting, and both use the
 * same `shapeSize`. The chosen size is found by exact equality with a factor from `SHAPE_SIZES`:
 * 0.65 marks Medium, while a value between the listed factors, such as 0.5, would mark none of the
 * buttons.
 */
export function ShapesPanel({
  editor,
  updateEditor,
  drawingImport,
  placingImport,
  locked,
}: ShapesPanelProps) {
  // The shape row and the size row each get their own keys object, because both number their
  // entries from 0. With one shared object, the first shape and the first size would claim the
  // same entry.
  const shapeKeys = useListKeys();
  const sizeKeys = useListKeys();
  return (
    <View style={choiceStyles.group}>
      <View style={choiceStyles.choices} {...listKeyProps(shapeKeys)}>
        {SHAPE_CHOICES.map((shape, index) => (
          <ChoiceButton
            key={shape}
            ref={shapeKeys.entry(index)}
            label={DRAW_TEXT.shapeNames[shape]}
            accessibilityLabel={DRAW_TEXT.selectShape(shape)}
            chosen={editor.shape === shape}
            disabled={locked}
            onPress={() => updateEditor({ shape, imported: undefined })}
          >
            <ShapeIcon shape={shape} />
          </ChoiceButton>
        ))}
      </View>
      <View style={choiceStyles.choices}>
        <ImportDrawingButton drawingImport={drawingImport} disabled={locked} />
      </View>
      {editor.shape !== undefined || placingImport ? (
        <View style={choiceStyles.choices} {...listKeyProps(sizeKeys)}>
          {SHAPE_SIZES.map((size, index) => (
            <ChoiceButton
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
  );
}
