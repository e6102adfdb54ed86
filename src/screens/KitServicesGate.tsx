// Waits for the platform's kit services before the app model is made. They are at hand at once on the phone and
// for real kits in the browser; the simulated kits load in a chunk of their own, and meanwhile the shell shows the
// same waiting screen as the workspace load that follows, so that the start is one wait, never "no kits".
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, type View } from 'react-native';

import { messageOf } from '../core';
import { MODEL_MESSAGES } from '../core/model';
import { KIT_SERVICES_MESSAGES, type KitServices, type KitServicesLoad } from '../platform';
import { BrandLogo, Button, common, focusScreenTitle, moveFocus } from '../ui';
import { CentredScreen, centredScreenStyles } from './CentredScreen';
import { SHELL_TEXT } from './shellMessages';
import { WaitingScreen } from './WaitingScreen';

type Phase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly services: KitServices }
  | { readonly kind: 'failed'; readonly message: string };

export interface KitServicesGateProps {
  readonly load: () => KitServicesLoad;
  readonly children: (services: KitServices) => ReactNode;
}

function firstPhase(load: () => KitServicesLoad): Phase {
  const now = load();
  return now instanceof Promise ? { kind: 'loading' } : { kind: 'ready', services: now };
}

export function KitServicesGate({ load, children }: KitServicesGateProps) {
  const [phase, setPhase] = useState(() => firstPhase(load));
  const retryButton = useRef<View>(null);

  useEffect(() => {
    if (phase.kind !== 'loading') return;
    let shown = true;
    Promise.resolve(load()).then(
      (services) => {
        if (shown) setPhase({ kind: 'ready', services });
      },
      (failure: unknown) => {
        if (shown) setPhase({ kind: 'failed', message: messageOf(failure, MODEL_MESSAGES.fallback) });
      },
    );
    return () => {
      shown = false;
    };
  }, [phase.kind, load]);

  useEffect(() => {
    // The one way on takes focus, so that it never falls to nothing.
    if (phase.kind === 'failed') moveFocus(retryButton.current);
  }, [phase.kind]);

  if (phase.kind === 'ready') return children(phase.services);
  if (phase.kind === 'loading') return <WaitingScreen text={SHELL_TEXT.opening} />;
  const retry = () => {
    // The screen that opens after the wait takes focus from the button that goes now.
    focusScreenTitle();
    setPhase({ kind: 'loading' });
  };
  return (
    <CentredScreen>
      {/* Where the waiting screen's logo stood, so that only the line under it changes. */}
      <BrandLogo />
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        style={[common.text, centredScreenStyles.text]}
      >
        {phase.message}
      </Text>
      <Button ref={retryButton} label={KIT_SERVICES_MESSAGES.retry} variant="lime" onPress={retry} />
    </CentredScreen>
  );
}
