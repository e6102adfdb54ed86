// The Draw view on the screens of a classroom: a phone, a 1024 × 768 tablet and two Chromebooks. One journey
// walks all four sizes in one page, so the suite's other journeys are not run once more per size.
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ARTIFACTS, expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { untilStill } from './support/page';
import { addHeart, button, openSimulatedKit, prepareKit } from './support/simulatedKit';

/**
 * `as const` keeps the names as literal types, so a comparison such as the one with 'phone' in the
 * paper test is checked by the compiler. The order matters too: each journey walks the sizes in
 * one page and carries its state from one to the next.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
  { name: 'laptop-1280', width: 1280, height: 800 },
  { name: 'chromebook-1366', width: 1366, height: 768 },
] as const;

type Size = (typeof SIZES)[number];

const canvasOf = (page: Page) => page.getByRole('img', { name: /^Drawing canvas\./ });

/** True when the point at the centre of the element (or at the given inset from its corners) hits it. */
async function hitsAt(target: Locator, where: 'centre' | 'corners') {
  // The box is measured from the top left of the viewport without scrolling, the same coordinates
  // elementFromPoint takes. An element scrolled out of view therefore gives points outside the
  // viewport and fails the check, as intended.
  const box = (await target.boundingBox())!;
  // Points exactly on the corners would miss a control with rounded corners. For a 44 × 44 box at
  // (100, 200) the inset gives (106, 206), (138, 206), (106, 238) and (138, 238).
  const inset = 6;
  const points =
    where === 'centre'
      ? [[box.x + box.width / 2, box.y + box.height / 2]]
      : [
          [box.x + inset, box.y + inset],
          [box.x + box.width - inset, box.y + inset],
          [box.x + inset, box.y + box.height - inset],
          [box.x + box.width - inset, box.y + box.height - inset],
        ];
  // The element itself or anything inside it counts as a hit, such as the text of a button. A bar
  // or sheet lying over one point makes the whole result false, and so does a point off screen,
  // where elementFromPoint gives null.
  return target.evaluate(
    (element, list) => list.every(([x, y]) => element.contains(document.elementFromPoint(x, y))),
    points,
  );
}

async function keepSized(page: Page, size: Size, name: string) {
  await untilStill(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `sizes-${size.name}-${name}.png`) });
}

/** The canvas, the given preview actions and the action bar's Draw are on screen and take their own presses. */
async function expectPlacementInView(page: Page, actions: readonly string[]) {
  // The canvas is checked at its corners because it must be wholly in view and uncovered, while
  // for the buttons it is enough that a press at the centre reaches them.
  expect(await hitsAt(canvasOf(page), 'corners')).toBe(true);
  for (const action of actions) expect(await hitsAt(button(page, action), 'centre'), action).toBe(true);
  expect(await hitsAt(page.getByRole('button', { name: /^Draw/ }), 'centre')).toBe(true);
}

