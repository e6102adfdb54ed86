/*
 * Pins the exact path text for strokes given in canvas fractions. The expected figures follow from
 * a canvas of 1000 by 800 units and rounding to one decimal: x 0.00125 becomes 1.25 and is written
 * 1.3, y 0.0000625 becomes 0.05 and is written 0.1.
 */
import { type Stroke } from '../core';
import { strokePath } from './strokePath';

const line = (...coordinates: [number, number][]): Stroke => coordinates.map(([x, y]) => ({ x, y }));

describe('strokePath', () => {
  it.each<[string, Stroke, string]>([
    ['two points', line([0.5, 0.5], [0.25, 0.75]), 'M500.0,400.0 L250.0,600.0'],
    ['the top left corner', line([0, 0]), 'M0.0,0.0'],
    ['the bottom right corner', line([1, 1]), 'M1000.0,800.0'],
    ['no points', [], ''],
    [
      'coordinates rounded to one decimal',
      line([0.33333, 0.123456], [0.00004, 0.99999]),
      'M333.3,98.8 L0.0,800.0',
    ],
    ['a half rounded up', line([0.00125, 0.0000625]), 'M1.3,0.1'],
    ['a tiny negative value as zero', line([-0.00001, 0.5]), 'M0.0,400.0'],
    ['three points', line([0.1, 0.2], [0.3, 0.4], [0.5, 0.6]), 'M100.0,160.0 L300.0,320.0 L500.0,480.0'],
  ])('writes %s', (_, points, path) => {
    expect(strokePath(points)).toBe(path);
  });
});
