import { SIMULATED_KITS_META, simulatedKitsEnabled, withSimulatedKitsOn } from './simulatedKitsFlag';

test.each([
  ['', '1', true],
  ['', undefined, false],
  ['', '0', false],
  ['?simulated=1', undefined, true],
  ['?simulated=true', '0', true],
  ['?simulated=0', '1', false],
  ['?lang=fi&simulated=off', '1', false],
  ['?simulated=maybe', '1', true],
  ['?simulated=maybe', undefined, false],
])('address %p with served default %p: simulated %p', (search, servedDefault, expected) => {
  expect(simulatedKitsEnabled(search, servedDefault)).toBe(expected);
});

// The shape of the exported entry page: the bundle's script comes after <head>.
const ENTRY_PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>DuzedaDEVI</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123.js" defer></script>
</body>
</html>`;

const MARKER = `<meta name="${SIMULATED_KITS_META}" content="on" />`;

// Whether the page reads what the server writes is shown in a real browser by the web build's end-to-end test.
describe('the page as served with simulated kits on', () => {
  test('carries the marker first in its head, before any script, and is otherwise the page as built', () => {
    const served = withSimulatedKitsOn(ENTRY_PAGE);
    expect(served.indexOf(MARKER)).toBeGreaterThan(served.indexOf('<head>'));
    expect(served.indexOf(MARKER)).toBeLessThan(served.indexOf('<meta charset'));
    expect(served.replace(`\n    ${MARKER}`, '')).toBe(ENTRY_PAGE);
  });

  test('a head with attributes gets it too; a page with no head is refused rather than served as real kits', () => {
    expect(withSimulatedKitsOn('<html><HEAD lang="en"></HEAD></html>')).toContain(
      `<HEAD lang="en">\n    ${MARKER}</HEAD>`,
    );
    // `<header>` is not the document's head.
    expect(() => withSimulatedKitsOn('<html><body><header></header></body></html>')).toThrow(
      'The web app’s index.html has no <head> to carry the simulated-kits default.',
    );
  });
});