test.describe('classroom screen sizes', () => {
  // The journey sets its own sizes: once is enough.
  test.beforeEach(({}, testInfo) => {
    // Skipping in beforeEach covers each test of this group, so in the other projects none of them
    // runs. It also means that the screenshot names, which leave out the project, are written by
    // one project only.
    test.skip(testInfo.project.name !== 'tablet', 'walks every size itself');
  });

  test('the canvas, its preview actions and the action bar are on screen together', async ({ page }) => {
    test.setTimeout(90_000);
    await openSimulatedKit(page);
    await prepareKit(page);
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.getByRole('tab', { name: 'Shapes' }).click();
      await page.getByRole('button', { name: 'Select heart' }).click();
      await expect(button(page, 'Cancel preview')).toBeVisible();
      await expectPlacementInView(page, ['Add shape', 'Cancel preview']);
      await keepSized(page, size, 'shape-preview');
      // The preview is cancelled so that no shape is added: the text preview below then starts
      // from the same drawing at each size.
      await button(page, 'Cancel preview').click();

      await page.getByRole('tab', { name: 'Text' }).click();
      await page.getByRole('textbox', { name: 'Text for robot to write' }).fill('Hi');
      // Typing leaves the page where it is; the actions are one scroll away, with the canvas still in view.
      await button(page, 'Add text').scrollIntoViewIfNeeded();
      await expectPlacementInView(page, ['Add text', 'Cancel preview']);
      await keepSized(page, size, 'text-preview');
      await button(page, 'Cancel preview').click();
      // Back to Freehand, so that the next size opens Shapes from another view just as the first
      // one did.
      await page.getByRole('tab', { name: 'Freehand' }).click();
    }
  });

  test('a shape is placed, added and cancelled by keyboard alone', async ({ page }) => {
    test.setTimeout(90_000);
    await openSimulatedKit(page);
    await prepareKit(page);
    const canvas = canvasOf(page);
    const dashedBox = canvas.locator('rect[stroke-dasharray="9 7"]');
    // The x of the dashed box is read anew on each call, so it can be polled while the page is
    // still redrawing after a key press.
    const boxX = async () => Number(await dashedBox.getAttribute('x'));
    // The drawing is not cleared between sizes. Each pass adds one heart of one stroke, so the
    // count expected after pass `index` is index + 1: 1 stroke, then 2, 3 and 4 strokes.
    for (const [index, size] of SIZES.entries()) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.getByRole('tab', { name: 'Shapes' }).focus();
      await page.keyboard.press('Enter');
      await button(page, 'Select heart').focus();
      await page.keyboard.press('Enter');
      // The canvas takes the focus, in view, and says which keys place the preview.
      await expect(canvas).toBeFocused();
      await expect(canvas).toHaveAccessibleDescription(/^Arrow keys move the preview/);
      expect(await hitsAt(canvas, 'corners')).toBe(true);
      // The start is read only once the canvas has the focus and the preview is there; without a
      // preview there is no dashed box to read.
      const start = await boxX();
      // Back and forth, so that the hearts stay clear of the edges.
      const [way, sign] = index % 2 === 0 ? ['ArrowRight', 1] : ['ArrowLeft', -1];
      await page.keyboard.press(`Shift+${way}`);
      await page.keyboard.press(way);
      await page.keyboard.press('ArrowDown');
      // The Shift press and the plain press together move the box 110 units sideways, and
      // ArrowDown leaves x alone. From x = 400 the box must reach 510 on even passes and 290 on
      // odd ones, to within half a unit.
      await expect.poll(boxX).toBeCloseTo(start + sign * 110, 0);
      await expect(
        page.getByText(/^Preview centre \d+ mm from the left, \d+ mm from the top/),
      ).toBeAttached();
      await keepSized(page, size, 'keyboard-placement');
      await expectNoSeriousA11yViolations(page);
      await page.keyboard.press('Enter');
      await expect(page.getByText(`${index + 1} ${index === 0 ? 'stroke' : 'strokes'} · `)).toBeVisible();
      await expect(dashedBox).toHaveCount(0);
      // The focus stays on the canvas, never on the page.
      await expect(canvas).toBeFocused();

      // The star is chosen only to be given up: Escape must remove its preview, keep the focus on
      // the canvas and leave the stroke count where the heart put it.
      await button(page, 'Select star').focus();
      await page.keyboard.press('Enter');
      await expect(canvas).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(dashedBox).toHaveCount(0);
      await expect(page.getByText(`${index + 1} ${index === 0 ? 'stroke' : 'strokes'} · `)).toBeVisible();
    }
  });

  test('every control of the Draw view shows a focus ring that stands out', async ({ page }) => {
    test.setTimeout(90_000);
    await openSimulatedKit(page);
    await prepareKit(page);
    await addHeart(page);
    // A chosen shape puts its preview actions on the page, so that the walk below can meet Add
    // shape. The heart added before it gives Draw something to draw once this preview is
    // cancelled.
    await page.getByRole('button', { name: 'Select circle' }).click();
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // Each walk starts from the heading, so it does not depend on where the last size left the
      // focus.
      await page.getByRole('heading', { level: 1 }).focus();
      const seen = new Set<string>();
      // The loop normally ends when the focus leaves the page's controls and the ring is
      // undefined. The limit of 40 stops it if the focus goes round without ever leaving.
      for (let step = 0; step < 40; step += 1) {
        await page.keyboard.press('Tab');
        const ring = await page.evaluate(focusRingOfActive);
        if (ring === undefined) break;
        seen.add(ring.name);
        expect(ring.width, ring.name).toBeGreaterThanOrEqual(2);
        // A ratio of 3 is the usual accessibility minimum for parts that are not text. It is asked
        // twice, because a ring can stand out from the page and still melt into the control, or
        // the other way round.
        expect(ring.againstSurroundings, ring.name).toBeGreaterThanOrEqual(3);
        expect(ring.againstControl, ring.name).toBeGreaterThanOrEqual(3);
      }
      // The walk met the canvas and the action bar among the rest.
      expect([...seen]).toEqual(expect.arrayContaining(['Draw', 'Add shape', 'Stop robot']));
      // Together with the check above, this keeps a walk that ended early from passing with few or
      // no rings looked at.
      expect([...seen].some((name) => name.startsWith('Drawing canvas.'))).toBe(true);

      // The dark-teal Draw button, once it can draw.
      await button(page, 'Cancel preview').click();
      const draw = button(page, 'Draw');
      await expect(draw).toBeEnabled();
      await draw.focus();
      // One step back and one forward bring the focus to Draw by keyboard. Browsers can treat
      // focus set by a script differently from focus moved with Tab, and it is the keyboard ring
      // that is measured.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const ring = (await page.evaluate(focusRingOfActive))!;
      expect(ring).toMatchObject({ name: 'Draw', width: 2 });
      expect(ring.againstSurroundings).toBeGreaterThanOrEqual(3);
      expect(ring.againstControl).toBeGreaterThanOrEqual(3);
      await keepSized(page, size, 'focus-ring-draw');
      // The preview cancelled above is put back, since the next size's walk expects Add shape
      // again.
      await page.getByRole('button', { name: 'Select circle' }).click();
    }
  });

  test('every switch turns from its label and from anywhere in a 44 × 44 target', async ({ page }) => {
    test.setTimeout(90_000);
    await openSimulatedKit(page);
    await prepareKit(page);
    await addHeart(page);
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // The switch is turned an even number of times, so it ends as it began and the next size
      // finds it unchanged.
      await expectTurnsAt(page, 'Show route', page.getByText('Show route', { exact: true }));
      await keepSized(page, size, 'show-route');
    }
    await page.getByRole('tab', { name: 'More' }).click();
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      for (const name of ['Keep screen awake', 'Remember selected kit']) {
        await expectTurnsAt(page, name, page.getByText(name, { exact: true }));
      }
      await keepSized(page, size, 'more-switches');
    }
  });

  test('focus never rests on a control out of action', async ({ page }) => {
    test.setTimeout(120_000);
    await openSimulatedKit(page);
    await prepareKit(page);
    const canvas = canvasOf(page);
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // A short line to draw.
      await canvas.scrollIntoViewIfNeeded();
      const box = (await canvas.boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.5);
      await page.mouse.down();
      // The intermediate steps give the canvas several move events, as a real stroke would,
      // instead of one jump to the end.
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: 4 });
      await page.mouse.up();

      // Draw pressed by keyboard goes out of action: the focus goes on to Stop for the whole run.
      const draw = button(page, 'Draw');
      await expect(draw).toBeEnabled();
      await draw.focus();
      await page.keyboard.press('Enter');
      const stop = button(page, 'Stop robot');
      // The focus on Stop is checked three times: right after the key press, while the drawing
      // runs, and once Draw can be pressed again. The last one shows that the focus is not pulled
      // back when the run ends.
      await expect(stop).toBeFocused();
      await expect(page.getByRole('button', { name: /^Drawing…/ })).toBeVisible({ timeout: 15_000 });
      await keepSized(page, size, 'focus-on-stop');
      await expect(stop).toBeFocused();
      await expect(draw).toBeEnabled({ timeout: 30_000 });
      await expect(stop).toBeFocused();

      // A sheet that closes gives the focus back to the control that asked for it.
      const newDrawing = button(page, 'New');
      await newDrawing.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Keep your drawing?' })).toBeVisible();
      // Escape closes the sheet without choosing any of its answers, which is the case where the
      // focus has to find its own way back to New.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(newDrawing).toBeFocused();
    }
  });

  test('the arrow keys move through lists of choices', async ({ page }) => {
    await page.goto('/?simulated=1');
    await page.getByRole('button', { name: 'Add kit' }).click();
    await page.getByRole('button', { name: 'Choose nearby kit' }).click();
    const entries = page.getByRole('button', { name: /^Choose ZidodaRivi-.* \(simulated kit\)$/ });
    // With a single entry, moving down and wrapping round would look the same as not moving at
    // all.
    expect(await entries.count()).toBeGreaterThan(1);
    await entries.first().focus();
    await page.keyboard.press('ArrowDown');
    await expect(entries.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(entries.first()).toBeFocused();
    await page.keyboard.press('End');
    await expect(entries.last()).toBeFocused();
    // Down from the last entry wraps to the first.
    await page.keyboard.press('ArrowDown');
    await expect(entries.first()).toBeFocused();
    await page.getByRole('button', { name: 'Cancel kit selection' }).click();
    await page.keyboard.press('Escape');

    // The Draw view's shapes, and the list of saved kits, likewise.
    await openSimulatedKit(page);
    await page.getByRole('tab', { name: 'Shapes' }).click();
    await page.getByRole('button', { name: 'Select heart' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: 'Select circle' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    // The first press goes from circle back to heart, the second wraps from heart round to star.
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('button', { name: 'Select star' })).toBeFocused();

    await page.getByRole('tab', { name: 'Kits' }).click();
    await button(page, 'Add kit').click();
    await page.getByRole('button', { name: 'Choose nearby kit' }).click();
    // A second kit is added because the list of saved kits needs two cards before the arrow keys
    // have anywhere to go.
    await page.getByRole('button', { name: 'Choose ZidodaRivi-5A1A02 (simulated kit)' }).click();
    await page.getByRole('button', { name: 'Verify and add' }).click();
    // The dialog has to be gone before the tab behind it is pressed.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Kits' }).click();
    const cards = page.getByRole('button', { name: /^Select / });
    await expect(cards).toHaveCount(2);
    await cards.first().focus();
    await page.keyboard.press('ArrowDown');
    await expect(cards.nth(1)).toBeFocused();
    await page.keyboard.press('Home');
    await expect(cards.first()).toBeFocused();
  });

  test('the add-kit code modes keep their main action in view while their content scrolls', async ({
    page,
  }) => {
    await page.goto('/?simulated=1');
    await page.getByRole('button', { name: 'Add kit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a kit' });
    await dialog.getByRole('button', { name: 'Scan kit QR' }).click();
    // The dialog stays open through all sizes. Each pass ends in Enter address, so the next one
    // begins by going back to Scan QR.
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await dialog.getByRole('tab', { name: 'Scan QR' }).click();
      const read = dialog.getByRole('button', { name: 'Read kit code' });
      await expect(read).toBeVisible();
      expect(await hitsAt(read, 'corners')).toBe(true);
      await keepSized(page, size, 'add-kit-qr');
      await expectNoSeriousA11yViolations(page);
      await dialog.getByRole('tab', { name: 'Enter address' }).click();
      // The search stays within the dialog, because the page behind it has an Add kit button of
      // its own.
      expect(await hitsAt(dialog.getByRole('button', { name: 'Add kit' }), 'corners')).toBe(true);
    }
  });

  test('the simulated paper shows the drawing live beside the canvas, or below it on a phone', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openSimulatedKit(page);
    await prepareKit(page);
    const canvas = canvasOf(page);
    const paper = page.getByRole('img', { name: /^Simulated paper/ });
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.getByRole('tab', { name: 'Shapes' }).click();
      await page.getByRole('button', { name: 'Select square' }).click();
      await button(page, 'Shape size small').click();
      await button(page, 'Add shape').click();
      await button(page, 'Draw').click();
      await expect(page.getByRole('button', { name: /^Drawing… \d+%/ })).toBeVisible({ timeout: 15_000 });
      // Live: strokes appear while the robot is still drawing.
      await expect(paper).toHaveAccessibleName(/with \d+ pen stroke/, { timeout: 15_000 });
      // Progress is checked again after the first stroke has appeared. Without this, strokes shown
      // only when the drawing was finished would pass as well.
      await expect(page.getByRole('button', { name: /^Drawing… \d+%/ })).toBeVisible();
      const canvasBox = (await canvas.boundingBox())!;
      const paperBox = (await paper.boundingBox())!;
      if (size.name === 'phone') {
        // On a phone the paper may lie below the visible part of the page, so only its place is
        // compared. With the canvas from y = 200 and 273 high, the paper must start beyond 473.
        expect(paperBox.y).toBeGreaterThan(canvasBox.y + canvasBox.height);
      } else {
        expect(await hitsAt(paper, 'corners')).toBe(true);
        expect(await hitsAt(canvas, 'corners')).toBe(true);
        expect(paperBox.width).toBeGreaterThanOrEqual(canvasBox.width / 2);
        expect(paperBox.height).toBeGreaterThanOrEqual(canvasBox.height / 2);
      }
      await keepSized(page, size, 'paper-while-drawing');
      await expectNoSeriousA11yViolations(page);
      // The run must end before anything is cleared. Emptying both the paper and the drawing then
      // lets the next size start blank; strokes left on the paper would satisfy its live check
      // before the robot had drawn any.
      await expect(button(page, 'Draw')).toBeEnabled({ timeout: 30_000 });
      await button(page, 'Clear paper').click();
      await expect(paper).toHaveAccessibleName('Simulated paper, nothing drawn yet');
      await button(page, 'Clear drawing').click();
    }
  });
});

