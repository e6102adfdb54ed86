import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Modal, StyleSheet } from 'react-native';

import {
  createPreferencesStore,
  DISCONNECTED,
  PREFERENCES_KEY,
  type BleDevice,
  type Device,
  type RobotState,
} from '../core';
import type { AppState } from '../core/model';
import { createMemoryStorage, type MemoryStorage } from '../core/testing/memoryStorage';
import { bleDevice, demoDevice, wifiDevice } from '../core/testing/workspaceFixtures';
import { createFakeModel, FakeWorkbench } from './testing/fakeModel';

/**
 * The factories passed to jest.mock are hoisted above the imports, and Jest lets them refer to
 * outer variables only when the name starts with "mock". The object is read inside the functions,
 * when they are called, so it is already initialised by then.
 */
const mockLinks = { initial: null as string | null, listeners: new Set<(url: string) => void>() };
jest.mock('../platform/links', () => ({
  // Reads the value when the screen asks for it, so a test that wants an opening link has to set
  // mockLinks.initial before it renders.
  getInitialLink: () => Promise.resolve(mockLinks.initial),
  subscribeToLinks: (listener: (url: string) => void) => {
    mockLinks.listeners.add(listener);
    return () => mockLinks.listeners.delete(listener);
  },
}));

/**
 * Handlers are kept in the order they subscribed, because pressBack depends on that order.
 * Unsubscribing builds a new array instead of changing the old one, so a handler may remove itself
 * while an earlier copy is being walked.
 */
const mockBack: { handlers: (() => boolean)[] } = { handlers: [] };
jest.mock('../platform/backButton', () => ({
  subscribeToBackButton: (handler: () => boolean) => {
    mockBack.handlers.push(handler);
    return () => {
      mockBack.handlers = mockBack.handlers.filter((entry) => entry !== handler);
    };
  },
}));

/**
 * Tags are logged in call order. Comparing the two lists shows that exactly the tags that were
 * switched on were released again, which a simple counter could not show.
 */
const mockAwake = { on: [] as string[], off: [] as string[] };
jest.mock('../platform/keepAwake', () => ({
  keepScreenOn: async (tag: string) => {
    mockAwake.on.push(tag);
  },
  releaseScreen: async (tag: string) => {
    mockAwake.off.push(tag);
  },
}));

// The kit workspace and the add-kit sheet stand in with what the main screen hands them.
jest.mock('./workspace/ZidodaRiviWorkspace', () => {
  const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
  const { screenTitleProps } = jest.requireActual('../ui');
  return {
    ZidodaRiviWorkspace: (props: {
      device: { name: string };
      section: string;
      onNavigate: (section: string) => void;
      onBack: () => void;
      /**
       * The request is rendered as text with its number, such as "Request 1 wifi-setup", so a test
       * can tell a repeated request from the same one still standing. Its absence gets a text of
       * its own, which lets a test assert that a request was dropped.
       */
      connectionRequest?: { id: number; action: string };
    }) => (
      <Box>
        <Label accessibilityRole="header" {...screenTitleProps}>
          {`Workspace of ${props.device.name}`}
        </Label>
        <Label>{`Section ${props.section}`}</Label>
        <Label>
          {props.connectionRequest
            ? `Request ${props.connectionRequest.id} ${props.connectionRequest.action}`
            : 'No request'}
        </Label>
        <Press
          accessibilityRole="button"
          accessibilityLabel="Open guide"
          onPress={() => props.onNavigate('guide')}
        />
        <Press accessibilityRole="button" accessibilityLabel="Go back" onPress={props.onBack} />
      </Box>
    ),
  };
});

const mockAdded: { device?: Device } = {};
jest.mock('./addKit/AddKitModal', () => {
  const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
  return {
    AddKitModal: (props: {
      initialQr?: string;
      onAdded: (device: Device, intent: string) => void;
      onClose: () => void;
    }) => (
      <Box>
        <Label accessibilityRole="header">Add a kit</Label>
        <Label>{`Initial code ${props.initialQr ?? 'none'}`}</Label>
        <Press
          accessibilityRole="button"
          accessibilityLabel="Finish Wi-Fi setup add"
          onPress={() => props.onAdded(mockAdded.device!, 'wifi-setup')}
        />
        <Press accessibilityRole="button" accessibilityLabel="Close add sheet" onPress={props.onClose} />
      </Box>
    ),
  };
});

/**
 * Taken from the return type of a query, so the tree helpers below need no import of the
 * renderer's own node type.
 */
type TestNode = ReturnType<typeof screen.getByText>;

/**
 * The names differ because the tests find cards by labels such as "Select Table A". Where several
 * kits are given, their order matters too: the first in the list is the one selected when no
 * remembered kit applies.
 */
const kitA = { ...bleDevice('A1B2C3'), name: 'Table A' };
const kitB = { ...bleDevice('D4E5F6'), name: 'Table B' };
const kitC = { ...bleDevice('0A0B0C'), name: 'Table C' };

/**
 * Builds the stored JSON with screen wake turned off. The test that needs it on writes its own
 * JSON. A lastKitId of null stands for no remembered kit.
 */
