// The rename and remove sheets of the main screen and their one lock: one kit change at a time, and a sheet
// closes only when its change succeeded.
import { useState } from 'react';

import { isBlankName, trimWhiteSpace, type Device } from '../core';
import { useAppModel } from '../core/model';
import { useSingleFlight } from './useSingleFlight';

type KitChangeSheet =
  | { readonly kind: 'rename'; readonly device: Device; readonly text: string }
  | { readonly kind: 'remove'; readonly device: Device };

export interface KitChangeSheets {
  /** The open sheet, if any. */
  readonly sheet: KitChangeSheet | undefined;
  /** A rename or removal runs. */
  readonly running: boolean;
  readonly askRename: (device: Device) => void;
  readonly askRemove: (device: Device) => void;
  readonly setRenameText: (text: string) => void;
  readonly saveName: () => void;
  readonly confirmRemove: () => void;
  readonly close: () => void;
}

export function useKitChangeSheets(): KitChangeSheets {
  const model = useAppModel();
  const [sheet, setSheet] = useState<KitChangeSheet>();
  const kitChange = useSingleFlight();

  function run(work: () => Promise<unknown>) {
    void kitChange.run(async (signal) => {
      model.clearError();
      try {
        await work();
        if (!signal.aborted) setSheet(undefined);
      } catch {
        // The app model shows the failure, here inside the open sheet.
      }
    });
  }

  return {
    sheet,
    running: kitChange.busy,
    askRename: (device) => {
      model.clearError();
      setSheet({ kind: 'rename', device, text: device.name });
    },
    askRemove: (device) => {
      model.clearError();
      setSheet({ kind: 'remove', device });
    },
    setRenameText: (text) =>
      setSheet((current) => (current?.kind === 'rename' ? { ...current, text } : current)),
    saveName: () => {
      if (sheet?.kind !== 'rename') return;
      const { device } = sheet;
      const name = trimWhiteSpace(sheet.text);
      if (isBlankName(name)) return;
      run(() => model.renameDevice(device.id, name));
    },
    confirmRemove: () => {
      if (sheet?.kind !== 'remove') return;
      const { device } = sheet;
      run(() => model.removeDevice(device.id));
    },
    close: () => setSheet(undefined),
  };
}