/** Clicks at each point and expects each click to turn the switch exactly once. */
async function expectTurnsAt(page: Page, name: string, labelText: Locator) {
  const control = page.getByRole('switch', { name });
  // Scrolling comes before both measurements, because mouse.click takes bare viewport coordinates
  // and does not scroll by itself. A later scroll would leave every point below out of date.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const label = (await labelText.boundingBox())!;
  // The points lie 20 above and below this centre, just within the 22 that half of a 44 target
  // allows. With the centre at y = 300 the clicks fall at 280 and 320, in a target from 278 to
  // 322.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A 44 × 44 target round the switch, its label, and the switch itself.
  const points = [
    { x: centre.x, y: centre.y - 20 },
    { x: centre.x, y: centre.y + 20 },
    { x: label.x + label.width / 2, y: label.y + label.height / 2 },
    centre,
  ];
  for (const point of points) {
    // The state is read before each click, as every click reverses it. If label and switch both
    // answered one click, the switch would be back at this value and the check below would fail.
    const before = await control.isChecked();
    await page.mouse.click(point.x, point.y);
    await expect(control, `${name} at ${JSON.stringify(point)}`).toBeChecked({ checked: !before });
  }
}

/**
 * The focused element's ring: its width and the contrast of its bands against the control and against what
 * surrounds it. Undefined once the focus has left the page's controls.
 */
