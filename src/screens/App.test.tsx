/*
 * Mounts the whole App over in-memory storage and fake robot sessions, and checks what a user sees
 * and where screen reader focus goes. The tests cover waiting for the workspace, a failed read, a
 * screen that throws while drawn, and a slow or failing load of the simulated kits. The real
 * workspace screen is replaced by a small one that connects on opening and throws when a shared
 * flag is set. The flag is reset before each test. The last group checks the kit module lookup on
 * its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator, Text } from 'react-native';

import {
  createPreferencesStore,
  createWorkspaceStore,
  WORKSPACE_KEY,
  WORKSPACE_MESSAGES,
  type Workspace,
} from '../core';
import type { AppModelDeps } from '../core/model';
import { createMemoryStorage } from '../core/testing/memoryStorage';
import { FakeSessions } from '../core/model/testing/connectionFakes';
import { bleDevice } from '../core/testing/workspaceFixtures';
import { KIT_SERVICES_MESSAGES, type AppKitConnections, type KitServices } from '../platform';
import { SimulatedChooser } from '../platform/companion/simulatedChooser';
import { kitServicesLoader } from '../platform/kitServicesLoader';
import { colors } from '../ui';
import { App } from './App';
import { getKitModule, KIT_MODULES } from './kitModules';
import { ZidodaRiviWorkspace } from './workspace';

// No link is ever delivered: the first one resolves to null, and subscribing only hands back an
// unsubscribe function that does nothing.
jest.mock('../platform/links', () => ({
  getInitialLink: () => Promise.resolve(null),
  subscribeToLinks: () => () => undefined,
}));

/**
 * Jest hoists jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so this prefix must stay. The object is read when the
 * screen renders, by which time it has been initialised.
 */
const mockScreen = { fails: false };
// A workspace that connects its kit when it opens, and fails while drawn when told to.
jest.mock('./workspace/ZidodaRiviWorkspace', () => {
  // The hoisted factory cannot use this file's imports, so it loads what it needs itself.
  const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const { useAppModel } = jest.requireActual('../core/model');
  return {
    ZidodaRiviWorkspace: ({
      device,
      onNavigate,
    }: {
      device: { name: string };
      onNavigate: (section: string) => void;
    }) => {
      const model: { connect(device: unknown): Promise<void> } = useAppModel();
      useEffect(() => {
        // Connecting is started and left alone; the catch keeps a rejected connection from
        // surfacing as an unhandled rejection in a test.
        model.connect(device).catch(() => undefined);
      }, [device, model]);
      // Thrown during render, because an error boundary does not catch errors from event handlers.
      // Setting the flag redraws nothing by itself, so tests set it first and then press "Open
      // guide", which makes the app render again.
      if (mockScreen.fails) throw new Error('drawing failed');
      return (
        <Box>
          <Label accessibilityRole="header">{`Workspace of ${device.name}`}</Label>
          <Press
            accessibilityRole="button"
            accessibilityLabel="Open guide"
            onPress={() => onNavigate('guide')}
          />
        </Box>
      );
    },
  };
});

const kit = { ...bleDevice('A1B2C3'), name: 'Table A' };
const savedText = JSON.stringify({ schemaVersion: 1, devices: [kit], projects: [] });

/**
 * Returns the storage and sessions along with the deps, so that a test can switch read failures on
 * or off and settle a connection after the app has been rendered.
 */
function storedDeps(storage = createMemoryStorage({ [WORKSPACE_KEY]: savedText })) {
  const store = createWorkspaceStore(storage);
  const sessions = new FakeSessions();
  const deps: AppModelDeps = {
    loadWorkspace: jest.fn(() => store.load()),
    saveWorkspace: (devices, projects) => store.save(devices, projects),
    createBleSession: sessions.create,
  };
  return { deps, storage, sessions };
}

/**
 * Every call to createDeps gives the same deps, so the load count carries on across a retry or a
 * reopening.
 */
function renderApp(deps: AppModelDeps) {
  render(<App createDeps={() => deps} preferencesStore={createPreferencesStore(createMemoryStorage())} />);
}

// Keeps a test that stopped early from leaving the screen broken for the next one.
beforeEach(() => {
  mockScreen.fails = false;
});

