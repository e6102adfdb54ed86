import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { createPreferencesStore, createWorkspaceStore, WORKSPACE_KEY } from '../core';
import { useAppModel, useAppSelector, type AppModelDeps, type AppState } from '../core/model';
import { FakeSessions } from '../core/model/testing/connectionFakes';
import { createMemoryStorage } from '../core/testing/memoryStorage';
import { bleDevice } from '../core/testing/workspaceFixtures';
import type { KitWorkspaceProps } from './workspace';
import { LoadingGate } from './LoadingGate';

jest.mock('../platform/links', () => ({
  getInitialLink: () => Promise.resolve(null),
  subscribeToLinks: () => () => undefined,
}));

type Part = 'workspace' | 'progress' | 'strokes';
/** Called by each counted part as it renders. */
const mockRendered = jest.fn<void, [Part]>();

const selectProgress = (state: AppState) => state.robot.progress;
const selectStrokeCount = (state: AppState) => state.strokes.length;

function Progress() {
  mockRendered('progress');
  return <Text>{`Progress ${useAppSelector(selectProgress)}`}</Text>;
}

function StrokeCount() {
  mockRendered('strokes');
  return <Text>{`Strokes ${useAppSelector(selectStrokeCount)}`}</Text>;
}

// A workspace that connects its kit, with one part that shows the robot's progress and one that does not read
// the robot. It is not memoised, so every render of the main screen renders it too.
function MockWorkspace({ device }: KitWorkspaceProps) {
  const model = useAppModel();
  mockRendered('workspace');
  useEffect(() => {
    model.connect(device).catch(() => undefined);
  }, [model, device]);
  return (
    <View>
      <Progress />
      <StrokeCount />
    </View>
  );
}

jest.mock('./workspace/ZidodaRiviWorkspace', () => ({
  ZidodaRiviWorkspace: (props: KitWorkspaceProps) => <MockWorkspace {...props} />,
}));

const kit = { ...bleDevice('A1B2C3'), name: 'Table A' };

/** How often each part rendered since the last call. */
function takeCounts(): Record<Part, number> {
  const counts = { workspace: 0, progress: 0, strokes: 0 };
  for (const [part] of mockRendered.mock.calls) counts[part] += 1;
  mockRendered.mockClear();
  return counts;
}

test('robot status updates re-render only the part that shows them, not the main screen or its other parts', async () => {
  const storage = createMemoryStorage({
    [WORKSPACE_KEY]: JSON.stringify({ schemaVersion: 1, devices: [kit], projects: [] }),
  });
  const store = createWorkspaceStore(storage);
  const sessions = new FakeSessions();
  const deps: AppModelDeps = {
    loadWorkspace: () => store.load(),
    saveWorkspace: (devices, projects) => store.save(devices, projects),
    createBleSession: sessions.create,
  };
  render(<LoadingGate deps={deps} preferencesStore={createPreferencesStore(createMemoryStorage())} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Select Table A' }));
  expect(await screen.findByText('Progress 0')).toBeTruthy();
  await act(async () => sessions.last.connecting.resolve());
  act(() => sessions.last.emit({ phase: 'drawing', progress: 0, message: 'Drawing' }));

  takeCounts();
  const burst = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6];
  for (const progress of burst) act(() => sessions.last.emit({ progress }));
  expect(screen.getByText('Progress 0.6')).toBeTruthy();
  expect(takeCounts()).toEqual({ workspace: 0, strokes: 0, progress: burst.length });

  // What the main screen does read, whether the robot is still, renders it and its parts once.
  act(() => sessions.last.emit({ phase: 'ready', progress: 1, message: 'Ready' }));
  expect(takeCounts()).toEqual({ workspace: 1, strokes: 1, progress: 1 });
  expect(screen.getByText('Progress 1')).toBeTruthy();
});