function preferencesText(rememberLastKit: boolean, lastKitId: string | null) {
  return JSON.stringify({ schemaVersion: 1, rememberLastKit, keepScreenAwake: false, lastKitId });
}

/**
 * Every field is optional: leaving out storedPreferences means a phone with nothing stored yet,
 * which is a different case from stored preferences that are switched off.
 */
interface Setup {
  devices?: readonly Device[];
  state?: Partial<AppState>;
  storedPreferences?: string;
  onReloadWorkspace?: () => void;
}

/**
 * Mounts the screen and waits for the Kits tab, which appears only after the preferences have
 * loaded. A test about the time before that has to call render itself, or this wait would run into
 * its timeout. The result carries the fake model with its set and getState, plus the storage for
 * checking writes.
 */
async function renderWorkbench({
  devices = [],
  state = {},
  storedPreferences,
  onReloadWorkspace,
}: Setup = {}) {
  const storage: MemoryStorage = createMemoryStorage(
    storedPreferences ? { [PREFERENCES_KEY]: storedPreferences } : {},
  );
  // The state is spread after the devices, so a devices entry inside state would win over the
  // devices option.
  const fake = createFakeModel({ devices, ...state });
  render(
    <FakeWorkbench
      model={fake.model}
      preferencesStore={createPreferencesStore(storage)}
      onReloadWorkspace={onReloadWorkspace}
    />,
  );
  // The first render of a suite on a cold transform cache can take seconds; the wait is not what is tested.
  await screen.findByRole('tab', { name: 'Kits' }, { timeout: 10_000 });
  return { ...fake, storage };
}

/**
 * getByRole throws when no such tab exists or when several match, so using this helper also
 * asserts that the tab is there exactly once.
 */
function tab(name: 'Kits' | 'Controls' | 'More') {
  return screen.getByRole('tab', { name });
}

/**
 * Imitates a press of the Android back button: the handler added last is asked first, and the
 * first one to return true ends the search. A result of false means that no handler took the
 * press, so the system would handle it. The list is copied because reverse works in place and
 * would otherwise flip the stored order.
 */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    for (const handler of [...mockBack.handlers].reverse()) {
      if (handler()) {
        consumed = true;
        break;
      }
    }
  });
  return consumed;
}

/**
 * An async act lets promises that are already resolved run their callbacks and applies the state
 * updates they cause. It does not wait for timers, which is why the focus tests below wait on a
 * timeout of 0 instead.
 */
const settle = () => act(async () => undefined);

// The records are module-level, so handlers, links and tags of one test would leak into the next
// without this. The window goes back to a narrow phone size, since the layout test changes it for
// the whole module.
beforeEach(() => {
  mockLinks.initial = null;
  mockLinks.listeners.clear();
  mockBack.handlers = [];
  mockAwake.on = [];
  mockAwake.off = [];
  Dimensions.set({ window: { width: 390, height: 844, scale: 1, fontScale: 1 } });
});

describe('Workbench: first start and empty states', () => {
  test('with no saved kits the Kits tab shows only the empty card, and Controls its own card', async () => {
    const { model } = await renderWorkbench();
    expect(screen.getByRole('header', { name: 'Your kits' })).toBeTruthy();
    expect(
      screen.getByText('Select a kit to use it in Controls. Add, rename or remove kits here.'),
    ).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Add your first kit' })).toBeTruthy();
    expect(screen.getByText('Add your kit to connect and use its tools in Controls.')).toBeTruthy();
    // Exactly one Add kit button means that the empty card replaces any other place that offers
    // adding, instead of standing beside it.
    expect(screen.getAllByRole('button', { name: 'Add kit' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Select / })).toBeNull();

    fireEvent.press(tab('Controls'));
    expect(model.setTab).toHaveBeenLastCalledWith('controls');
    expect(screen.getByRole('header', { name: 'Your kit controls live here' })).toBeTruthy();
    expect(screen.getByText('Add and select your kit in Kits. Its tools will appear here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add kit' }));
    expect(screen.getByText('Initial code none')).toBeTruthy();
  });

  test('waits for the preferences before showing the tabs', async () => {
    const fake = createFakeModel();
    // getItem returns a promise that stays pending, which holds the screen in its loading state
    // for the whole test. The screen is rendered directly because renderWorkbench would wait for
    // tabs that do not come.
    const never = createPreferencesStore({
      getItem: () => new Promise(() => undefined),
      setItem: async () => undefined,
    });
    render(<FakeWorkbench model={fake.model} preferencesStore={never} />);
    await settle();
    expect(screen.getByText('Opening DuzedaDEVI…')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'DuzedaDEVI' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Kits' })).toBeNull();
  });

  test('the demo kit of a saved workspace is never listed', async () => {
    // The demo kit stands first on purpose: if it were merely left unselected and not filtered
    // out, a second Select button would turn up in the list.
    await renderWorkbench({ devices: [demoDevice, kitA] });
    expect(
      screen.getAllByRole('button', { name: /^Select / }).map((button) => button.props.accessibilityLabel),
    ).toEqual(['Select Table A']);
  });

  test('the tabs sit in the header when wide and in a bottom bar when narrow, read before the content', async () => {
    Dimensions.set({ window: { width: 1024, height: 768, scale: 1, fontScale: 1 } });
    await renderWorkbench({ devices: [kitA] });
    // Walks the rendered tree from the top and notes where the tab list and the Kits title occur.
    // Only nodes with a string type, the host elements, count, because the components wrapping
    // them carry the same props and would be found twice.
    const order = () =>
      screen.UNSAFE_root.findAll(
        (node: TestNode) =>
          typeof node.type === 'string' &&
          (node.props.accessibilityRole === 'tablist' || node.props.children === 'Your kits'),
      ).map((node: TestNode) => (node.props.accessibilityRole === 'tablist' ? 'tabs' : 'title'));
    // A tab list view is not an accessibility element of its own, so it is found by its role prop.
    const tabList = () =>
      screen.UNSAFE_getByProps({ accessibilityRole: 'tablist', accessibilityLabel: 'Sections' });
    // The bar is drawn below the content when a view above it lays its children out from the bottom up.
    const drawnBelowContent = () => {
      // Climbs from the tab list to the root, looking for an ancestor with a reversed column. The
      // styles are flattened first since a style prop may be a nested array.
      for (let node = tabList().parent; node; node = node.parent) {
        if (StyleSheet.flatten(node.props.style)?.flexDirection === 'column-reverse') return true;
      }
      return false;
    };
    // At a width of 1024 the tabs sit in the header. At 849 they are drawn at the bottom, yet the
    // tree order stays tabs then title, so only the drawing is reversed and not the reading order.
    expect(order()).toEqual(['tabs', 'title']);
    expect(drawnBelowContent()).toBe(false);
    act(() => {
      Dimensions.set({ window: { width: 849, height: 768, scale: 1, fontScale: 1 } });
    });
    // Keyboards and screen readers still meet the tabs before the content.
    expect(order()).toEqual(['tabs', 'title']);
    expect(drawnBelowContent()).toBe(true);
    expect(tab('Kits')).toBeSelected();
    expect(tab('Controls')).not.toBeSelected();
  });
});