function focusRingOfActive() {
  // Playwright sends this function to the browser as text, so it can use nothing from outside its
  // own body. That is why the colour helpers are declared inside it.
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return undefined;
  type Rgba = [number, number, number, number];
  const parse = (text: string): Rgba | undefined => {
    // The first colour in the text is taken, which also works for a computed box-shadow, since
    // that begins with its colour. 'rgb(0, 90, 90)' gives [0, 90, 90, 1], and 'none' gives
    // undefined.
    const match = /rgba?\(([^)]+)\)/.exec(text);
    if (!match) return undefined;
    const [r, g, b, a = 1] = match[1]
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [r, g, b, a];
  };
  const groundOf = (start: Element | null): Rgba => {
    // The search climbs until a background is more than half opaque and treats that one as solid.
    // A transparent 'rgba(0, 0, 0, 0)' is passed over, and if nothing is found the white below
    // stands for the bare page.
    for (let node = start; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour && colour[3] > 0.5) return colour;
    }
    return [255, 255, 255, 1];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (value: number) => {
      // This is the relative luminance used for accessibility contrast: each channel is made
      // linear before it is weighted, giving 0 for black and 1 for white.
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const contrast = (a: Rgba, b: Rgba) => {
    // Sorting puts the lighter colour first, so the order of the arguments does not matter. The
    // ratio runs from 1 for equal colours to 1.05 / 0.05 = 21 for black on white.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const style = getComputedStyle(element);
  const outer = parse(style.outlineColor)!;
  // The ring can have two bands, the shadow next to the control and the outline beyond it. Without
  // a shadow the outline stands for both.
  const inner = parse(style.boxShadow) ?? outer;
  const control = groundOf(element);
  // Starting from the parent leaves out the control's own background, which `control` already
  // covers.
  const surroundings = groundOf(element.parentElement);
  // The width counts as 0 when the outline style is none, because a width can still be set for an
  // outline that is not painted. A white inner band on a white control has contrast 1, so a dark
  // outline must then supply the larger value.
  return {
    name: element.getAttribute('aria-label') ?? element.textContent ?? element.tagName,
    width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
    againstSurroundings: contrast(outer, surroundings),
    // The band next to the control, or the ring beyond it where that band matches the control.
    againstControl: Math.max(contrast(inner, control), contrast(outer, control)),
  };
}
