// On the phone nothing is dropped onto a view: the zone is its content.
import type { FileDropZoneProps } from './contract';

export function FileDropZone({ children }: FileDropZoneProps) {
  return <>{children}</>;
}
