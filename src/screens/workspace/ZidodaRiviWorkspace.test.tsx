import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { destroyHarnesses } from '../../core/model/testing/modelHarness';
import { renderWorkspace } from './testing/workspaceHarness';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use only outer variables
 * whose names begin with `mock`. The object is read when a handler subscribes, not when the
 * factory runs.
 */
const mockBack: { handlers: (() => boolean)[] } = { handlers: [] };
jest.mock('../../platform/backButton', () => ({
  subscribeToBackButton: (handler: () => boolean) => {
    mockBack.handlers.push(handler);
    return () => {
      mockBack.handlers = mockBack.handlers.filter((entry) => entry !== handler);
    };
  },
}));

const mockAppState: { listeners: Set<(state: string) => void> } = { listeners: new Set() };
// The source stays at 'active' and reports no change, so the tests alone decide through
// `mockAppState` when the app leaves the foreground.
jest.mock('../../platform/appState', () => ({
  appStateSource: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
  subscribeToAppState: (listener: (state: string) => void) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));

// The places of other sections show what the frame hands them.
jest.mock('./wifi/WifiOverlays', () => {
  // Required inside the factory because a lifted factory may not use the file's imports.
  const { Text } = jest.requireActual('react-native');
  return {
    WifiOverlays: (props: { wifi: Record<string, unknown> }) => (
      <Text>{`Wi-Fi ${props.wifi.backupExpanded ? 'expanded' : 'collapsed'}, setup sheet ${props.wifi.setupSheetOpen ? 'open' : 'closed'}`}</Text>
    ),
  };
});
jest.mock('./guide/GuideSection', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    GuideSection: (props: { onOpenActivity: (id: string) => void; onOpenDrawing: () => void }) => (
      <>
        <Text>Guide shown</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open prepare"
          onPress={() => props.onOpenActivity('prepare')}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Guide back" onPress={props.onOpenDrawing} />
      </>
    ),
  };
});

/**
 * Calls the handler subscribed last, and returns whether it consumed the press; false leaves the
 * press to the system. It throws if nothing has subscribed.
 */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = mockBack.handlers[mockBack.handlers.length - 1]();
  });
  return consumed;
}

function tab(name: 'Draw' | 'Robot tools' | 'Saved') {
  return screen.getByRole('tab', { name });
}

// A handler left behind could otherwise be the one that the next test's `pressBack` calls.
afterEach(() => {
  destroyHarnesses();
  mockBack.handlers = [];
  mockAppState.listeners.clear();
});