describe('Workbench: selecting kits', () => {
  // Two kits are saved in each case. The remembered Table B is chosen when it is still in the
  // list. An identifier that matches no kit, remembering turned off and an empty storage all end
  // at Table A, the first kit.
  test.each<[string, string | undefined, string, BleDevice]>([
    ['a remembered kit that still exists', preferencesText(true, kitB.id), 'Table B', kitB],
    ['a remembered kit that was removed', preferencesText(true, 'zidodarivi:999999'), 'Table A', kitA],
    ['remembering turned off', preferencesText(false, null), 'Table A', kitA],
    ['nothing stored', undefined, 'Table A', kitA],
  ])('with %s the app opens with %s selected', async (_, stored, name) => {
    await renderWorkbench({ devices: [kitA, kitB], storedPreferences: stored });
    expect(screen.getByRole('button', { name: `Select ${name}` })).toBeSelected();
    expect(
      within(screen.getByRole('button', { name: `Select ${name}` })).getByText('Selected kit'),
    ).toBeTruthy();
    // With two kits exactly one card is left unselected, so a length of 1 also proves that no two
    // cards claim to be selected.
    const others = screen.getAllByRole('button', { name: /^Select /, selected: false });
    expect(others).toHaveLength(1);
    expect(within(others[0]).getByText('Tap to select')).toBeTruthy();
  });

  test('a kit card shows its kit title, name and kind; pressing it opens its workspace and remembers it', async () => {
    // Table A is selected at the start as the first kit, so pressing the Wi-Fi card is a real
    // change of kit. That change accounts for the single disconnect expected below.
    const { model, storage } = await renderWorkbench({ devices: [kitA, wifiDevice] });
    const wifiCard = screen.getByRole('button', { name: 'Select Classroom kit' });
    expect(within(wifiCard).getByText('ZidodaRivi')).toBeTruthy();
    expect(screen.getByText('Bluetooth kit')).toBeTruthy();
    expect(screen.getByText('Saved kit')).toBeTruthy();

    fireEvent.press(wifiCard);
    // The choice is written to storage asynchronously, so the stored JSON can be read only after
    // the pending promises have run.
    await settle();
    expect(model.disconnect).toHaveBeenCalledTimes(1);
    expect(model.clearError).toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Workspace of Classroom kit' })).toBeTruthy();
    expect(screen.getByText('No request')).toBeTruthy();
    expect(JSON.parse(storage.values.get(PREFERENCES_KEY)!)).toMatchObject({ lastKitId: wifiDevice.id });
  });

  test('two kits of one name are told apart by their identifiers; a Wi-Fi kit shows none', async () => {
    const twin = { ...kitB, name: kitA.name };
    await renderWorkbench({ devices: [kitA, twin, wifiDevice] });
    const cards = screen.getAllByRole('button', { name: `Select ${kitA.name}` });
    // Reads the identifier out of each card in list order, so the check also fails if two cards
    // swapped their identifiers. The twin differs from Table A in its identifiers and not in its
    // name, which is why the label query returns both cards.
    expect(cards.map((card) => within(card).getByText(/^ID /).props.children)).toEqual([
      `ID ${kitA.hardwareId}`,
      `ID ${twin.hardwareId}`,
    ]);
    expect(
      within(screen.getByRole('button', { name: 'Select Classroom kit' })).queryByText(/^ID /),
    ).toBeNull();
  });

  test('pressing the already selected kit does not disconnect it', async () => {
    // Table A is already selected as the first kit. Pressing its card still opens Controls, but
    // the session must survive, so the disconnect made for a change of kit may not happen here.
    const { model } = await renderWorkbench({ devices: [kitA, kitB] });
    fireEvent.press(screen.getByRole('button', { name: 'Select Table A' }));
    await settle();
    expect(model.disconnect).not.toHaveBeenCalled();
    expect(tab('Controls')).toBeSelected();
  });

  test('a later change of the remembered kit does not move the selection', async () => {
    const { set } = await renderWorkbench({
      devices: [kitA, kitB],
      storedPreferences: preferencesText(true, kitB.id),
    });
    // Table C is put in front, so a screen that chose again from the list order would jump to it.
    // The selection made at the start stays with Table B as long as that kit exists.
    act(() => set({ devices: [kitC, kitA, kitB] }));
    expect(screen.getByRole('button', { name: 'Select Table B' })).toBeSelected();
  });

  test('a kit type without a module shows the list on Controls instead of a workspace', async () => {
    // The cast goes through unknown because the kit type does not allow this value. It imitates
    // saved data that names a kit this app has no workspace for, and the list then stays reachable
    // even on Controls.
    const strange = { ...kitA, kit: 'other-kit' } as unknown as Device;
    await renderWorkbench({ devices: [strange], state: { tab: 'controls' } });
    expect(screen.queryByRole('header', { name: /^Workspace of/ })).toBeNull();
    expect(
      within(screen.getByRole('button', { name: 'Select Table A' })).getByText('Saved kit'),
    ).toBeTruthy();
  });
});

