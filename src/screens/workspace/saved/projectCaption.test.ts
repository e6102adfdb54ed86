import { projectCaption } from './projectCaption';

/** Noon of that day on this machine's clock, so that the day shown is the same in every time zone. */
const localNoon = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12).toISOString();

const ONE_STROKE = [
  [
    { x: 0.1, y: 0.1 },
    { x: 0.2, y: 0.2 },
  ],
];

it.each([
  ['a day in US English', ONE_STROKE, localNoon(2026, 3, 5), '1 strokes · Mar 5'],
  ['no strokes', [], localNoon(2026, 12, 24), '0 strokes · Dec 24'],
  ['a time that is not a date', ONE_STROKE, 'yesterday', '1 strokes · Saved drawing'],
])('%s', (_name, strokes, updatedAt, caption) => {
  expect(projectCaption({ strokes, updatedAt }, 'en-US')).toBe(caption);
});