describe('the workspace frame', () => {
  it('shows the kit as page title and switches views with its three tabs', async () => {
    await renderWorkspace();
    expect(screen.getByRole('header', { name: 'Table A' })).toBeTruthy();
    expect(screen.getByText('ZIDODARIVI')).toBeTruthy();
    // Beside the name, the kit's identifier tells it from another kit of the same name.
    expect(screen.getByText('ID A1B2C3')).toBeTruthy();
    expect(tab('Draw')).toBeSelected();
    fireEvent.press(tab('Saved'));
    expect(tab('Saved')).toBeSelected();
    expect(tab('Draw')).not.toBeSelected();
    expect(screen.getByRole('header', { name: 'Saved drawings' })).toBeTruthy();
  });

  it('locks the tabs and the back button while the robot homes, and only Stop stays', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    fireEvent.press(tab('Robot tools'));
    workspace.emit({ phase: 'homing', message: 'Homing' });
    for (const name of ['Draw', 'Robot tools', 'Saved'] as const) {
      expect(tab(name)).toBeDisabled();
    }
    // Pressing a disabled tab must leave the view as it is.
    fireEvent.press(tab('Draw'));
    expect(tab('Robot tools')).toBeSelected();
    // During the lock the press is consumed without moving anywhere, so that the system does not
    // leave the screen while the robot homes.
    expect(pressBack()).toBe(true);
    expect(tab('Robot tools')).toBeSelected();
    expect(screen.getByRole('button', { name: 'Stop robot' })).toBeEnabled();
  });

  it('sends the back button from another view to Draw, and leaves it to the system on Draw', async () => {
    await renderWorkspace();
    // The first view is Draw, where there is nothing to go back to inside the workspace.
    expect(pressBack()).toBe(false);
    fireEvent.press(tab('Saved'));
    expect(pressBack()).toBe(true);
    expect(tab('Draw')).toBeSelected();
  });

  it('returns from the guide to the Draw view of the controls with the back button', async () => {
    const workspace = await renderWorkspace();
    fireEvent.press(tab('Robot tools'));
    fireEvent.press(screen.getByRole('button', { name: 'Guide and activities' }));
    expect(screen.getByText('Guide shown')).toBeTruthy();
    // One press changes both the section, from the guide to the controls, and the view, from Robot
    // tools to Draw.
    expect(pressBack()).toBe(true);
    expect(workspace.section()).toBe('controls');
    expect(tab('Draw')).toBeSelected();
  });

  it('carries a Wi-Fi setup request out once, and only when the lock ends', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'homing', message: 'Homing' });
    // The request arrives during the lock, so its id must not count as carried out yet; otherwise
    // the end of the lock would do nothing.
    workspace.setRequest({ id: 1, action: 'wifi-setup' });
    expect(tab('Draw')).toBeSelected();
    expect(screen.getByText('Wi-Fi collapsed, setup sheet closed')).toBeTruthy();

    workspace.emit({ phase: 'ready', message: 'Ready' });
    expect(tab('Robot tools')).toBeSelected();
    expect(screen.getByText('Wi-Fi expanded, setup sheet open')).toBeTruthy();

    // The same request drawn again is not carried out a second time.
    fireEvent.press(tab('Draw'));
    workspace.setRequest({ id: 1, action: 'wifi-setup' });
    expect(tab('Draw')).toBeSelected();
    // A new id is carried out even though the user has chosen another view since.
    workspace.setRequest({ id: 2, action: 'wifi-controls' });
    expect(tab('Robot tools')).toBeSelected();
  });

  it('closes the setup sheet when the robot starts moving, and on leaving the foreground', async () => {
    const workspace = await renderWorkspace({ request: { id: 1, action: 'wifi-setup' } });
    expect(screen.getByText('Wi-Fi expanded, setup sheet open')).toBeTruthy();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    workspace.emit({ phase: 'homing', message: 'Homing' });
    // Only the sheet closes; the backup section stays expanded, as the lock changes that one
    // field.
    expect(screen.getByText('Wi-Fi expanded, setup sheet closed')).toBeTruthy();

    workspace.emit({ phase: 'ready', message: 'Ready' });
    // Needs a new id, because request 1 has already been used up.
    workspace.setRequest({ id: 2, action: 'wifi-setup' });
    expect(screen.getByText('Wi-Fi expanded, setup sheet open')).toBeTruthy();
    // The robot is ready here, so the closing comes from the app state and not from the lock.
    act(() => mockAppState.listeners.forEach((listener) => listener('background')));
    expect(screen.getByText('Wi-Fi expanded, setup sheet closed')).toBeTruthy();
  });

  it('closes an open activity when the lock starts', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    fireEvent.press(tab('Robot tools'));
    fireEvent.press(screen.getByRole('button', { name: 'Guide and activities' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open prepare' }));
    expect(screen.getByRole('button', { name: 'Back to drawing' })).toBeTruthy();
    // The activity was opened while unlocked; the change to homing alone has to close it.
    workspace.emit({ phase: 'homing', message: 'Homing' });
    expect(screen.queryByRole('button', { name: 'Back to drawing' })).toBeNull();
  });

  it('ends the kit’s robot session when the screen goes', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    // Taken before the unmount, so that the count is read from the session that was running.
    const session = workspace.sessions.last;
    workspace.unmount();
    expect(session.disconnects).toBe(1);
    expect(workspace.model.getState().selectedDevice).toBeUndefined();
  });

  it('shows the action bar only while the kit session is active', async () => {
    const workspace = await renderWorkspace();
    expect(screen.queryByRole('button', { name: 'Stop robot' })).toBeNull();
    // The session counts as active before the robot is ready: Stop must already be there while the
    // assembly position is being set.
    await workspace.connectAt({ phase: 'needs-assembly', message: 'Set the assembly position' });
    expect(within(screen.getByRole('button', { name: 'Stop robot' })).getByText('Stop robot')).toBeTruthy();
  });

  it('holds the page still during a canvas gesture, until it ends or the app leaves the foreground', async () => {
    await renderWorkspace();
    // A function, so that each check reads the props of the latest render.
    const page = () => screen.UNSAFE_getByType(ScrollView);
    const canvas = screen.getByLabelText(/^Drawing canvas\./);
    const at = { nativeEvent: { locationX: 10, locationY: 10, pageX: 10, pageY: 10 } };
    fireEvent(canvas, 'responderGrant', at);
    expect(page().props.scrollEnabled).toBe(false);
    fireEvent(canvas, 'responderRelease', at);
    expect(page().props.scrollEnabled).toBe(true);

    // This second gesture gets no release; leaving the foreground must free the page by itself.
    fireEvent(canvas, 'responderGrant', at);
    act(() => mockAppState.listeners.forEach((listener) => listener('background')));
    expect(page().props.scrollEnabled).toBe(true);
  });

  it('scrolls to the top at once when the view changes', async () => {
    await renderWorkspace();
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    // The page also scrolls to the top when it mounts, and that call must not count here.
    scrollTo.mockClear();
    fireEvent.press(tab('Saved'));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    scrollTo.mockClear();
    fireEvent.press(tab('Draw'));
    // Exactly one scroll per change of view: the extra render that records the new place must not
    // scroll again.
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
