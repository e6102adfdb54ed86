// Keyboard focus inside an open dialog: the controls it can move to, and Tab kept going round them.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

function isTabStop(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.getAttribute('tabindex') === '-1') return false;
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  // Elements that are not drawn (display none, or inside something that is) take no focus.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** The stops of the Tab order inside the container, in document order. */
export function tabStopsWithin(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isTabStop);
}

/**
 * Handles a Tab key press inside the dialog: from its last stop focus goes round to the first, and back from the
 * first to the last; focus that has left the dialog comes back to it. Returns whether it moved focus itself.
 */
export function keepTabInside(dialog: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const stops = tabStopsWithin(dialog);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && dialog.contains(active);
  let next: HTMLElement | undefined;
  if (stops.length === 0) next = dialog;
  else if (event.shiftKey && (!inside || active === stops[0] || active === dialog))
    next = stops[stops.length - 1];
  else if (!event.shiftKey && (!inside || active === stops[stops.length - 1])) next = stops[0];
  if (!next) return false;
  event.preventDefault();
  next.focus();
  return true;
}
