// Which saved kit the main screen has selected: the kit chosen in this run, else the remembered one, else the
// first listed kit.
import { useEffect, useState } from 'react';

import type { Device } from '../core';
import { useAppModel } from '../core/model';
import { listedKits, selectKit } from './workbenchRules';

export interface KitSelection {
  readonly selectedKit: Device | undefined;
  readonly choose: (device: Device) => void;
}

const names = (listed: readonly Device[], id: string | undefined) =>
  id !== undefined && listed.some((device) => device.id === id);

/**
 * `rememberedId` is read once, as the screen mounts (once the preferences are in): the kit selected then becomes
 * the chosen kit, so that later changes of the remembered kit do not move the selection. A chosen kit that is
 * removed is forgotten for good, even should a kit of the same id come back; the selection then falls back to
 * the remembered kit as it is now.
 */
export function useKitSelection(listed: readonly Device[], rememberedId: string | undefined): KitSelection {
  const model = useAppModel();
  const [chosenId, setChosenId] = useState(() => selectKit(listed, undefined, rememberedId)?.id);

  useEffect(
    () =>
      model.subscribe((state) => {
        setChosenId((current) => (names(listedKits(state.devices), current) ? current : undefined));
      }),
    [model],
  );

  // Until the model's change has reached the state above, a removed kit is already not chosen.
  const chosen = names(listed, chosenId) ? chosenId : undefined;
  return {
    selectedKit: selectKit(listed, chosen, rememberedId),
    choose: (device) => setChosenId(device.id),
  };
}
