/**
 * @jest-environment jsdom
 */
import { isolateLayer, isTopLayer } from './modalIsolation.web';

/**
 * Each element goes to the end of the body, so the order of calls in a test is the stacking order
 * that isolateLayer reads: earlier siblings lie under a layer, later ones over it.
 */
function bodyChild(attributes: Record<string, string> = {}) {
  const element = document.createElement('div');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.body.appendChild(element);
  return element;
}

/**
 * Reads the raw aria-hidden value, so an absent attribute (null) and an explicit 'false' stay
 * distinct.
 */
const state = (element: HTMLElement) => ({
  inert: element.hasAttribute('inert'),
  hidden: element.getAttribute('aria-hidden'),
});

// This empties the document but not the module's list of open layers, so each test must also
// release what it opened; a layer left in the list would cover elements of later tests.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('isolating an open sheet', () => {
  test('covers the app under it, and what it covered comes back as it was', () => {
    const root = bodyChild({ id: 'root' });
    const ownHidden = bodyChild({ 'aria-hidden': 'false' });
    const script = document.body.appendChild(document.createElement('script'));
    const layer = bodyChild();
    const release = isolateLayer(layer);
    expect([root, ownHidden, script].map(state)).toEqual([
      { inert: true, hidden: 'true' },
      { inert: true, hidden: 'true' },
      { inert: false, hidden: null },
    ]);
    expect(state(layer)).toEqual({ inert: false, hidden: null });
    release();
    // A second release returns early. Without that, indexOf would give -1 and splice would drop
    // the last layer in the list, whichever that is.
    release();
    expect([root, ownHidden].map(state)).toEqual([
      { inert: false, hidden: null },
      { inert: false, hidden: 'false' },
    ]);
  });

  test('a sheet over a sheet covers the lower one; closed in any order, the app stays covered until the last', () => {
    const root = bodyChild({ id: 'root' });
    const lower = bodyChild();
    const releaseLower = isolateLayer(lower);
    const upper = bodyChild();
    const releaseUpper = isolateLayer(upper);
    expect([root, lower, upper].map((element) => element.hasAttribute('inert'))).toEqual([true, true, false]);
    expect(isTopLayer(upper)).toBe(true);
    expect(isTopLayer(lower)).toBe(false);

    // The upper layer is still on top, so the root, which comes before it in the body, stays
    // covered.
    releaseLower();
    lower.remove();
    expect([root, upper].map((element) => element.hasAttribute('inert'))).toEqual([true, false]);
    expect(isTopLayer(upper)).toBe(true);
    releaseUpper();
    expect(state(root)).toEqual({ inert: false, hidden: null });
    expect(isTopLayer(upper)).toBe(false);
  });

  test('what was added after the sheet lies over it and stays reachable, as do the sheets’ own parts', () => {
    const root = bodyChild({ id: 'root' });
    const shield = bodyChild({ 'data-sheet-part': 'press-shield' });
    const layer = bodyChild();
    const release = isolateLayer(layer);
    const chooser = bodyChild();
    const second = bodyChild();
    // Opening the second layer recomputes the cover, and the chooser now comes before the top
    // layer, so it turns inert too.
    const releaseSecond = isolateLayer(second);
    expect([root, shield, layer, chooser, second].map((element) => element.hasAttribute('inert'))).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
    releaseSecond();
    expect([root, layer, chooser].map((element) => element.hasAttribute('inert'))).toEqual([
      true,
      false,
      false,
    ]);
    release();
  });
});
