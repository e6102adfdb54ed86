// A sheet's layer in the browser: a modal dialog drawn into its own element at the end of the document's body.
// While it is open, the app under it is inert and hidden from assistive technology, Tab goes round the
// dialog's controls and Escape asks to close; when it closes, focus goes back to where it was.
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { moveFocus } from './focus';
import type { FocusTarget } from './focusContract';
import { keepTabInside, tabStopsWithin } from './focusTrap.web';
import { isolateLayer, isTopLayer } from './modalIsolation.web';
import { raisePressShield, SHEET_PART_ATTRIBUTE } from './pressShield.web';
import { currentScreenTitle } from './screenTitle';
import type { SheetLayerComponent, SheetLayerProps } from './sheetLayerContract';
import { SHEET_TIMING } from './sheetTiming';
import { fixedColors } from './theme';

// react-native-web hands out the DOM element itself as a view's instance.
const elementOf = (target: FocusTarget | null | undefined) => target as unknown as HTMLElement | null;

function createHost(): HTMLElement {
  const host = document.createElement('div');
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '9999',
    display: 'flex',
    flexDirection: 'column',
  });
  return host;
}

/** Leaves a still copy of the closing layer in its place that fades out, touched by nothing. */
function fadeOutCopy(host: HTMLElement) {
  const copy = host.cloneNode(true) as HTMLElement;
  copy.setAttribute(SHEET_PART_ATTRIBUTE, 'closing-sheet');
  copy.setAttribute('inert', '');
  copy.setAttribute('aria-hidden', 'true');
  copy.style.pointerEvents = 'none';
  host.before(copy);
  copy.animate?.([{ opacity: 1 }, { opacity: 0 }], {
    duration: SHEET_TIMING.fadeMs,
    easing: 'ease-in',
    fill: 'forwards',
  });
  setTimeout(() => copy.remove(), SHEET_TIMING.fadeMs);
}

/** Counts a press on the backdrop only when it both began and ended there, on a layer already settled. */
function listenToBackdrop(backdrop: HTMLElement, close: () => void): () => void {
  let pointer: number | undefined;
  let completed = false;
  const down = (event: PointerEvent) => {
    pointer = event.target === backdrop ? event.pointerId : undefined;
    completed = false;
  };
  const up = (event: PointerEvent) => {
    // A touch stays with the element it began on, so where it ended is asked of the document.
    completed =
      pointer === event.pointerId && document.elementFromPoint(event.clientX, event.clientY) === backdrop;
    pointer = undefined;
  };
  const cancel = () => {
    pointer = undefined;
    completed = false;
  };
  // A press on this bare element would otherwise move focus out of the dialog, to the page.
  const keepFocus = (event: MouseEvent) => event.preventDefault();
  const click = (event: MouseEvent) => {
    const counts = completed && event.target === backdrop;
    completed = false;
    if (counts) close();
  };
  backdrop.addEventListener('pointerdown', down);
  backdrop.addEventListener('pointerup', up);
  backdrop.addEventListener('pointercancel', cancel);
  backdrop.addEventListener('mousedown', keepFocus);
  backdrop.addEventListener('click', click);
  return () => {
    backdrop.removeEventListener('pointerdown', down);
    backdrop.removeEventListener('pointerup', up);
    backdrop.removeEventListener('pointercancel', cancel);
    backdrop.removeEventListener('mousedown', keepFocus);
    backdrop.removeEventListener('click', click);
  };
}

function OpenSheetLayer({
  label,
  onClose,
  dialogStyle,
  header,
  body,
  initialFocus,
  returnFocus,
}: SheetLayerProps) {
  const [host] = useState(createHost);
  // The control that opened the sheet held focus until now.
  const [opener] = useState(() => document.activeElement);
  const dialogRef = useRef<View>(null);
  const bodyRef = useRef<View>(null);
  const backdropRef = useRef<View>(null);

  const close = useEffectEvent(() => onClose());
  const firstFocus = useEffectEvent(() => initialFocus?.current);
  const focusAfterClose = useEffectEvent(() => returnFocus?.() ?? currentScreenTitle());

  useLayoutEffect(() => {
    const dialog = elementOf(dialogRef.current)!;
    const bodyFrame = elementOf(bodyRef.current)!;
    document.body.appendChild(host);
    const release = isolateLayer(host);
    // The rest of a double click that opened the sheet must not land on it.
    raisePressShield(SHEET_TIMING.settleMs);
    host.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: SHEET_TIMING.fadeMs, easing: 'ease-out' });
    if (!moveFocus(firstFocus()))
      moveFocus((tabStopsWithin(bodyFrame)[0] ?? dialog) as unknown as FocusTarget);

    // Heard before the dialog's own controls, as a text field keeps its keys from going further.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing || !isTopLayer(host)) return;
      const active = document.activeElement;
      // Focus in a layer drawn over this one (a system chooser) leaves its keys to it.
      if (active && active !== document.body && !host.contains(active)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        if (!event.repeat) close();
        return;
      }
      keepTabInside(dialog, event);
    };
    document.addEventListener('keydown', onKeyDown, true);
    const stopBackdrop = listenToBackdrop(elementOf(backdropRef.current)!, close);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      stopBackdrop();
      fadeOutCopy(host);
      // The app is under the pointer again: the rest of the press that closed the sheet must not land on it.
      raisePressShield(SHEET_TIMING.settleMs);
      release();
      host.remove();
    };
  }, [host]);

  useEffect(
    () => () => {
      // After the whole change is drawn: focus that the owner has placed stays; otherwise it goes back to the
      // control that opened the sheet, or, when that is gone, to the owner's choice or the screen's title.
      const active = document.activeElement;
      if (active && active !== document.body) return;
      if (opener instanceof HTMLElement && moveFocus(opener as unknown as FocusTarget)) return;
      moveFocus(focusAfterClose());
    },
    [opener],
  );

  return createPortal(
    <View style={styles.layer}>
      <View ref={backdropRef} aria-hidden style={styles.backdrop} />
      <View ref={dialogRef} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={dialogStyle}>
        {header}
        <View ref={bodyRef} style={styles.bodyFrame}>
          {body}
        </View>
      </View>
    </View>,
    host,
  );
}

export const SheetLayer = function SheetLayer(props) {
  return props.visible ? <OpenSheetLayer {...props} /> : null;
} satisfies SheetLayerComponent;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: fixedColors.sheetBackdrop },
  bodyFrame: { flexShrink: 1, minHeight: 0 },
});
