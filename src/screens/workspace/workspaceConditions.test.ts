/*
 * Checks the workspace's pure rules by calling them with small hand-made states and comparing what
 * comes back. Two builders supply those states: one gives an idle app with no device selected, the
 * other puts a Bluetooth kit in a chosen robot phase on top of it. The tables then go through
 * sessions and locking, the project list and unsaved changes, the arm confirmation, the back
 * button and the Wi-Fi sheet. No case changes the shared fixtures, so the cases do not depend on
 * their order.
 */
import { DISCONNECTED, type Project, type RobotPhase } from '../../core';
import { bleDevice, demoDevice, project, wifiDevice } from '../../core/testing/workspaceFixtures';
import {
  assemblyConfirmedAfter,
  backPressOutcome,
  wifiSetupClosesOnLock,
  workspaceConditions,
  type WorkspaceModelState,
} from './workspaceConditions';

const KIT = bleDevice('A1B2C3');
const OTHER_KIT = bleDevice('D4E5F6');
const AREA = { widthMm: 42.4, heightMm: 33.9 };

/**
 * Leaves out `selectedDevice` and `activeProjectId`, so there is no session and no active project
 * unless `extra` adds them. `extra` is spread last and replaces whole fields: a given `robot` is
 * not merged with DISCONNECTED.
 */
function state(extra: Partial<WorkspaceModelState> = {}): WorkspaceModelState {
  return {
    busy: false,
    projects: [],
    projectName: 'My first drawing',
    strokes: [],
    robot: DISCONNECTED,
    ...extra,
  };
}

/**
 * The drawing area is set whatever the phase, so a result without an area can only come from the
 * session check.
 */
function session(phase: RobotPhase, extra: Partial<WorkspaceModelState> = {}) {
  return state({ selectedDevice: KIT, robot: { phase, drawingArea: AREA }, ...extra });
}

describe('the session conditions', () => {
  // The last two rows separate the parts of the session check. The other kit fails on its id, and
  // the demo device, which is given this kit's id, can fail only on its connection.
  it.each<[string, WorkspaceModelState, { active: boolean; connected: boolean; moving: boolean }]>([
    ['no session', state(), { active: false, connected: false, moving: false }],
    ['connecting', session('connecting'), { active: true, connected: false, moving: false }],
    ['error', session('error'), { active: true, connected: false, moving: false }],
    [
      'disconnected with the kit selected',
      session('disconnected'),
      { active: true, connected: false, moving: false },
    ],
    ['needs-assembly', session('needs-assembly'), { active: true, connected: true, moving: false }],
    ['assembly-moving', session('assembly-moving'), { active: true, connected: true, moving: true }],
    ['homing', session('homing'), { active: true, connected: true, moving: true }],
    ['drawing', session('drawing'), { active: true, connected: true, moving: true }],
    ['stopped', session('stopped'), { active: true, connected: true, moving: false }],
    [
      'another kit homing',
      state({ selectedDevice: OTHER_KIT, robot: { phase: 'homing' } }),
      { active: false, connected: false, moving: false },
    ],
    [
      'the demo kit with this id would not count',
      state({ selectedDevice: { ...demoDevice, id: KIT.id }, robot: { phase: 'ready' } }),
      { active: false, connected: false, moving: false },
    ],
  ])('%s', (_name, given, expected) => {
    const conditions = workspaceConditions(given, KIT, false);
    expect({
      active: conditions.kitSessionActive,
      connected: conditions.kitConnected,
      moving: conditions.robotMoving,
    }).toEqual(expected);
    // Busy and pen setup are both off in this table, which leaves robot movement as the only
    // reason to lock.
    expect(conditions.locked).toBe(expected.moving);
    // The phase of a session that is not this kit's must not leak through: with the other kit
    // 'homing', this workspace still reads 'disconnected'.
    expect(conditions.phase).toBe(expected.active ? given.robot.phase : 'disconnected');
  });

  // Any one of the three reasons is enough to lock. `busy` belongs to the app model and not to the
  // kit, so it locks even without a session.
  it.each([
    ['busy alone', session('ready', { busy: true }), false, true],
    ['pen setup alone', session('ready'), true, true],
    ['ready and idle', session('ready'), false, false],
    ['busy without a session', state({ busy: true }), false, true],
  ])('locked: %s', (_name, given, penSetup, locked) => {
    expect(workspaceConditions(given, KIT, penSetup).locked).toBe(locked);
  });

  it('knows the drawing area only while the kit session is active', () => {
    expect(workspaceConditions(session('ready'), KIT, false).drawingArea).toEqual(AREA);
    expect(workspaceConditions(session('connecting'), KIT, false).drawingArea).toEqual(AREA);
    const other = state({ selectedDevice: OTHER_KIT, robot: { phase: 'ready', drawingArea: AREA } });
    expect(workspaceConditions(other, KIT, false).drawingArea).toBeUndefined();
  });
});