describe('App', () => {
  test('shows the logo, a teal spinner and "Opening your workshop…" until the workspace is loaded', async () => {
    // Assigned as soon as the app calls loadWorkspace, since a promise runs its executor at once.
    // The workspace then stays pending until the test calls it.
    let finish!: (workspace: Workspace) => void;
    const deps: AppModelDeps = {
      loadWorkspace: () => new Promise((resolve) => (finish = resolve)),
      saveWorkspace: async () => undefined,
    };
    renderApp(deps);
    expect(screen.getByText('Opening your workshop…')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'DuzedaDEVI' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.teal);
    expect(screen.queryByRole('header', { name: 'Your kits' })).toBeNull();

    await act(async () => finish({ schemaVersion: 1, devices: [kit], projects: [] }));
    expect(await screen.findByRole('header', { name: 'Your kits' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Table A' })).toBeTruthy();
    expect(screen.queryByText('Opening your workshop…')).toBeNull();
  });

  test('a failed storage read opens the main screen with the load message; its retry loads with a new app model', async () => {
    const storage = createMemoryStorage({ [WORKSPACE_KEY]: savedText });
    // Set before rendering, so that the very first load fails.
    storage.failReads = true;
    const { deps } = storedDeps(storage);
    renderApp(deps);
    expect(await screen.findByRole('alert')).toHaveTextContent(WORKSPACE_MESSAGES.readFailed);
    expect(screen.getByRole('header', { name: 'Your kits' })).toBeTruthy();
    // A failed read must not look like an empty workspace, or the user would think the saved kits
    // were gone.
    expect(screen.queryByRole('header', { name: 'Add your first kit' })).toBeNull();

    // A retry that fails again comes back to the same card.
    fireEvent.press(screen.getByRole('button', { name: 'Try loading again' }));
    expect(screen.getByText('Opening your workshop…')).toBeTruthy();
    expect(await screen.findByRole('alert')).toHaveTextContent(WORKSPACE_MESSAGES.readFailed);

    storage.failReads = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try loading again' }));
    expect(await screen.findByRole('button', { name: 'Select Table A' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try loading again' })).toBeNull();
    // Three reads: the first load, the retry that failed and the retry that succeeded.
    expect(deps.loadWorkspace).toHaveBeenCalledTimes(3);
  });

  test('a screen failing while drawn shows the error screen and ends the robot session; reopening loads the saved kits again', async () => {
    // React reports errors caught by a boundary through console.error; silencing it keeps the
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { deps, sessions } = storedDeps();
    renderApp(deps);
    fireEvent.press(await screen.findByRole('button', { name: 'Select Table A' }));
    expect(await screen.findByRole('header', { name: 'Workspace of Table A' })).toBeTruthy();
    // Lets the screen's effect and pending promises run, so that the session exists before it is
    // counted.
    await act(async () => undefined);
    expect(sessions.made).toHaveLength(1);
    await act(async () => sessions.last.connecting.resolve());
    // Zero here ties the single disconnect checked further down to the failure of the screen.
    expect(sessions.last.disconnects).toBe(0);

    mockScreen.fails = true;
    fireEvent.press(screen.getByRole('button', { name: 'Open guide' }));
    expect(await screen.findByRole('header', { name: "Let's reopen your workspace" })).toBeTruthy();
    expect(sessions.last.disconnects).toBe(1);
    expect(
      screen.getByText(
        'An unexpected error interrupted the app. Stop any connected robot before restarting.',
      ),
    ).toBeTruthy();
    // The text of the thrown error stays hidden from the user.
    expect(screen.queryByText('drawing failed')).toBeNull();

    mockScreen.fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reopen DuzedaDEVI' }));
    expect(screen.getByText('Opening your workshop…')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Your kits' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Table A' })).toBeTruthy();
    // One read at the start and one on reopening, so the kits come from storage again.
    expect(deps.loadWorkspace).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});

describe('App: the error screen and the screen reader', () => {
  const sendAccessibilityEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  // Names the target of each focus event, in order, by its label or else by its children, so a
  // title without a label shows up as its text. Other kinds of accessibility events are left out.
  const focusMoves = () =>
    sendAccessibilityEvent.mock.calls
      .filter(([, type]) => type === 'focus')
      .map(([target]) => target.props.accessibilityLabel ?? target.props.children);

  test('the error screen is announced and its one button takes focus; after reopening, the Kits title does', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp(storedDeps().deps);
    fireEvent.press(await screen.findByRole('button', { name: 'Select Table A' }));
    await screen.findByRole('header', { name: 'Workspace of Table A' });
    // Drops the focus moves made while opening the workspace, so the list checked below starts at
    // the failure.
    sendAccessibilityEvent.mockClear();

    mockScreen.fails = true;
    fireEvent.press(screen.getByRole('button', { name: 'Open guide' }));
    await screen.findByRole('header', { name: "Let's reopen your workspace" });
    // A live region rather than one element, so that its title stays a heading of its own.
    const alert = screen.UNSAFE_getByProps({ accessibilityRole: 'alert' });
    expect(alert.props.accessibilityLiveRegion).toBe('assertive');
    expect(within(alert).getByRole('header', { name: "Let's reopen your workspace" })).toBeTruthy();
    expect(
      within(alert).getByText(
        'An unexpected error interrupted the app. Stop any connected robot before restarting.',
      ),
    ).toBeTruthy();
    // The whole list is compared, so a second focus move, even to the same button, would fail the
    // test.
    expect(focusMoves()).toEqual(['Reopen DuzedaDEVI']);

    mockScreen.fails = false;
    sendAccessibilityEvent.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Reopen DuzedaDEVI' }));
    expect(await screen.findByRole('header', { name: 'Your kits' })).toBeTruthy();
    expect(focusMoves()).toEqual(['Your kits']);
    quiet.mockRestore();
  });
});

describe('App: the simulated kits’ own load', () => {
  const sendAccessibilityEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  const focusMoves = () =>
    sendAccessibilityEvent.mock.calls
      .filter(([, type]) => type === 'focus')
      .map(([target]) => target.props.accessibilityLabel ?? target.props.children);
  // The mock is shared by the whole file and keeps its calls, so earlier tests' focus moves are
  // cleared here.
  beforeEach(() => sendAccessibilityEvent.mockClear());

  // The connections can be an empty object because the createDeps used with them ignores its
  // argument. The chooser is a plain text that tests can look for.
  const simulatedServices = (): KitServices => ({
    kitConnections: {} as AppKitConnections,
    simulated: {
      chooser: new SimulatedChooser(),
      KitChooser: () => <Text>The simulated kits’ chooser</Text>,
      paper: () => undefined,
    },
  });
  // Throws if the loader turns to the real kits, so a wrong choice cannot go unnoticed.
  const realServicesUnused = () => {
    throw new Error('real kits were not asked for');
  };

  // Passes the load through the platform's own kitServicesLoader and returns the createDeps mock,
  // so a test can check when the app model's services are requested and with which connections.
  function renderWithLoad(simulated: () => Promise<KitServices>) {
    const { deps } = storedDeps();
    const createDeps = jest.fn((_: AppKitConnections) => deps);
    render(
      <App
        createDeps={createDeps}
        loadKitServices={kitServicesLoader(realServicesUnused, simulated)}
        preferencesStore={createPreferencesStore(createMemoryStorage())}
      />,
    );
    return createDeps;
  }

  test('while they load, the shell waits as for the workspace, never showing no kits; then the kits and their chooser', async () => {
    let arrive!: (services: KitServices) => void;
    const createDeps = renderWithLoad(() => new Promise((resolve) => (arrive = resolve)));
    // Gives the app a chance to move on too early before the waiting state is checked.
    await act(async () => undefined);
    expect(screen.getByText('Opening your workshop…')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Your kits' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Add your first kit' })).toBeNull();
    // The app model's services are built over the kit connections, so they cannot be requested
    // before those arrive.
    expect(createDeps).not.toHaveBeenCalled();

    const services = simulatedServices();
    await act(async () => arrive(services));
    expect(await screen.findByRole('button', { name: 'Select Table A' })).toBeTruthy();
    // Exactly one call, with the connections that were loaded as its only argument.
    expect(createDeps.mock.calls).toEqual([[services.kitConnections]]);
    expect(screen.getByText('The simulated kits’ chooser')).toBeTruthy();
  });

  // The first load rejects and the second resolves. The error carries no message, so the alert
  // text has to come from the app's own messages.
  test('a failed load says so and takes focus on its button; trying again opens the app', async () => {
    const simulated = jest
      .fn<Promise<KitServices>, []>()
      .mockRejectedValueOnce(new Error())
      .mockResolvedValueOnce(simulatedServices());
    renderWithLoad(simulated);
    expect(await screen.findByRole('alert')).toHaveTextContent(KIT_SERVICES_MESSAGES.simulatedNotLoaded);
    expect(screen.queryByText('Opening your workshop…')).toBeNull();
    // The only focus move so far goes to the retry button, the one useful action on this screen.
    expect(focusMoves()).toEqual(['Try again']);

    sendAccessibilityEvent.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Opening your workshop…')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Select Table A' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(focusMoves()).toEqual(['Your kits']);
    // Trying again starts a second load instead of reusing the rejected one.
    expect(simulated).toHaveBeenCalledTimes(2);
  });
});

describe('getKitModule', () => {
  test('gives the drawing kit its workspace, title and description', () => {
    expect(getKitModule('zidodarivi')).toEqual({
      type: 'zidodarivi',
      title: 'ZidodaRivi',
      description: 'Build, draw and experiment with motion.',
      Workspace: ZidodaRiviWorkspace,
    });
    // Pins the full list of kit types, so adding a kit means extending this expectation too.
    expect(Object.keys(KIT_MODULES)).toEqual(['zidodarivi']);
  });

  // Ordinary objects inherit `toString` and `__proto__`, so a bare lookup by key would find
  // something for them. The lookup has to count only the table's own keys.
  test.each(['tinkradraw', '', 'toString', '__proto__'])('gives nothing for the kit type %j', (type) => {
    expect(getKitModule(type)).toBeUndefined();
  });
});
