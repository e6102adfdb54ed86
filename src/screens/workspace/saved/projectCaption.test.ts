import { projectCaption } from './projectCaption';

const ONE_STROKE = [
  [
    { x: 0.1, y: 0.1 },
    { x: 0.2, y: 0.2 },
  ],
];

it.each([
  ['a day in US English', ONE_STROKE, '2026-03-05T12:00:00.000Z', '1 strokes · Mar 5'],
  ['no strokes', [], '2026-12-24T08:00:00.000Z', '0 strokes · Dec 24'],
  ['a time that is not a date', ONE_STROKE, 'yesterday', '1 strokes · Saved drawing'],
])('%s', (_name, strokes, updatedAt, caption) => {
  expect(projectCaption({ strokes, updatedAt }, 'en-US')).toBe(caption);
});
