import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ACTIVITIES, findActivity, GUIDE_TEXT } from './activities';
import { ActivityDialog } from './ActivityDialog';
import { GuideContent } from './GuideContent';

describe('activities', () => {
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
      const activity = findActivity(id as 'prepare')!;
      expect(activity.title).toBe(title);
      expect(activity.steps.map((step) => step.title)).toEqual(steps);
      const texts = activity.steps.map((step) => step.text).join(' ');
      for (const control of controls) expect(texts).toMatch(new RegExp(`\\b${control}\\b`));
    },
  );

  test('the activities come in the table’s order, each goal and question one sentence', () => {
    expect(ACTIVITIES.map((activity) => activity.id)).toEqual(['prepare', 'draw', 'compare']);
    for (const { goal, question } of ACTIVITIES) {
      expect(goal).toMatch(/^[A-Z][^.?!]*\.$/);
      expect(question).toMatch(/^[A-Z][^.?!]*\?$/);
    }
  });
});

describe('guide', () => {
  function renderGuide(locked = false) {
    const props = { onOpenDrawing: jest.fn(), onOpenActivity: jest.fn() };
    render(<GuideContent kitName="Table B" locked={locked} {...props} />);
    return props;
  }

  test('names the kit and offers the three activities with their numbers and goals', () => {
    const props = renderGuide();
    expect(screen.getByRole('header', { name: 'Guide and activities' })).toBeVisible();
    expect(screen.getByText('Build, draw and experiment with Table B.')).toBeVisible();
    ACTIVITIES.forEach((activity, index) => {
      const card = screen.getByRole('button', { name: activity.title });
      expect(within(card).getByText(String(index + 1))).toBeVisible();
      expect(within(card).getByText(activity.goal)).toBeVisible();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Make your first drawing' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to Controls' }));
    expect(props.onOpenActivity.mock.calls).toEqual([['draw']]);
    expect(props.onOpenDrawing).toHaveBeenCalledTimes(1);
  });

  test('while locked the cards and the breadcrumb are disabled and take no press', () => {
    const props = renderGuide(true);
    for (const name of ['Back to Controls', ...ACTIVITIES.map((activity) => activity.title)]) {
      const control = screen.getByRole('button', { name });
      expect(control).toBeDisabled();
      fireEvent.press(control);
    }
    expect(props.onOpenActivity).not.toHaveBeenCalled();
    expect(props.onOpenDrawing).not.toHaveBeenCalled();
  });
});

describe('activity sheet', () => {
  test('shows the numbered steps and the question, and leads back to drawing', () => {
    const activity = findActivity('compare')!;
    const onClose = jest.fn();
    const onBackToDrawing = jest.fn();
    render(<ActivityDialog activity={activity} onClose={onClose} onBackToDrawing={onBackToDrawing} />);
    expect(screen.getByRole('header', { name: 'Compare and improve' })).toBeVisible();
    expect(screen.getByText(activity.goal)).toBeVisible();
    activity.steps.forEach((step, index) => {
      expect(screen.getByRole('header', { name: step.title })).toBeVisible();
      expect(screen.getByText(step.text)).toBeVisible();
      expect(screen.getByText(String(index + 1))).toBeVisible();
    });
    expect(screen.getByRole('header', { name: GUIDE_TEXT.thinkAboutIt })).toBeVisible();
    expect(screen.getByText(activity.question)).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onBackToDrawing).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back to drawing' }));
    expect(onBackToDrawing).toHaveBeenCalledTimes(1);
  });
});
