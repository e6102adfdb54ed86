// Keeps the screen on for as long as it is mounted.
import { useEffect } from 'react';

import { keepScreenOn, releaseScreen } from '../platform';

export function ControlsAwake() {
  useEffect(() => {
    const tag = `duzedadevi-controls-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
    // Serial: the release waits for the activation, so the screen is never left on by a late activation.
    const activation = Promise.resolve()
      .then(() => keepScreenOn(tag))
      .catch(() => undefined);
    return () => {
      void activation.then(() => releaseScreen(tag)).catch(() => undefined);
    };
  }, []);
  return null;
}
