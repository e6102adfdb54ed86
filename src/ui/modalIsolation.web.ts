// While a sheet is open, everything it covers is inert and hidden from assistive technology: the app's root and
// any sheet below it. Sheets may open over each other and close in any order; each element covered is restored
// to what it was once no open sheet covers it.
import { SHEET_PART_ATTRIBUTE } from './pressShield.web';

/** The open layers, each a child of the document's body, from the bottom up. */
const openLayers: HTMLElement[] = [];
/** The elements this module changed, with their own values from before. */
const covered = new Map<HTMLElement, { readonly inert: boolean; readonly ariaHidden: string | null }>();

const NEVER_COVERED = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT']);

function cover(element: HTMLElement) {
  if (covered.has(element)) return;
  covered.set(element, {
    inert: element.hasAttribute('inert'),
    ariaHidden: element.getAttribute('aria-hidden'),
  });
  element.setAttribute('inert', '');
  element.setAttribute('aria-hidden', 'true');
}

function uncover(element: HTMLElement) {
  const before = covered.get(element);
  if (!before) return;
  covered.delete(element);
  if (!before.inert) element.removeAttribute('inert');
  if (before.ariaHidden === null) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', before.ariaHidden);
}

function apply() {
  const top = openLayers[openLayers.length - 1];
  const toCover = new Set<HTMLElement>();
  if (top) {
    // What came before the top layer lies under it; what was added after it (a system chooser) lies above.
    for (const child of Array.from(document.body.children)) {
      if (child === top) break;
      if (!(child instanceof HTMLElement) || NEVER_COVERED.has(child.tagName)) continue;
      if (child.hasAttribute(SHEET_PART_ATTRIBUTE)) continue;
      toCover.add(child);
    }
  }
  for (const element of Array.from(covered.keys())) if (!toCover.has(element)) uncover(element);
  toCover.forEach(cover);
}

/** Makes the layer, a child of the body, the top one; gives the operation that closes it. */
export function isolateLayer(layer: HTMLElement): () => void {
  openLayers.push(layer);
  apply();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    openLayers.splice(openLayers.indexOf(layer), 1);
    apply();
  };
}

/** Whether the layer is the top open one, the one that keys and focus belong to. */
export function isTopLayer(layer: HTMLElement): boolean {
  return openLayers[openLayers.length - 1] === layer;
}
