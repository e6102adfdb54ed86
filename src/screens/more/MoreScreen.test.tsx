/*
 * Renders the whole More screen with its preferences and information sheets, replacing the opening
 * of addresses by a recorder. The preference tests run the real store over a memory storage that
 * can be made to fail, and follow a change from the switch to the written record. The sheet tests
 * open an entry by its button's name and settle the address opening by hand to see the busy,
 * failed and reopened states. One app model serves all the tests and is destroyed at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createPreferencesStore, DEFAULT_PREFERENCES, PREFERENCES_KEY } from '../../core';
import { createAppModel } from '../../core/model';
import { deferred, type Deferred } from '../../core/testing/deferred';
import { createMemoryStorage, type MemoryStorage } from '../../core/testing/memoryStorage';
import { renderWithModel } from '../testing/withModel';
import { usePreferences } from '../usePreferences';
import { MoreScreen } from './MoreScreen';
import { MORE_TEXT } from './moreMessages';
import type { MorePreferences } from './useMoreScreen';

/**
 * Read from the app's own configuration, so the expectations follow a change of the maker's
 * details.
 */
const MAKER = require('../../../app.json').expo.extra.maker;

/**
 * The name must begin with "mock": Jest hoists the factory below above the imports and refuses
 * references to outside variables named otherwise.
 */
const mockOpened: { addresses: string[]; next?: Deferred<void> } = { addresses: [] };
jest.mock('../../platform/openAddress', () => ({
  openAddress: (address: string) => {
    mockOpened.addresses.push(address);
    // Without a deferred in next, an opening succeeds at once; with one, the test decides when and
    // how it ends.
    return mockOpened.next?.promise ?? Promise.resolve();
  },
}));

// The backup section's model: its workspace never loads, which this screen's own tests do not need.
const model = createAppModel({
  // A promise that never settles, so no late load can update the screen in the middle of a test.
  loadWorkspace: () => new Promise(() => undefined),
  saveWorkspace: async () => undefined,
});
afterAll(() => model.destroy());

beforeEach(() => {
  mockOpened.addresses = [];
  mockOpened.next = undefined;
});

/**
 * Stands in for the part of the app that owns the preferences store, so that the switches work on
 * real stored values.
 */
function WithHolder({ storage }: { storage: MemoryStorage }) {
  const store = useStoreOnce(storage);
  return <MoreScreen preferences={usePreferences(store)} />;
}

const stores = new WeakMap<MemoryStorage, ReturnType<typeof createPreferencesStore>>();
/**
 * Keeps one store per storage. This component renders again on every change, and a store created
 * on each render would lose the loaded preferences and the pending error. The weak map lets a
 * storage go with its test.
 */
function useStoreOnce(storage: MemoryStorage) {
  if (!stores.has(storage)) stores.set(storage, createPreferencesStore(storage));
  return stores.get(storage)!;
}

/**
 * The empty act lets the store's first read finish, so callers get a screen whose switches are
 * already unlocked.
 */
