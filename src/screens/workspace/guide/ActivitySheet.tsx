// Placeholder of the activity sheet, until the activities with their steps replace it.
import { Button, Sheet } from '../../../ui';
import type { ActivitySheetProps } from '../places';

export function ActivitySheet({ activityId, onClose, onBackToDrawing }: ActivitySheetProps) {
  return (
    <Sheet title={activityId} onClose={onClose}>
      <Button label="Back to drawing" icon="draw" onPress={onBackToDrawing} />
    </Sheet>
  );
}
