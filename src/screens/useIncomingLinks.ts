// The app links of the main screen: the one that opened the app and every later one, each handed on once the
// robot is still.
import { useEffect, useEffectEvent } from 'react';

import { useAppModel } from '../core/model';
import { getInitialLink, subscribeToLinks } from '../platform';
import { canHandOnLink, isAppLink } from './workbenchRules';

const ignore = () => undefined;

/**
 * Calls `onLink` with each "duzedadevi:" link as soon as the app model lets one open: at once when it arrives
 * while the robot is still, else at the model's first change that makes it so. A later link takes the place of
 * one still waiting; other links are ignored.
 */
export function useIncomingLinks(onLink: (url: string) => void): void {
  const model = useAppModel();
  const handOn = useEffectEvent(onLink);

  useEffect(() => {
    let active = true;
    let pending: string | undefined;
    const tryHandOn = () => {
      if (pending === undefined || !canHandOnLink(model.getState())) return;
      const url = pending;
      pending = undefined;
      handOn(url);
    };
    const receive = (url: unknown) => {
      if (!active || !isAppLink(url)) return;
      pending = url;
      tryHandOn();
    };
    getInitialLink().then(receive, ignore);
    const stopLinks = subscribeToLinks(receive);
    const stopModel = model.subscribe(tryHandOn);
    return () => {
      active = false;
      stopLinks();
      stopModel();
    };
  }, [model]);
}