describe('Workbench: tabs, sections and the back button', () => {
  test('leaving Controls disconnects and forgets the request; coming back does not reconnect', async () => {
    mockAdded.device = kitA;
    const { model } = await renderWorkbench({ devices: [kitA] });
    // Adding Table A from the sheet opens its workspace without a disconnect, since that kit was
    // already selected. The counts below therefore belong to leaving Controls: one for Kits, a
    // second one for More.
    fireEvent.press(screen.getByRole('button', { name: 'Add kit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Finish Wi-Fi setup add' }));
    await settle();
    expect(screen.getByText('Request 1 wifi-setup')).toBeTruthy();

    fireEvent.press(tab('Kits'));
    expect(model.disconnect).toHaveBeenCalledTimes(1);
    fireEvent.press(tab('Controls'));
    expect(screen.getByText('No request')).toBeTruthy();
    fireEvent.press(tab('More'));
    expect(model.disconnect).toHaveBeenCalledTimes(2);
    fireEvent.press(tab('Controls'));
    expect(model.connect).not.toHaveBeenCalled();
  });

  test('every kit opened from the add sheet with an action gets a new request number', async () => {
    mockAdded.device = kitA;
    await renderWorkbench({ devices: [kitA] });
    // The same kit and the same action are requested twice, and only the number tells the two
    // apart. Without a rising number the workspace would get an equal request the second time and
    // could not see that it is new.
    for (const expected of ['Request 1 wifi-setup', 'Request 2 wifi-setup']) {
      fireEvent.press(tab('Kits'));
      fireEvent.press(screen.getByRole('button', { name: 'Add kit' }));
      fireEvent.press(screen.getByRole('button', { name: 'Finish Wi-Fi setup add' }));
      await settle();
      expect(screen.getByText(expected)).toBeTruthy();
    }
    fireEvent.press(tab('Kits'));
    // Opening the kit from its card carries no action, so the request left over from the add sheet
    // must be gone and not run again.
    fireEvent.press(screen.getByRole('button', { name: 'Select Table A' }));
    await settle();
    expect(screen.getByText('No request')).toBeTruthy();
  });

  // Busy and the robot's phase are separate reasons to hold the section: a running command blocks
  // it even if the phase is unchanged, and homing blocks it even if the model is not busy. When
  // blocked, the press is ignored and the section stays at controls.
  test.each<[string, Partial<AppState>, string]>([
    ['while still', {}, 'Section guide'],
    ['while a command runs', { busy: true }, 'Section controls'],
    ['while homing', { robot: { ...DISCONNECTED, phase: 'homing' } }, 'Section controls'],
  ])('the workspace changes section only when the robot is still (%s)', async (_, patch, expected) => {
    const { set } = await renderWorkbench({ devices: [kitA], state: { tab: 'controls' } });
    act(() => set(patch));
    fireEvent.press(screen.getByRole('button', { name: 'Open guide' }));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test('back from a section returns to the controls section', async () => {
    await renderWorkbench({ devices: [kitA], state: { tab: 'controls' } });
    fireEvent.press(screen.getByRole('button', { name: 'Open guide' }));
    // The section's own back action goes one step up inside the workspace. The workspace text is
    // still on screen afterwards, so Controls stays the shown tab.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('Section controls')).toBeTruthy();
  });

  test('the back button leaves Kits to the system and brings the other tabs back to Kits', async () => {
    const { model } = await renderWorkbench();
    // On Kits the press is not consumed, which lets the system leave the app. From More it is
    // consumed and turned into a change of tab. The disconnect count of 2 covers both moves, to
    // More and back to Kits.
    expect(pressBack()).toBe(false);
    fireEvent.press(tab('More'));
    expect(pressBack()).toBe(true);
    expect(model.setTab).toHaveBeenLastCalledWith('kits');
    expect(model.disconnect).toHaveBeenCalledTimes(2);
    expect(tab('Kits')).toBeSelected();
  });

  test('while a kit workspace is shown the main screen leaves the back button alone', async () => {
    const { model } = await renderWorkbench({ devices: [kitA], state: { tab: 'controls' } });
    expect(pressBack()).toBe(false);
    expect(model.setTab).not.toHaveBeenCalled();
  });
});

describe('Workbench: the error banner', () => {
  test('shows the error with a dismiss button, but not on More or under a sheet', async () => {
    const { model, set } = await renderWorkbench({
      devices: [kitA],
      state: { error: 'The kit did not answer.' },
    });
    expect(screen.getByRole('alert')).toHaveTextContent('The kit did not answer.');

    fireEvent.press(screen.getByRole('button', { name: 'Rename Table A' }));
    expect(screen.queryByText('The kit did not answer.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));

    // Set again so that its absence on More is down to the tab, whatever opening and closing the
    // sheet did to the error.
    act(() => set({ error: 'The kit did not answer.' }));
    fireEvent.press(tab('More'));
    expect(screen.queryByText('The kit did not answer.')).toBeNull();
    fireEvent.press(tab('Kits'));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(model.clearError).toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('Workbench: Simplify in the error banner', () => {
  const REFUSAL = 'This drawing has too many points. Try a simpler drawing.';
  test('is offered while the banner shows a refusal the model offers it for, with the kit’s area', async () => {
    const area = { widthMm: 36, heightMm: 28.8 };
    // simplifyOffer holds the text of the refusal it belongs to. The button shows while that text
    // equals the current error, so an offer left over from an earlier refusal does not attach
    // itself to another message.
    const { model, set, getState } = await renderWorkbench({
      devices: [kitA],
      state: { error: REFUSAL, simplifyOffer: REFUSAL },
    });
    // The current robot state is spread first because set replaces the whole robot object, and
    // only the drawing area should change.
    act(() => set({ robot: { ...getState().robot, drawingArea: area } }));
    const simplify = jest.spyOn(model, 'simplifyDrawing').mockImplementation(() => undefined);
    // The Kits tab is shown: the banner is the only place with Simplify.
    fireEvent.press(screen.getByRole('button', { name: 'Simplify' }));
    expect(simplify).toHaveBeenCalledWith(area);

    act(() => set({ busy: true }));
    expect(screen.getByRole('button', { name: 'Simplify' })).toBeDisabled();
    // simplifyOffer still holds the refusal here, but the error is now a different text, so the
    // banner stays and its Simplify button goes.
    act(() => set({ busy: false, error: 'The kit did not answer.' }));
    expect(screen.getByRole('alert')).toHaveTextContent('The kit did not answer.');
    expect(screen.queryByRole('button', { name: 'Simplify' })).toBeNull();
  });
});

describe('Workbench: a failed workspace load', () => {
  const LOAD_MESSAGE = 'Your saved workspace could not be loaded from this phone.';

  test('keeps its message on Kits with a retry, while nothing offers to add a kit', async () => {
    const reload = jest.fn();
    // error and workspaceLoadFailure hold the same text. That equality lets the screen leave out
    // the banner on Kits, where the card already shows the failure, and it is why one alert is
    // expected instead of two.
    const { set } = await renderWorkbench({
      state: { error: LOAD_MESSAGE, workspaceLoadFailure: LOAD_MESSAGE },
      onReloadWorkspace: reload,
    });
    // The card says it once: the banner does not repeat it beside the card.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_MESSAGE);
    expect(screen.getByRole('header', { name: 'Your saved kits could not be opened' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Add your first kit' })).toBeNull();
    // Offering to add a kit is held back while the saved list is unknown, because an empty list
    // here means that loading failed and not that there are no kits.
    expect(screen.queryByRole('button', { name: 'Add kit' })).toBeNull();

    // Controls has no card: the banner carries the message there, and its card offers no adding either.
    fireEvent.press(tab('Controls'));
    expect(screen.getByRole('header', { name: 'Your kit controls live here' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add kit' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(screen.queryByRole('alert')).toBeNull();

    // Dismissed or not, the card stays on Kits; another failure still gets the banner.
    fireEvent.press(tab('Kits'));
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_MESSAGE);
    // Now the error differs from the load failure, so both are shown: the banner first, then the
    // card, in tree order.
    act(() => set({ error: 'The kit did not answer.' }));
    expect(screen.getAllByRole('alert').map((node) => node.props.children)).toEqual([
      'The kit did not answer.',
      LOAD_MESSAGE,
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Try loading again' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('Workbench: the storage note', () => {
  test('stands on every tab for as long as the model gives it', async () => {
    const NOTE = 'This browser keeps your work in its small backup storage.';
    const { set } = await renderWorkbench({ devices: [kitA], state: { storageNote: NOTE } });
    // The screen starts on Kits, so this order makes every press a real change of tab and comes
    // back to Kits last.
    for (const name of ['Controls', 'More', 'Kits'] as const) {
      fireEvent.press(tab(name));
      expect(screen.getByText(NOTE)).toBeTruthy();
    }
    act(() => set({ storageNote: undefined }));
    expect(screen.queryByText(NOTE)).toBeNull();
  });
});

describe('Workbench: where the screen reader’s focus lands', () => {
  const sendAccessibilityEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  // Collects the targets that received a focus event, in order, and names each one by its
  // accessibility label or, without a label, by its text. Other kinds of accessibility events are
  // filtered out.
  const focusMoves = () =>
    sendAccessibilityEvent.mock.calls
      .filter(([, type]) => type === 'focus')
      .map(([target]) => target.props.accessibilityLabel ?? target.props.children);

  test('on the workspace title when a card opens its kit, on the Kits title when the error is dismissed', async () => {
    await renderWorkbench({ devices: [kitA, kitB], state: { error: 'The kit did not answer.' } });
    await settle();
    // Drops the focus moves made while the screen was appearing, so the list below holds only
    // those caused by the dismissal.
    sendAccessibilityEvent.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss error' }));
    // The focus move can wait for a timer, which settle would not cover. Waiting inside act for a
    // timeout of 0 lets such a timer fire first. The dismiss button disappears with its banner, so
    // focus needs a new place to land.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(focusMoves()).toEqual(['Your kits']);

    sendAccessibilityEvent.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Select Table B' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(focusMoves()).toEqual(['Workspace of Table B']);
  });

  test('on “Keep kit” when the remove sheet is shown', async () => {
    await renderWorkbench({ devices: [kitA] });
    sendAccessibilityEvent.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Table A' }));
    // The test renderer has no native modal that reports being shown, so the event is sent by
    // hand. The focus move to the harmless choice depends on it.
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    expect(focusMoves()).toEqual(['Keep kit']);
  });
});

describe('Workbench: removing kits', () => {
  test('removing the selected kit clears the choice, leaves the disconnect to the model and falls back to the remembered kit', async () => {
    const { model } = await renderWorkbench({
      devices: [kitA, kitB, kitC],
      storedPreferences: preferencesText(true, kitC.id),
    });
    // Selecting Table B also overwrites the remembered Table C. After Table B is removed the
    // remembered kit no longer exists, so the selection falls to Table A, the first in the list,
    // and not to Table C.
    fireEvent.press(screen.getByRole('button', { name: 'Select Table B' }));
    await settle();
    fireEvent.press(tab('Kits'));
    // Selecting the kit and leaving Controls have already called disconnect, so the earlier calls
    // are cleared to leave only those made by the removal.
    model.disconnect.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Remove Table B' }));
    expect(screen.getByRole('header', { name: 'Remove this kit?' })).toBeTruthy();
    expect(screen.getByText('“Table B” will be removed from this phone. You can add it again.')).toBeTruthy();
    expect(
      screen.getByText('Saved projects stay on this phone. They appear again when you add a compatible kit.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove kit' }));
    await settle();
    expect(model.removeDevice).toHaveBeenCalledWith(kitB.id);
    expect(screen.queryByRole('header', { name: 'Remove this kit?' })).toBeNull();
    // The model's removal ends the kit's session itself; the screen adds no second disconnect.
    expect(model.disconnect).not.toHaveBeenCalled();
    // Selecting Table B remembered it, so the first remaining kit takes over.
    expect(screen.getByRole('button', { name: 'Select Table A' })).toBeSelected();
  });

  test('a removed selected kit falls back to a remembered kit that still exists', async () => {
    const { storage, set } = await renderWorkbench({
      devices: [kitA, kitB, kitC],
      storedPreferences: preferencesText(true, kitC.id),
    });
    // The phone refuses to remember Table B, so Table C stays the remembered kit.
    storage.failWrites = true;
    fireEvent.press(screen.getByRole('button', { name: 'Select Table B' }));
    await settle();
    fireEvent.press(tab('Kits'));
    expect(screen.getByRole('button', { name: 'Select Table B' })).toBeSelected();
    // The kit is taken out of the list directly, without the remove sheet. Table A is now first,
    // so ending at Table C proves that the remembered kit is tried before the first one.
    act(() => set({ devices: [kitA, kitC] }));
    expect(screen.getByRole('button', { name: 'Select Table C' })).toBeSelected();
  });

  test('a failed removal keeps the sheet open with the error; it cannot be closed while running', async () => {
    const { model, set } = await renderWorkbench({ devices: [kitA] });
    let fail!: () => void;
    // The promise stays open until the test calls fail, which gives time to check the sheet while
    // the removal runs. The error is put into the state before the rejection, so it is already
    // there when the sheet reacts.
    model.removeDevice.mockImplementationOnce(
      () =>
        new Promise<void>((_, reject) => {
          fail = () => {
            set({ error: 'The phone kept this kit.' });
            reject(new Error('The phone kept this kit.'));
          };
        }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Remove Table A' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove kit' }));
    expect(screen.getByRole('button', { name: 'Remove kit' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Keep kit' })).toBeDisabled();
    // The close button may be pressed, but the sheet ignores it while the removal is pending.
    // Otherwise a later failure would have no sheet to appear in.
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.getByRole('header', { name: 'Remove this kit?' })).toBeTruthy();

    // Rejecting inside an async act lets the sheet handle the failure before the checks. Its
    // buttons work again afterwards, and Keep kit closes it with the kit still listed.
    await act(async () => fail());
    expect(screen.getByRole('header', { name: 'Remove this kit?' })).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('The phone kept this kit.');
    fireEvent.press(screen.getByRole('button', { name: 'Keep kit' }));
    expect(screen.queryByRole('header', { name: 'Remove this kit?' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Select Table A' })).toBeTruthy();
  });
});

describe('Workbench: renaming kits', () => {
  test('the sheet starts from the kit name; Save name saves the trimmed text once, however often pressed', async () => {
    const { model } = await renderWorkbench({ devices: [kitA] });
    let finish!: () => void;
    // Held open until finish is called, so the second press below falls into the time when the
    // first save is still running.
    model.renameDevice.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Rename Table A' }));
    expect(screen.getByRole('header', { name: 'Name your kit' })).toBeTruthy();
    expect(screen.getByText('Use a name you can recognise in your classroom.')).toBeTruthy();
    const field = screen.getByLabelText('New kit name');
    expect(field.props.value).toBe('Table A');
    expect(field.props.maxLength).toBe(48);

    fireEvent.changeText(field, '  Window table  ');
    // The first press starts the save and the second one must be ignored. The name arrives as
    // "Window table", without the two spaces on either side, and the field is locked until the
    // save has finished.
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    expect(model.renameDevice).toHaveBeenCalledTimes(1);
    expect(model.renameDevice).toHaveBeenCalledWith(kitA.id, 'Window table');
    expect(screen.getByLabelText('New kit name').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.getByRole('header', { name: 'Name your kit' })).toBeTruthy();

    await act(async () => finish());
    expect(screen.queryByRole('header', { name: 'Name your kit' })).toBeNull();
  });

  // The %j format prints the text as JSON, so the empty text and the three spaces stay
  // distinguishable in the test names. Both are empty once trimmed.
  test.each(['', '   '])('Save name stays disabled for the text %j', async (text) => {
    const { model } = await renderWorkbench({ devices: [kitA] });
    fireEvent.press(screen.getByRole('button', { name: 'Rename Table A' }));
    fireEvent.changeText(screen.getByLabelText('New kit name'), text);
    expect(screen.getByRole('button', { name: 'Save name' })).toBeDisabled();
    // The keyboard's submit key reaches the save without going through the disabled button, so the
    // empty-name rule has to hold on that path too.
    fireEvent(screen.getByLabelText('New kit name'), 'submitEditing');
    expect(model.renameDevice).not.toHaveBeenCalled();
  });

  test('a refused name keeps the sheet open with the message inside it', async () => {
    const { model, set } = await renderWorkbench({ devices: [kitA] });
    // Puts the message in the state and then rejects, the same pair of effects as in the failed
    // removal. The name is submitted unchanged here, since the refusal and not the text is what
    // matters.
    model.renameDevice.mockImplementationOnce(async () => {
      set({ error: 'Use a kit name of at most 48 characters.' });
      throw new Error('Use a kit name of at most 48 characters.');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Rename Table A' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    await settle();
    expect(model.clearError).toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Name your kit' })).toBeTruthy();
    // getByRole fails on more than one match, so this also shows that the banner does not repeat
    // the message behind the sheet.
    expect(screen.getByRole('alert')).toHaveTextContent('Use a kit name of at most 48 characters.');
  });
});

describe('Workbench: app links', () => {
  // Needs a phase in which the robot moves; the rest is taken from the disconnected state to make
  // a complete robot state.
  const moving: RobotState = { ...DISCONNECTED, phase: 'drawing', message: 'Drawing' };

  test('a link that arrives while a drawing runs waits until the robot is still and not busy', async () => {
    const { set } = await renderWorkbench({ devices: [kitA], state: { robot: moving, busy: true } });
    act(() => mockLinks.listeners.forEach((listener) => listener('duzedadevi://kit?id=A1B2C3')));
    expect(screen.queryByRole('header', { name: 'Add a kit' })).toBeNull();
    // Two conditions hold the link back and they are lifted one at a time. With the robot ready
    // but busy still true the sheet stays closed; when busy turns false as well, it opens with the
    // full link text that was kept meanwhile.
    act(() => set({ robot: { ...DISCONNECTED, phase: 'ready' } }));
    expect(screen.queryByRole('header', { name: 'Add a kit' })).toBeNull();
    act(() => set({ busy: false }));
    expect(screen.getByRole('header', { name: 'Add a kit' })).toBeTruthy();
    expect(screen.getByText('Initial code duzedadevi://kit?id=A1B2C3')).toBeTruthy();
  });

  test('a link waits while the pen-height setup is open', async () => {
    // The phase is ready and the model is not busy, so the active pen preview is the only thing
    // left that can hold the link back. The cast is needed because the adjustments are only partly
    // filled in.
    const adjusting = { ...DISCONNECTED, phase: 'ready', adjustments: { penPreview: { active: true } } };
    const { set } = await renderWorkbench({ state: { robot: adjusting as unknown as RobotState } });
    act(() => mockLinks.listeners.forEach((listener) => listener('duzedadevi:kit')));
    expect(screen.queryByRole('header', { name: 'Add a kit' })).toBeNull();
    act(() => set({ robot: DISCONNECTED }));
    expect(screen.getByRole('header', { name: 'Add a kit' })).toBeTruthy();
  });

  // The scheme is matched without regard to case, but it has to stand at the very start of the
  // text. The last case contains it after another word and is therefore not treated as a link.
  test.each([
    ['the link that opened the app', 'DUZEDADEVI://kit?id=A1B2C3', true],
    ['a link of another scheme', 'https://duzedadevi.example/kit', false],
    ['a text that only contains the scheme', 'see duzedadevi:kit', false],
  ])('%s (%s)', async (_, url, opens) => {
    mockLinks.initial = url;
    await renderWorkbench();
    await settle();
    expect(screen.queryByRole('header', { name: 'Add a kit' }) !== null).toBe(opens);
  });

  test('a link that arrives while the preferences load opens the add sheet as the screen appears', async () => {
    let loadPreferences: (text: string | null) => void = () => undefined;
    // Keeps the resolve function of the pending read, so the test decides when the preferences
    // arrive. Answering null later means that nothing was stored.
    const store = createPreferencesStore({
      getItem: () => new Promise<string | null>((resolve) => (loadPreferences = resolve)),
      setItem: async () => undefined,
    });
    render(<FakeWorkbench model={createFakeModel().model} preferencesStore={store} />);
    await settle();
    // The screen is still loading, so this works only if the link listener is registered before
    // the preferences are there. Subscribing together with the tabs would lose a link that comes
    // this early.
    act(() => mockLinks.listeners.forEach((listener) => listener('duzedadevi:early')));
    expect(screen.getByText('Opening DuzedaDEVI…')).toBeTruthy();
    await act(async () => loadPreferences(null));
    expect(screen.getByRole('header', { name: 'Add a kit' })).toBeTruthy();
    expect(screen.getByText('Initial code duzedadevi:early')).toBeTruthy();
  });

  test('closing the add sheet forgets the link text', async () => {
    // The opening link makes the sheet appear by itself. After it is closed, a sheet opened by
    // hand has to start without a code, or the old link would be offered again.
    mockLinks.initial = 'duzedadevi:first';
    await renderWorkbench();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Close add sheet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add kit' }));
    expect(screen.getByText('Initial code none')).toBeTruthy();
  });
});

describe('Workbench: keeping the screen awake', () => {
  test('only while Controls shows a kit with the preference on', async () => {
    await renderWorkbench({
      devices: [kitA],
      storedPreferences: JSON.stringify({
        schemaVersion: 1,
        rememberLastKit: true,
        keepScreenAwake: true,
        lastKitId: null,
      }),
    });
    await settle();
    // The preference is on, yet nothing is held on Kits. Opening Controls takes one tag and
    // leaving it releases that same tag, so the phone can go to sleep normally again.
    expect(mockAwake.on).toEqual([]);
    fireEvent.press(tab('Controls'));
    await settle();
    expect(mockAwake.on).toHaveLength(1);
    fireEvent.press(tab('Kits'));
    await settle();
    expect(mockAwake.off).toEqual(mockAwake.on);
  });

  test('not while the preference is off', async () => {
    // Nothing is stored here, so this also covers the default: a kit is shown on Controls and the
    // screen is still not kept on.
    await renderWorkbench({ devices: [kitA], state: { tab: 'controls' } });
    await settle();
    expect(mockAwake.on).toEqual([]);
  });
});

describe('Workbench: preferences on the More tab', () => {
  test('turning "Remember selected kit" on also remembers the selected kit', async () => {
    const { storage } = await renderWorkbench({
      devices: [kitA, kitB],
      storedPreferences: preferencesText(false, null),
    });
    // Remembering is off, so selecting Table B is not written to storage. The list of writes below
    // starts with the switch and has no entry for this press.
    fireEvent.press(screen.getByRole('button', { name: 'Select Table B' }));
    await settle();
    fireEvent.press(tab('More'));
    const remember = screen.getByRole('switch', { name: 'Remember selected kit' });
    expect(remember.props.value).toBe(false);
    await act(async () => fireEvent(remember, 'valueChange', true));
    // Two writes are expected in this order: first the switch itself, with lastKitId still null,
    // then the kit that is selected at that moment. Without the second one the next start would
    // fall back to the first kit until another card was pressed.
    expect(storage.writes.map((write) => JSON.parse(write.value))).toEqual([
      { schemaVersion: 1, rememberLastKit: true, keepScreenAwake: false, lastKitId: null },
      { schemaVersion: 1, rememberLastKit: true, keepScreenAwake: false, lastKitId: kitB.id },
    ]);
  });
});
