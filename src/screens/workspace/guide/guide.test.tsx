/*
 * Checks the guide at two levels. The first group reads the activity table directly and holds its
 * titles, step order, control names and sentence forms to fixed expectations. The second renders
 * the whole workspace through a harness, connects a ready kit and walks to the guide by pressing
 * what a user would press, then follows cards, sheet and breadcrumb. Those tests share one opening
 * helper, and the harnesses are torn down after every test, so none depends on the state another
 * left behind.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { renderWorkspace, type WorkspaceHarness } from '../testing/workspaceHarness';
import { ACTIVITIES, findActivity, GUIDE_TEXT } from './activities';

// Jest hoists this call above the imports, so the workspace loads with the replacement already in
// place. The app counts as active throughout, and no change of app state is ever reported.
jest.mock('../../../platform/appState', () => ({
  appStateSource: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
  // Subscribing returns an unsubscribe function that does nothing, so cleanup code can still call
  // it.
  subscribeToAppState: () => () => undefined,
}));

// Runs after the plain table tests too, which create no harness.
afterEach(() => destroyHarnesses());

// Needs no rendering: these tests work on the exported data alone.
describe('activities', () => {
  // Each row gives the id, the title, the step titles in order and the control names that the step
  // texts must mention.
  test.each<[string, string, string[], string[]]>([
    [
      'prepare',
      'Prepare your robot',
      ['Clear the workspace', 'Check the assembly position', 'Home, then fit the pen'],
      ['Assembly position', 'Home robot', 'Stop'],
    ],
    [
      'draw',
      'Make your first drawing',
      ['Combine your ideas', 'Try a freehand line', 'Draw and keep it'],
      ['Shapes', 'Text', 'Freehand', 'Draw', 'Save', 'Saved drawings'],
    ],
    [
      'compare',
      'Compare and improve',
      ['Make a prediction', 'Save two versions', 'Compare on paper'],
      ['Freehand', 'Save', 'New', 'Saved drawings', 'Draw'],
    ],
  ])(
    '"%s" is titled %p, has its steps in order and names the controls it uses',
    (id, title, steps, controls) => {
      // An id missing from the table gives undefined, and the next line then throws and fails the
      // test.
      const activity = findActivity(id as 'prepare')!;
      expect(activity.title).toBe(title);
      expect(activity.steps.map((step) => step.title)).toEqual(steps);
      // The texts are joined because a control may be named in any one of the steps.
      const texts = activity.steps.map((step) => step.text).join(' ');
      // The word boundaries and the case matter: "Draw" is found in "press Draw and watch" but not
      // in "drawing" or "Drawing". The names go into the pattern unescaped, so they must hold no
      // characters special to regular expressions.
      for (const control of controls) expect(texts).toMatch(new RegExp(`\\b${control}\\b`));
    },
  );

  test('the activities come in the table’s order, each goal and question one sentence', () => {
    expect(ACTIVITIES.map((activity) => activity.id)).toEqual(['prepare', 'draw', 'compare']);
    for (const { goal, question } of ACTIVITIES) {
      // No sentence mark may stand before the last one, so a second sentence or an abbreviation
      // with a full stop fails.
      expect(goal).toMatch(/^[A-Z][^.?!]*\.$/);
      expect(question).toMatch(/^[A-Z][^.?!]*\?$/);
    }
  });
});

describe('guide in the workspace', () => {
  // A function rather than a stored element, so each use queries the screen as it is at that
  // moment.
  const tab = (name: 'Draw' | 'Robot tools') => screen.getByRole('tab', { name });

  // Brings a fresh workspace to the guide and hands back the harness, so that a test can read the
  // section or emit a new phase. The kit is connected as ready first, then the guide is opened
  // from the Robot tools tab, which leaves that tab as the last one chosen.
  async function openGuideFromTools(): Promise<WorkspaceHarness> {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    fireEvent.press(tab('Robot tools'));
    fireEvent.press(screen.getByRole('button', { name: 'Guide and activities' }));
    // The section that holds the guide is called overview; a failure here means the helper never
    // arrived.
    expect(workspace.section()).toBe('overview');
    return workspace;
  }

  test('names the kit and offers the three activities with their numbers and goals', async () => {
    await openGuideFromTools();
    expect(screen.getByRole('header', { name: 'Guide and activities' })).toBeVisible();
    expect(screen.getByText('Build, draw and experiment with Table A.')).toBeVisible();
    // Number and goal are looked up inside their own card, so a match elsewhere on the page does
    // not count.
    ACTIVITIES.forEach((activity, index) => {
      const card = screen.getByRole('button', { name: activity.title });
      expect(within(card).getByText(String(index + 1))).toBeVisible();
      expect(within(card).getByText(activity.goal)).toBeVisible();
    });
  });

  test('an activity sheet shows its numbered steps and question; closing it leaves the guide', async () => {
    await openGuideFromTools();
    const activity = findActivity('compare')!;
    fireEvent.press(screen.getByRole('button', { name: activity.title }));
    // The card with the same title is a button, so asking for a header finds the sheet's title
    // only.
    expect(screen.getByRole('header', { name: activity.title })).toBeVisible();
    // The goal stands on the card and again as the sheet's subtitle.
    expect(screen.getAllByText(activity.goal)).toHaveLength(2);
    const stepTitles = activity.steps.map((step) => step.title);
    const headers = screen.getAllByRole('header').map((node) => node.props.children);
    // The last five headers are the sheet's: one title, three steps and the question heading.
    // Headers of the page behind come before them and are cut off by the slice.
    expect(headers.slice(-5)).toEqual([activity.title, ...stepTitles, GUIDE_TEXT.thinkAboutIt]);
    for (const step of activity.steps) expect(screen.getByText(step.text)).toBeVisible();
    // The cards' numbers, then the steps' own.
    expect(screen.getAllByText(/^[1-9]$/).map((node) => node.props.children)).toEqual([1, 2, 3, 1, 2, 3]);
    expect(screen.getByRole('header', { name: GUIDE_TEXT.thinkAboutIt })).toBeVisible();
    expect(screen.getByText(activity.question)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    // A query that returns null is needed here, since the get form throws when nothing matches.
    expect(screen.queryByRole('header', { name: activity.title })).toBeNull();
    // The guide's own title is still there, so closing took away the sheet and not the page.
    expect(screen.getByRole('header', { name: 'Guide and activities' })).toBeVisible();
  });

  // The helper went through Robot tools, so a workspace that merely restored the last tab would
  // fail this test.
  test('"Back to drawing" lands on the Draw view although Robot tools was chosen before', async () => {
    const workspace = await openGuideFromTools();
    fireEvent.press(screen.getByRole('button', { name: 'Make your first drawing' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to drawing' }));
    expect(workspace.section()).toBe('controls');
    expect(tab('Draw')).toBeSelected();
    // The sheet's button is gone, which shows that the sheet closed along with the change of
    // section.
    expect(screen.queryByRole('button', { name: 'Back to drawing' })).toBeNull();
  });

  // Starts from Robot tools as well, so the Draw tab must be selected anew here too.
  test('the breadcrumb leads back to the Draw view', async () => {
    const workspace = await openGuideFromTools();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Controls' }));
    expect(workspace.section()).toBe('controls');
    expect(tab('Draw')).toBeSelected();
  });

  test('while the robot homes the cards and the breadcrumb are disabled and an open sheet closes', async () => {
    const workspace = await openGuideFromTools();
    // A sheet is opened before the phase changes, so the test covers both the closing sheet and
    // the page behind it.
    fireEvent.press(screen.getByRole('button', { name: 'Prepare your robot' }));
    workspace.emit({ phase: 'homing', message: 'Homing' });
    expect(screen.queryByRole('button', { name: 'Back to drawing' })).toBeNull();
    // Four controls in all: the breadcrumb and the three cards.
    for (const name of ['Back to Controls', ...ACTIVITIES.map((activity) => activity.title)]) {
      const control = screen.getByRole('button', { name });
      expect(control).toBeDisabled();
      // Pressed although disabled, to prove that the press has no effect and not just that the
      // control is marked.
      fireEvent.press(control);
    }
    // Still in the guide, so the breadcrumb's press did not navigate; the check after it shows
    // that no card opened a sheet.
    expect(workspace.section()).toBe('overview');
    expect(screen.queryByRole('button', { name: 'Back to drawing' })).toBeNull();
  });
});
