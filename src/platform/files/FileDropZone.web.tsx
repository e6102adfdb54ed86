// A file dragged from the desktop onto the zone is handed over as an opened file; other drags pass by.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FileDropZoneProps } from './contract';
import { openedBrowserFile } from './files.web';

function carriesFiles(event: DragEvent): boolean {
  // While a drag is still over the page the browser withholds the files themselves, so only the
  // list of types can tell.
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

export function FileDropZone({ onFile, children }: FileDropZoneProps) {
  const zone = useRef<View>(null);
  const latest = useRef(onFile);
  // Without a dependency list this runs after each render, so a drop calls the newest `onFile`
  // while the listeners stay attached.
  useEffect(() => {
    latest.current = onFile;
  });
  const accepting = onFile !== undefined;

  useEffect(() => {
    const node = zone.current as unknown as HTMLElement | null;
    if (!node || !accepting) return undefined;
    const over = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      // An uncancelled dragover makes the browser refuse the drop, and the drop event would not
      // come.
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    };
    const drop = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      // Of several files dropped together, only the first is taken.
      const file = event.dataTransfer?.files[0];
      if (file) latest.current?.(openedBrowserFile(file));
    };
    node.addEventListener('dragover', over);
    node.addEventListener('drop', drop);
    return () => {
      node.removeEventListener('dragover', over);
      node.removeEventListener('drop', drop);
    };
  }, [accepting]);

  return <View ref={zone}>{children}</View>;
}