async function renderWithStorage(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  renderWithModel(model, <WithHolder storage={storage} />);
  await act(async () => undefined);
  return storage;
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * Every write that reached the storage, parsed, in order; comparing the whole list also catches a
 * write too many.
 */
const stored = (storage: MemoryStorage) => storage.writes.map((write) => JSON.parse(write.value));

function openEntry(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function closeSheet() {
  // The backdrop and the round button share the name; either closes.
  fireEvent.press(screen.getAllByRole('button', { name: 'Close dialog' }).at(-1)!);
}

describe('More screen: preferences', () => {
  test('while loading, both switches are disabled and the spinner says so', () => {
    // Given by hand instead of through a store, because this keeps the screen in its loading state
    // for the whole test.
    const loading: MorePreferences = {
      ready: false,
      preferences: DEFAULT_PREFERENCES,
      saving: false,
      canSave: false,
      setPreference: jest.fn(),
      retryLoad: jest.fn(),
      clearError: jest.fn(),
    };
    renderWithModel(model, <MoreScreen preferences={loading} />);
    for (const name of ['Remember selected kit', 'Keep screen awake']) {
      expect(switchNamed(name)).toBeDisabled();
    }
    expect(screen.getByLabelText('Loading preferences')).toBeVisible();
    expect(switchNamed('Keep screen awake')).toHaveProp(
      'accessibilityHint',
      'Keep the screen on while using kit controls.',
    );
  });

  test('a failed change keeps the switch at its stored value, and "Retry change" repeats exactly it', async () => {
    const storage = await renderWithStorage();
    storage.failWrites = true;
    // The switch reports the new value but is controlled by the preferences, so after the failed
    // write it still shows true, the default.
    await act(async () => fireEvent(switchNamed('Remember selected kit'), 'valueChange', false));
    expect(switchNamed('Remember selected kit')).toHaveProp('value', true);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your preferences could not be saved. Please try again and check available storage.',
    );
    storage.failWrites = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry change' })));
    // The list has one entry: the failed attempt left none, and the retry wrote the same change,
    // rememberLastKit false, with the other fields at their defaults.
    expect(stored(storage)).toEqual([
      { schemaVersion: 1, rememberLastKit: false, keepScreenAwake: false, lastKitId: null },
    ]);
    expect(switchNamed('Remember selected kit')).toHaveProp('value', false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failed load offers "Retry loading", which reads again and unlocks the switches', async () => {
    // A record with a version but none of the preference fields, which the store refuses to read.
    const storage = createMemoryStorage({ [PREFERENCES_KEY]: '{"schemaVersion":1}' });
    renderWithModel(model, <WithHolder storage={storage} />);
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent(/^Saved preferences could not be read safely\./);
    expect(switchNamed('Keep screen awake')).toBeDisabled();
    // With the bad record gone, the second read finds nothing stored and the defaults apply.
    storage.values.delete(PREFERENCES_KEY);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry loading' })));
    // One read on mounting and one for the retry.
    expect(storage.reads).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent(switchNamed('Keep screen awake'), 'valueChange', true));
    expect(switchNamed('Keep screen awake')).toHaveProp('value', true);
  });
});

describe('More screen: information sheets', () => {
  test.each([
    ['Buy kits', 'Get a DuzedaDEVI kit'],
    ['About DuzedaDEVI', 'About DuzedaDEVI'],
    ['Help and support', 'Help & support'],
    ['Privacy policy', 'Privacy policy'],
  ])('"%s" opens the sheet "%s", which closes again', async (entry, title) => {
    await renderWithStorage();
    openEntry(entry);
    // Looked up as a header, because the entry's button can carry the same words as the sheet's
    // title, as with "Privacy policy".
    expect(screen.getByRole('header', { name: title })).toBeVisible();
    closeSheet();
    expect(screen.queryByRole('header', { name: title })).toBeNull();
  });

  test('the version line and the About sheet show the same version, and About names the maker', async () => {
    await renderWithStorage();
    expect(screen.getByText('DuzedaDEVI · Version 1.0.0')).toBeVisible();
    openEntry('About DuzedaDEVI');
    // A string matches an element's full text, so this finds the line in the sheet and not the
    // longer "DuzedaDEVI · Version 1.0.0" on the screen behind it.
    expect(screen.getByText('Version 1.0.0')).toBeVisible();
    expect(screen.getByText(MORE_TEXT.aboutSheet.text(MAKER.company, MAKER.town))).toBeVisible();
  });

  test('"Email DuzedaDEVI" pressed twice quickly opens the e-mail app once, with the enquiry subject', async () => {
    await renderWithStorage();
    openEntry('Buy kits');
    expect(screen.getByLabelText(`Email address: ${MAKER.contactEmail}`)).toHaveTextContent(
      MAKER.contactEmail,
    );
    // Left pending, so the second press arrives while the first opening is still under way.
    mockOpened.next = deferred();
    const button = screen.getByRole('button', { name: 'Email DuzedaDEVI' });
    fireEvent.press(button);
    fireEvent.press(button);
    // One address for two presses. The spaces of the subject are percent-encoded, as a mailto link
    // requires.
    expect(mockOpened.addresses).toEqual([`mailto:${MAKER.contactEmail}?subject=DuzedaDEVI%20kit%20enquiry`]);
    expect(screen.getByRole('button', { name: 'Email DuzedaDEVI' })).toBeDisabled();
    await act(async () => mockOpened.next!.resolve());
    // The button is released once the opening settles, so the user can write again.
    expect(screen.getByRole('button', { name: 'Email DuzedaDEVI' })).toBeEnabled();
  });

  test('a failed e-mail opening says so and relabels the button; the address stays', async () => {
    await renderWithStorage();
    openEntry('Buy kits');
    mockOpened.next = deferred();
    fireEvent.press(screen.getByRole('button', { name: 'Email DuzedaDEVI' }));
    // Rejecting inside act lets the failure reach the screen before the alert is looked up.
    await act(async () => mockOpened.next!.reject(new Error('No e-mail app.')));
    expect(screen.getByRole('alert')).toHaveTextContent(MORE_TEXT.emailFailed);
    expect(screen.getByRole('button', { name: 'Try email again' })).toBeEnabled();
    expect(screen.getByText(MAKER.contactEmail)).toBeVisible();
  });

  test.each([
    ['Help and support', 'Open support page', MAKER.supportPage],
    ['Privacy policy', 'Read full privacy policy', MAKER.privacyPage],
  ])(
    '"%s" opens its page; when no browser opens it shows why, and the next sheet starts clean',
    async (entry, button, page) => {
      await renderWithStorage();
      openEntry(entry);
      mockOpened.next = deferred();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await act(async () => mockOpened.next!.reject(new Error('No browser.')));
      expect(mockOpened.addresses).toEqual([page]);
      expect(screen.getByRole('alert')).toHaveTextContent(MORE_TEXT.pageFailed);
      expect(screen.getByText(page)).toBeVisible();
      // The shop sheet shows the e-mail error and not the page error, so opening it checks the
      // one; reopening the first sheet checks that the page error itself was cleared and not just
      // out of sight.
      closeSheet();
      openEntry('Buy kits');
      expect(screen.queryByRole('alert')).toBeNull();
      closeSheet();
      openEntry(entry);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('the privacy sheet names the maker and the contact address', async () => {
    await renderWithStorage();
    openEntry('Privacy policy');
    expect(screen.getByText(MORE_TEXT.privacy.stays(MAKER.company))).toBeVisible();
    expect(screen.getByText(MORE_TEXT.privacy.more(MAKER.contactEmail))).toBeVisible();
  });
});
