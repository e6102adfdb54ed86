// The press shield on a phone: a transparent view over the app, drawn by the host at the app's root.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PressShieldPlatform } from './pressShieldContract';

/**
 * Kept at module level so that raisePressShield works from outside React; the host reads it as its
 * store snapshot.
 */
let raised = false;
let lowerTimer: ReturnType<typeof setTimeout> | undefined;
let raisedUntil = 0;
const listeners = new Set<() => void>();

function setRaised(next: boolean) {
  if (raised === next) return;
  raised = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Answering true makes the shield's view claim the touch, so the views under it don't get it.
 */
const swallow = () => true;

export const pressShieldPlatform = {
  raisePressShield(ms) {
    const until = Date.now() + ms;
    // A raise that would end sooner changes nothing: with 500 ms asked at 0, asking 100 ms at 200
    // would end at 300, so the end stays at 500.
    if (until <= raisedUntil && raised) return;
    raisedUntil = until;
    // The earlier timer would otherwise lower the shield before the extended time is up.
    if (lowerTimer !== undefined) clearTimeout(lowerTimer);
    lowerTimer = setTimeout(() => {
      lowerTimer = undefined;
      setRaised(false);
    }, ms);
    setRaised(true);
  },
  PressShieldHost() {
    const shown = useSyncExternalStore(subscribe, () => raised);
    if (!shown) return null;
    return (
      <View
        testID="press-shield"
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={swallow}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  },
} satisfies PressShieldPlatform;

export const { raisePressShield, PressShieldHost } = pressShieldPlatform;
