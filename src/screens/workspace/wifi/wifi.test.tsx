/*
 * Drives the Wi-Fi backup section, its setup sheet and the controls view through the whole
 * rendered workspace, with a fake Bluetooth session in place of a kit. Tests press buttons as a
 * user would, then settle the session's pending promises by hand to look at the screen before and
 * after a step finishes. App state is mocked as well, so a test can send the app to the
 * background. The harnesses and the recorded listeners are shared across the file and cleared
 * after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { BleDevice, Device } from '../../../core';
import { flush } from '../../../core/model/testing/connectionFakes';
import { deferred } from '../../../core/testing/deferred';
import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { KIT, renderWorkspace, type WorkspaceHarness } from '../testing/workspaceHarness';
import { WIFI_TEXT } from './wifiMessages';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer only to outside variables named this way.
 */
const mockAppState: { listeners: Set<(state: string) => void> } = { listeners: new Set() };
jest.mock('../../../platform/appState', () => ({
  appStateSource: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
  // Touches the set only when something subscribes, by which time the constant above has been
  // initialised.
  subscribeToAppState: (listener: (state: string) => void) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));

// Without the clearing, a background event in a later test could still reach listeners left by an
// earlier screen.
afterEach(() => {
  destroyHarnesses();
  mockAppState.listeners.clear();
});

/**
 * Adds the page address to the shared kit; plain `KIT` serves as the kit without one.
 */
const KIT_WITH_PAGE: BleDevice = { ...KIT, address: 'http://kit.local' };
/**
 * A kit saved with a Wi-Fi connection: it has a page to open but no Bluetooth link through which
 * setup mode could be requested.
 */
const WIFI_KIT: Device = {
  id: 'wifi:http://192.168.4.1',
  name: 'Classroom kit',
  kit: 'zidodarivi',
  connection: 'wifi',
  address: 'http://192.168.4.1',
  addedAt: KIT.addedAt,
};

/**
 * Searches the current screen at each call and throws unless exactly one button matches, so every
 * use also asserts that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const SETUP = WIFI_TEXT.setup;

/**
 * Connects before it opens the section, so the tests start from a settled `ready` state. With
 * `connected` false no session is started, and the test can connect later.
 */
async function openSection(device: Device = KIT_WITH_PAGE, connected = true): Promise<WorkspaceHarness> {
  const workspace = await renderWorkspace({ device });
  if (connected) await workspace.connectAt({ phase: 'ready', message: 'Ready' });
  fireEvent.press(screen.getByRole('tab', { name: 'Robot tools' }));
  fireEvent.press(button('Wi-Fi backup'));
  return workspace;
}

describe('Wi-Fi backup section', () => {
  test('expands and collapses, announcing its state', async () => {
    await renderWorkspace({ device: KIT_WITH_PAGE });
    fireEvent.press(screen.getByRole('tab', { name: 'Robot tools' }));
    expect(button('Wi-Fi backup')).toBeCollapsed();
    expect(screen.queryByText(WIFI_TEXT.section.note)).toBeNull();
    fireEvent.press(button('Wi-Fi backup'));
    expect(button('Hide Wi-Fi backup')).toBeExpanded();
    expect(screen.getByText(WIFI_TEXT.section.note)).toBeVisible();
    expect(screen.getByText('http://kit.local')).toBeVisible();
    // The button's name changes with its state, so it has to be looked up again under the new
    // name.
    fireEvent.press(button('Hide Wi-Fi backup'));
    expect(screen.queryByText(WIFI_TEXT.section.note)).toBeNull();
  });

  test('without an address "Open Wi-Fi controls" is disabled; setup waits for a connected kit', async () => {
    const workspace = await openSection(KIT, false);
    expect(button('Open Wi-Fi controls')).toBeDisabled();
    expect(button('Set up Wi-Fi backup')).toBeDisabled();
    // Connecting is the only thing that changes here: setup becomes available although the kit
    // still has no address.
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    expect(button('Set up Wi-Fi backup')).toBeEnabled();
  });

  test('an older Wi-Fi kit offers its controls but no setup', async () => {
    await openSection(WIFI_KIT, false);
    expect(button('Open Wi-Fi controls')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Set up Wi-Fi backup' })).toBeNull();
  });

  test('"Open Wi-Fi controls" ends the Bluetooth session before the backup view shows', async () => {
    const workspace = await openSection();
    const session = workspace.sessions.last;
    // Holds the disconnect open, so that the time between the press and the release can be
    // examined.
    const release = deferred();
    const disconnect = jest.spyOn(session, 'disconnect').mockReturnValue(release.promise);
    // Both presses go to the same element with no wait between them; the single disconnect shows
    // that the second one starts no further step.
    const press = button('Open Wi-Fi controls');
    fireEvent.press(press);
    fireEvent.press(press);
    await act(flush);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(button('Open Wi-Fi controls')).toBeDisabled();
    expect(screen.queryByText(WIFI_TEXT.view.subtitle('http://kit.local'))).toBeNull();
    await act(async () => {
      release.resolve();
      await flush();
    });
    expect(workspace.model.getState().selectedDevice).toBeUndefined();
    expect(screen.getByText(WIFI_TEXT.view.subtitle('http://kit.local'))).toBeVisible();
    // Close only raises the question; the view goes after the second button confirms that the
    // robot is stopped.
    fireEvent.press(button('Close'));
    fireEvent.press(button('Robot is stopped — close'));
    expect(screen.queryByText(WIFI_TEXT.view.subtitle('http://kit.local'))).toBeNull();
  });

  test('a failed release keeps the view closed and says why in the section', async () => {
    const workspace = await openSection();
    // The failed disconnect sends the step to its error branch: the message is set,
    // `backupViewOpen` is not, and the lowered busy flag makes the button usable again.
    workspace.sessions.last.disconnectFault = new Error('The kit did not answer.');
    fireEvent.press(button('Open Wi-Fi controls'));
    await act(flush);
    expect(screen.getByText(WIFI_TEXT.section.releaseFailed)).toBeVisible();
    expect(screen.queryByText(WIFI_TEXT.view.subtitle('http://kit.local'))).toBeNull();
    expect(button('Open Wi-Fi controls')).toBeEnabled();
  });
});

describe('"Set up Wi-Fi backup" sheet', () => {
  async function openSheet() {
    const workspace = await openSection();
    fireEvent.press(button('Set up Wi-Fi backup'));
    expect(screen.getByRole('header', { name: SETUP.title })).toBeVisible();
    return workspace;
  }

  test('while the command is in flight the sheet stays open and cannot be closed; after it, the restart text', async () => {
    const workspace = await openSheet();
    expect(screen.getByText(SETUP.removePen)).toBeVisible();
    expect(screen.queryByRole('button', { name: SETUP.connect })).toBeNull();
    fireEvent.press(button(SETUP.start));
    // A second press while the first command is unanswered must not send another one, as the list
    // of commands below shows.
    fireEvent.press(button(SETUP.start));
    const session = workspace.sessions.last;
    expect(session.commands.map((entry) => entry.command)).toEqual([{ type: 'wifi-setup' }]);
    expect(workspace.model.getState().busy).toBe(true);
    expect(button(SETUP.cancel)).toBeDisabled();
    fireEvent.press(button(SETUP.cancel));
    // This goes through the sheet's own close control, so it is the guard inside `close` that
    // keeps the sheet open, not a disabled Cancel.
    fireEvent.press(button('Close dialog'));
    expect(screen.getByRole('header', { name: SETUP.title })).toBeVisible();

    // The kit confirms, then leaves the air into its provisioning mode.
    await act(async () => {
      session.commands[0].done.resolve();
      await flush();
    });
    // Sent after the command has succeeded, so the restart text has to survive the loss of the
    // connection.
    workspace.emit({ phase: 'disconnected', message: 'Wi-Fi setup started.' });
    expect(screen.getByText(SETUP.restarting)).toBeVisible();
    expect(screen.getByText(SETUP.provisioning)).toBeVisible();
    expect(screen.getByText(SETUP.timeout)).toBeVisible();
    fireEvent.press(button(SETUP.done));
    expect(screen.queryByRole('header', { name: SETUP.title })).toBeNull();
  });

  test('an unconfirmed start shows the sheet’s message with the app model’s', async () => {
    const workspace = await openSheet();
    fireEvent.press(button(SETUP.start));
    // Rejecting the command produces two messages: the fixed text from the Wi-Fi step and the
    // reason kept by the app model.
    await act(async () => {
      workspace.sessions.last.commands[0].done.reject(new Error('The kit refused the request.'));
      await flush();
    });
    // In the sheet and in the section under it.
    expect(screen.getAllByText(SETUP.notConfirmed)).toHaveLength(2);
    expect(screen.getAllByRole('alert').map((node) => node.props.children)).toContain(
      'The kit refused the request.',
    );
    // The busy flag is lowered after a failure too, so the user can try again.
    expect(button(SETUP.start)).toBeEnabled();
  });

  test('sending the app to the background closes the sheet in its started state too', async () => {
    const workspace = await openSheet();
    fireEvent.press(button(SETUP.start));
    await act(async () => {
      workspace.sessions.last.commands[0].done.resolve();
      await flush();
    });
    expect(screen.getByText(SETUP.restarting)).toBeVisible();
    // Calls the recorded listeners directly, in place of a real change of app state.
    act(() => mockAppState.listeners.forEach((listener) => listener('background')));
    expect(screen.queryByRole('header', { name: SETUP.title })).toBeNull();
  });

  test('a Wi-Fi setup code for a kit not connected asks to connect first', async () => {
    // The request opens the section and the sheet by itself; no tab or button is pressed before
    // the checks.
    const workspace = await renderWorkspace({
      device: KIT_WITH_PAGE,
      request: { id: 1, action: 'wifi-setup' },
    });
    expect(button('Hide Wi-Fi backup')).toBeVisible();
    expect(screen.getByText(SETUP.connectFirst)).toBeVisible();
    expect(button(SETUP.start)).toBeDisabled();
    await act(async () => {
      fireEvent.press(button(SETUP.connect));
      await flush();
    });
    // One session has been started but has not reported `ready`, so the connect button is still
    // there and disabled.
    expect(workspace.sessions.made).toHaveLength(1);
    expect(button(SETUP.connect)).toBeDisabled();
    // React Native's test setup already stands in for it: only the calls from here on count.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    workspace.emit({ phase: 'ready', message: 'Ready' });
    expect(screen.queryByRole('button', { name: SETUP.connect })).toBeNull();
    expect(button(SETUP.start)).toBeEnabled();
    // The connect button went: the screen reader moves on to the start button.
    const focused = focus.mock.calls.map(([target, event]) => [
      (target as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
      event,
    ]);
    // Comparing the whole list also proves that focus moved once only and went nowhere else on the
    // way.
    expect(focused).toEqual([[SETUP.start, 'focus']]);
  });
});
