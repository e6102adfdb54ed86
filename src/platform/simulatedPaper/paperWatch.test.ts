/*
 * Checks the paper watch against a simulated kit that a real `BleSession` commands. Drawing goes
 * through the session, the watch looks at the kit on its own interval, and the pictures it gives
 * are compared with the strokes the kit recorded. Fake timers drive both, so a drawing and the
 * looks at it advance together.
 */
import { BleSession } from '../../connection';
import { DEVICE } from '../../connection/session/testing/harness';
import { simulatedLinks } from '../../connection/session/testing/simulatedLink';
import { makePreset, type RobotState } from '../../core';
import { bleDevice } from '../../core/testing/workspaceFixtures';
import { createSimulatedKit, type SimulatedKit } from '../../simulator';
import { simulatedPaperSource, watchPaper, type PaperPicture } from './paperWatch';

let kit: SimulatedKit;
let session: BleSession;
let latest: RobotState;

beforeEach(async () => {
  jest.useFakeTimers();
  // Starting at 'ready' lets the tests draw without assembling and homing first.
  kit = createSimulatedKit({ hardwareId: 'A1B2C3', startPhase: 'ready' });
  session = new BleSession(DEVICE, simulatedLinks(kit).factory);
  session.subscribe((state) => {
    latest = state;
  });
  await session.connect();
});

// The session ends while its kit and the fake clock still exist; real timers come back last.
afterEach(async () => {
  await session.disconnect();
  kit.dispose();
  jest.useRealTimers();
});

/**
 * The 50 ms step is shorter than the watch's 80 ms look, so the condition is checked at least once
 * between looks.
 */
async function until(condition: () => boolean, limitMs = 60000) {
  for (let waited = 0; !condition(); waited += 50) {
    if (waited > limitMs) throw new Error('The simulated kit did not get there in time.');
    await jest.advanceTimersByTimeAsync(50);
  }
}

const points = (picture: PaperPicture) => picture.strokes.reduce((sum, stroke) => sum + stroke.length, 0);

test('the picture follows the pen while it draws, and a new drawing starts it blank', async () => {
  const watch = watchPaper(kit);
  const pictures: PaperPicture[] = [];
  // The spy covers just the subscription, so its first result is the watch's own timer, compared
  // again when the listener leaves.
  const looks = jest.spyOn(globalThis, 'setInterval');
  const unsubscribe = watch.subscribe(() => pictures.push(watch.current()));
  const [look] = looks.mock.results.map((result) => result.value);
  looks.mockRestore();
  expect(watch.current().strokes).toEqual([]);
  expect(watch.current()).toBe(watch.current());

  await session.command({ type: 'draw', strokes: makePreset('square') });
  await until(() => latest.phase === 'ready');
  // Keeps the first count and those above their predecessor: counts 0, 0, 2, 5 leave 0, 2, 5. More
  // than three entries means the picture grew at least three times.
  const growing = pictures.map(points).filter((count, index, all) => index === 0 || count > all[index - 1]);
  expect(growing.length).toBeGreaterThan(3);
  expect(watch.current().strokes).toEqual(kit.drawnStrokes());
  expect(watch.current().penOnPaper).toBe(false);

  await session.command({ type: 'draw', strokes: makePreset('circle') });
  await until(() => latest.phase === 'ready');
  // The kit keeps both drawings while the picture starts after the first: one stroke was there
  // when the second program arrived, hence `slice(1)`.
  expect(kit.drawnStrokes()).toHaveLength(2);
  expect(watch.current().strokes).toEqual(kit.drawnStrokes().slice(1));

  const stops = jest.spyOn(globalThis, 'clearInterval');
  unsubscribe();
  expect(stops).toHaveBeenCalledWith(look);
  stops.mockRestore();
});

test('a fresh sheet blanks the picture at once, and the next drawing shows on it', async () => {
  const watch = watchPaper(kit);
  const heard = jest.fn();
  const unsubscribe = watch.subscribe(heard);
  await session.command({ type: 'draw', strokes: makePreset('square') });
  await until(() => latest.phase === 'ready');
  expect(watch.current().strokes.length).toBeGreaterThan(0);

  // Forgets the calls made while drawing, so the single call counted next comes from `clear`
  // itself, with no time advanced.
  heard.mockClear();
  watch.clear();
  expect(heard).toHaveBeenCalledTimes(1);
  expect(watch.current().strokes).toEqual([]);
  expect(kit.drawnStrokes()).toEqual([]);

  await session.command({ type: 'draw', strokes: makePreset('circle') });
  await until(() => latest.phase === 'ready');
  expect(watch.current().strokes).toEqual(kit.drawnStrokes());
  expect(kit.drawnStrokes()).toHaveLength(1);
  unsubscribe();
});

test('only a saved Bluetooth kit with the simulated kit’s id has its paper', () => {
  const source = simulatedPaperSource([kit]);
  // Letter case in the Bluetooth id is ignored; the next check shows that sharing the hardware id
  // is not enough.
  expect(source(bleDevice('A1B2C3', kit.deviceId.toLowerCase()))).toBeDefined();
  expect(source(bleDevice('A1B2C3', 'AA:BB:CC:A1B2C3'))).toBeUndefined();
  expect(source(undefined)).toBeUndefined();
  // Separate device objects get one shared watch, so subscribers do not start over when a device
  // is rebuilt.
  expect(source(bleDevice('A1B2C3', kit.deviceId))).toBe(source(bleDevice('A1B2C3', kit.deviceId)));
});
