// The Draw view's "Import drawing" button and what it tells about the imported drawing waiting to be placed.
import { Text } from 'react-native';

import { Button, common } from '../../../ui';
import { IMPORT_TEXT } from './importMessages';
import type { DrawingImport } from './useDrawingImport';

export function ImportDrawingButton({
  drawingImport,
  disabled,
}: {
  readonly drawingImport: DrawingImport;
  readonly disabled: boolean;
}) {
  return (
    <Button
      label={IMPORT_TEXT.importDrawing}
      icon="plus"
      variant="secondary"
      small
      loading={drawingImport.importing}
      disabled={disabled}
      onPress={drawingImport.pick}
    />
  );
}

export function ImportNotice({ notice }: { readonly notice: string | undefined }) {
  if (notice === undefined) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={common.muted}>
      {notice}
    </Text>
  );
}
