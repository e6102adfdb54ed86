// Jest spies that show what a change re-renders: which strokes became SVG paths, and how often the canvas drew.
// A test file installs them with jest.mock, whose factory loads this module:
//   jest.mock('…/drawing/strokePath', () => jest.requireActual('…/drawing/testing/renderProbes').countedStrokePath);
//   jest.mock('…/drawing/DrawingCanvas', () => jest.requireActual('…/drawing/testing/renderProbes').countedCanvas());
import type * as Canvas from '../DrawingCanvas';
import type * as StrokePath from '../strokePath';

/** `strokePath` itself, with its calls kept. */
export const pathCalls = jest.fn(jest.requireActual<typeof StrokePath>('../strokePath').strokePath);

export const countedStrokePath: typeof StrokePath = { strokePath: pathCalls };

/** Renders of the canvas since the test file began: compare counts taken before and after a change. */
export const canvasRenders = { count: 0 };

export function countedCanvas(): typeof Canvas {
  const actual = jest.requireActual<typeof Canvas>('../DrawingCanvas');
  return {
    DrawingCanvas: (props) => {
      canvasRenders.count += 1;
      return actual.DrawingCanvas(props);
    },
  };
}
