// The keyboard focus ring of every control on the web: a paper band round the control inside an ink ring, each
// 2 px, so that the ring stands out from dark controls (the teal buttons) and from the light page alike. The
// browser's own thin ring vanishes on the teal.
import { colors } from './colors';

export const FOCUS_RING = Object.freeze({ width: 2, inner: colors.paper, outer: colors.ink });

const RULE = `:focus-visible {
  outline: ${FOCUS_RING.width}px solid ${FOCUS_RING.outer} !important;
  outline-offset: ${FOCUS_RING.width}px !important;
  box-shadow: 0 0 0 ${FOCUS_RING.width}px ${FOCUS_RING.inner} !important;
}`;

/** Puts the ring's rule in the page once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULE;
  document.head.appendChild(style);
}