describe('the projects and unsaved changes', () => {
  const saved = project('drawing-1-aaaaaa', { name: 'Heart', minCanvasHeightMm: 40 });
  // The cast is needed because 'other' is not a kit type the compiler accepts; the project exists
  // only to be filtered out.
  const foreign: Project = { ...project('drawing-2-bbbbbb'), kit: 'other' as Project['kit'] };
  const second = project('drawing-3-cccccc', { name: 'Star' });
  // The strokes are copied point by point, so the first row below passes only if drawings are
  // compared by value and not by reference.
  const current = (extra: Partial<WorkspaceModelState>) =>
    state({
      projects: [second, foreign, saved],
      activeProjectId: saved.id,
      projectName: saved.name,
      strokes: saved.strokes.map((stroke) => stroke.map((point) => ({ ...point }))),
      minCanvasHeightMm: 40,
      ...extra,
    });

  it('lists the projects of this kit type in the app model’s order, and finds the active one', () => {
    // A Wi-Fi device never has the Bluetooth session, yet its projects are still listed, because
    // the filter looks at the kit type alone.
    const conditions = workspaceConditions(current({}), wifiDevice, false);
    expect(conditions.kitProjects.map((entry) => entry.id)).toEqual([second.id, saved.id]);
    expect(conditions.activeProject).toBe(saved);
  });

  // With no active project only strokes count as unsaved work: the name 'Heart' and the height 40
  // stay set in those rows, and an empty drawing is still unchanged. The foreign id gives the same
  // result because the active project is looked up in the filtered list.
  it.each<[string, Partial<WorkspaceModelState>, boolean]>([
    ['an equal copy of the saved drawing', {}, false],
    ['a name with one trailing space', { projectName: 'Heart ' }, true],
    ['another minimum height', { minCanvasHeightMm: 41 }, true],
    ['no minimum height where one is saved', { minCanvasHeightMm: undefined }, true],
    [
      'one coordinate moved',
      {
        strokes: [
          [
            { x: 0.1, y: 0.2 },
            { x: 0.3, y: 0.4000001 },
          ],
        ],
      },
      true,
    ],
    [
      'one point more',
      {
        strokes: [
          [
            { x: 0.1, y: 0.2 },
            { x: 0.3, y: 0.4 },
            { x: 0.3, y: 0.4 },
          ],
        ],
      },
      true,
    ],
    ['no strokes', { strokes: [] }, true],
    ['no active project, empty drawing', { activeProjectId: undefined, strokes: [] }, false],
    ['no active project, one stroke', { activeProjectId: undefined }, true],
    ['an active id of another kit type', { activeProjectId: foreign.id, strokes: [] }, false],
  ])('%s', (_name, extra, unsaved) => {
    expect(workspaceConditions(current(extra), KIT, false).unsavedChanges).toBe(unsaved);
  });

  // A missing minimum must not be treated as some default height, or adding one to a drawing saved
  // without it would go unnoticed.
  it('compares an absent minimum only with an absent one', () => {
    const plain = project('drawing-4-dddddd');
    const given = state({
      projects: [plain],
      activeProjectId: plain.id,
      projectName: plain.name,
      strokes: plain.strokes,
    });
    expect(workspaceConditions(given, KIT, false).unsavedChanges).toBe(false);
    expect(workspaceConditions({ ...given, minCanvasHeightMm: 20 }, KIT, false).unsavedChanges).toBe(true);
  });
});

describe('the assembly confirmation', () => {
  // Three groups: phases that can only follow a confirmation set it, phases before or during the
  // assembly check clear it, and 'drawing', 'stopped' and 'error' keep the earlier answer because
  // they say nothing about the arms.
  it.each<[RobotPhase, boolean, boolean]>([
    ['needs-home', false, true],
    ['homing', false, true],
    ['ready', false, true],
    ['disconnected', true, false],
    ['connecting', true, false],
    ['needs-assembly', true, false],
    ['assembly-moving', true, false],
    ['assembly-check', true, false],
    ['drawing', true, true],
    ['drawing', false, false],
    ['stopped', true, true],
    ['stopped', false, false],
    ['error', true, true],
  ])('in phase %s, confirmed %s before, becomes %s', (phase, before, after) => {
    expect(assemblyConfirmedAfter(phase, before)).toBe(after);
  });
});

describe('the back button', () => {
  // The lock is tested first, so a locked press is swallowed without moving anywhere, even from
  // the overview. Only the unlocked drawing view lets the press through to the system.
  it.each([
    [true, 'controls', 'tools', { consume: true }],
    [true, 'overview', 'drawing', { consume: true }],
    [false, 'controls', 'drawing', { consume: false }],
    [false, 'controls', 'tools', { consume: true, view: 'drawing' }],
    [false, 'controls', 'saved', { consume: true, view: 'drawing' }],
    [false, 'overview', 'tools', { consume: true, view: 'drawing', navigate: 'controls' }],
  ] as const)('locked %s, section %s, view %s', (locked, section, view, outcome) => {
    expect(backPressOutcome(locked, section, view)).toEqual(outcome);
  });
});

describe('the Wi-Fi setup sheet under the lock', () => {
  const idle = { startingSetup: false, setupStarted: false };
  // `busy` alone must leave the sheet open, because the setup command itself can make the app
  // busy. The two rows with a setup flag show that the flag wins even while the robot moves.
  it.each([
    ['robot moving', { locked: true, robotMoving: true, penSetupActive: false }, idle, true],
    ['pen setup', { locked: true, robotMoving: false, penSetupActive: true }, idle, true],
    ['busy only', { locked: true, robotMoving: false, penSetupActive: false }, idle, false],
    [
      'moving while starting',
      { locked: true, robotMoving: true, penSetupActive: false },
      { ...idle, startingSetup: true },
      false,
    ],
    [
      'moving after the start',
      { locked: true, robotMoving: true, penSetupActive: false },
      { ...idle, setupStarted: true },
      false,
    ],
    ['not locked', { locked: false, robotMoving: false, penSetupActive: false }, idle, false],
  ])('%s', (_name, conditions, setup, closes) => {
    expect(wifiSetupClosesOnLock(conditions, setup)).toBe(closes);
  });
});
