/*
 * Checks the geometry of the drawing presets through `makePreset` alone, comparing points in the 0
 * to 1 coordinates it returns. Expected positions are worked out from a canvas 1000 units wide and
 * 800 high, so changing the canvas size or a shape's scale breaks them. The shapes must also pass
 * `validateStrokes` unchanged.
 */
import { makePreset } from './presets';
import { validateStrokes } from './drawing';

describe('makePreset', () => {
  // Counts include the closing point: 80 samples make 81, and ten star corners make 11.
  it.each([
    ['heart', 81],
    ['square', 5],
    ['circle', 65],
    ['star', 11],
  ])('%s is one closed, valid stroke of %i points', (name, count) => {
    const strokes = makePreset(name);
    expect(strokes).toHaveLength(1);
    const [stroke] = strokes;
    expect(stroke).toHaveLength(count);
    expect(stroke[count - 1]).toEqual(stroke[0]);
    // The ends must be separate objects, so changing one cannot move the other.
    expect(stroke[count - 1]).not.toBe(stroke[0]);
    expect(validateStrokes(strokes)).toEqual(strokes);
  });

  // `toString` and `__proto__` exist on ordinary objects, so a plain property lookup would not
  // refuse them.
  it.each(['triangle', '', 'toString', '__proto__', 'Heart'])('refuses the name %p', (name) => {
    expect(() => makePreset(name)).toThrow(new Error('This drawing preset is not supported.'));
  });

  const close = (point: { x: number; y: number }, x: number, y: number) => {
    expect(point.x).toBeCloseTo(x, 12);
    expect(point.y).toBeCloseTo(y, 12);
  };

  it('places the square corners at the stated points', () => {
    const [square] = makePreset('square');
    const expected = [
      [0.26, 0.2],
      [0.74, 0.2],
      [0.74, 0.8],
      [0.26, 0.8],
      [0.26, 0.2],
    ];
    square.forEach((point, i) => close(point, expected[i][0], expected[i][1]));
  });

  it('starts the star at its top tip and keeps its inner radius', () => {
    const [star] = makePreset('star');
    close(star[0], 0.5, 0.15);
    // Second point: angle −π/2 + π/5 at radius 120.
    const angle = -Math.PI / 2 + Math.PI / 5;
    close(star[1], 0.5 + (120 * Math.cos(angle)) / 1000, 0.5 + (120 * Math.sin(angle)) / 800);
  });

  it('keeps the heart upright: departure on the upper notch, lowest point at the bottom', () => {
    const [heart] = makePreset('heart');
    close(heart[0], 0.5, 0.346);
    // y grows downwards, so the lowest point is the one with the largest y.
    const lowest = heart.reduce((low, point) => (point.y > low.y ? point : low));
    close(lowest, 0.5, 0.83);
  });

  it('draws the circle with radius 280 canvas units, starting on the right', () => {
    const [circle] = makePreset('circle');
    close(circle[0], 0.78, 0.5);
    // Sample 16 of 64 is a quarter turn: 0.5 + 280 / 800 = 0.85.
    close(circle[16], 0.5, 0.85);
  });

  it('gives a fresh stroke each time', () => {
    expect(makePreset('heart')[0]).not.toBe(makePreset('heart')[0]);
  });
});
