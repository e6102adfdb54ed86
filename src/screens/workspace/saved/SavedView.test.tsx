/*
 * Drives the Saved view through the rendered workspace, with a real model behind it and a storage
 * whose writes can be held back or made to fail. The tests press tabs, cards and sheet buttons,
 * then check both the screen and the model's state. They cover the windowed list, the question
 * asked before unsaved strokes are replaced, and removal. Held writes let a test look at the
 * screen, or change the robot's phase, in the middle of a save, so the order of hold, press, flush
 * and release matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Project, Stroke } from '../../../core';
import { flush } from '../../../core/model/testing/connectionFakes';
import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { project } from '../../../core/testing/workspaceFixtures';
import { renderWorkspace } from '../testing/workspaceHarness';
import { savedDay } from './projectCaption';

afterEach(destroyHarnesses);

const STAR = project('drawing-1767000000001-aaaaaa', { name: 'Star', updatedAt: '2026-03-05T12:00:00.000Z' });
const WAVES = project('drawing-1767000000002-bbbbbb', {
  name: 'Waves',
  updatedAt: '2026-11-30T23:59:59.000Z',
});

/**
 * A stroke the fixtures don't hold, used to make the canvas differ from what is saved.
 */
const LINE: Stroke = [
  { x: 0.3, y: 0.3 },
  { x: 0.6, y: 0.6 },
];

/**
 * Throws when no such button is on the screen, so a lookup is itself a check.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Uses the query form, which gives null instead of throwing, so the same helper can show that the
 * sheet is open or that it is gone.
 */
const keepSheet = () => screen.queryByText('Keep your drawing?');

/**
 * Renders with the given projects already stored and stops on the Saved tab. The canvas is still
 * empty at that point.
 */
async function savedView(projects: readonly Project[] = [STAR, WAVES]) {
  const workspace = await renderWorkspace({ projects });
  fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
  return workspace;
}

describe('the list', () => {
  it('shows the saved drawings with their stroke count and day', async () => {
    await savedView();
    expect(
      screen.getAllByRole('button', { name: /^Open project / }).map((card) => card.props.accessibilityLabel),
    ).toEqual(['Open project Star', 'Open project Waves']);
    // One stroke still takes the plural word; the day is written in the machine's locale and time zone.
    for (const saved of [STAR, WAVES]) {
      // The day goes through savedDay here as well, since a fixed text would fail in another
      // locale. WAVES ends one second before midnight UTC, so its day does depend on the time
      // zone.
      expect(screen.getByText(`1 strokes · ${savedDay(saved.updatedAt)}`)).toBeTruthy();
    }
    // The canvas has no strokes yet, and the current drawing's card needs at least one.
    expect(screen.queryByText('Current drawing')).toBeNull();
  });

  it('shows the empty card without drawings, and the current drawing once it has strokes', async () => {
    const workspace = await savedView([]);
    expect(screen.getByText('No saved drawings yet')).toBeTruthy();
    // Changes the model from outside a press, so act is needed for the screen to catch up before
    // the next check.
    act(() => workspace.model.setStrokes([LINE]));
    expect(screen.getByText('My first drawing · unsaved changes')).toBeTruthy();
    fireEvent.press(button(/^Current drawing/));
    expect(screen.getByRole('tab', { name: 'Draw' })).toBeSelected();
  });
  it('draws only the cards near the screen of a long list, in order, and removes from it', async () => {
    // The index is padded to two digits, so 7 becomes "07" and all the ids are equally long and
    // distinct.
    const many = Array.from({ length: 60 }, (_, index) =>
      project(`drawing-17670000000${String(index).padStart(2, '0')}-cccccc`, { name: `Drawing ${index}` }),
    );
    const workspace = await savedView(many);
    const cards = () => screen.getAllByRole('button', { name: /^Open project / });
    const drawn = cards().length;
    // The two bounds together show that the window draws something but leaves part of the 60 cards
    // out.
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(many.length);
    expect(cards()[0].props.accessibilityLabel).toBe('Open project Drawing 0');
    // Removing a card still works on a drawn one, and the list stays in order.
    fireEvent.press(button('Delete project Drawing 1'));
    await act(async () => {
      fireEvent.press(button('Remove'));
      await flush();
    });
    // Checked in the model because the screen draws only part of the list.
    expect(workspace.model.getState().projects).toHaveLength(59);
    expect(
      cards()
        .map((card) => card.props.accessibilityLabel)
        .slice(0, 2),
    ).toEqual(['Open project Drawing 0', 'Open project Drawing 2']);
  });
});

describe('the request rule', () => {
  it('starts a new drawing without asking on an empty canvas', async () => {
    const workspace = await savedView();
    fireEvent.press(button('New'));
    expect(keepSheet()).toBeNull();
    // The name tells that a new drawing was really begun: before this press it is "My first
    // drawing".
    expect(workspace.model.getState().projectName).toBe('Untitled drawing');
    expect(screen.getByRole('tab', { name: 'Draw' })).toBeSelected();
  });

  it('asks before New replaces unsaved strokes, and discarding empties the undo history', async () => {
    const workspace = await savedView();
    act(() => workspace.model.setStrokes([LINE]));
    fireEvent.press(button('New'));
    expect(screen.getByText('Save this drawing before starting a new one.')).toBeTruthy();
    fireEvent.press(button('Discard changes'));
    expect(keepSheet()).toBeNull();
    // Undo has to be emptied too, or one step back would bring the discarded strokes into the new
    // drawing.
    expect(workspace.model.getState()).toMatchObject({ strokes: [], canUndoDrawing: false });
  });

  it('opens the drawing that is already open without asking, keeping its changes', async () => {
    const workspace = await savedView();
    fireEvent.press(button('Open project Star'));
    expect(workspace.model.getState().activeProjectId).toBe(STAR.id);
    // Star comes with one stroke, so the canvas now holds two. Loading it again would bring the
    // count back to one, which the check for two below rules out.
    act(() => workspace.model.setStrokes([...STAR.strokes, LINE]));
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    fireEvent.press(button('Open project Star'));
    expect(keepSheet()).toBeNull();
    expect(workspace.model.getState().strokes).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'Draw' })).toBeSelected();
  });

  // Follows one request through the whole sheet: the name is checked, the drawing is saved under
  // it, and only then is the requested one opened.
  it('saves, then opens the other drawing with “Save then continue”', async () => {
    const workspace = await savedView();
    act(() => workspace.model.setStrokes([LINE]));
    fireEvent.press(button('Open project Waves'));
    expect(screen.getByText('Save this drawing before opening “Waves”.')).toBeTruthy();
    const field = screen.getByLabelText('Name drawing before saving');
    fireEvent.changeText(field, '  ');
    expect(button('Save then continue')).toBeDisabled();
    // A zero-width space and a byte order mark look empty too. JavaScript's trim removes the
    // second but not the first, so trimming alone would let this name through.
    fireEvent.changeText(field, '\u200b\ufeff');
    expect(button('Save then continue')).toBeDisabled();
    fireEvent.changeText(field, 'Line');
    await act(async () => {
      fireEvent.press(button('Save then continue'));
      await flush();
    });
    expect(keepSheet()).toBeNull();
    const state = workspace.model.getState();
    // The drawing just saved comes first in the list, yet the active one is Waves, so the save was
    // followed by the opening.
    expect(state.projects.map((entry) => entry.name)).toEqual(['Line', 'Star', 'Waves']);
    expect(state.activeProjectId).toBe(WAVES.id);
  });

  it('keeps the sheet and the drawing when saving fails, with the failure in the sheet', async () => {
    const workspace = await savedView();
    act(() => workspace.model.setStrokes([LINE]));
    fireEvent.press(button('New'));
    // Set after the workspace is up, so it is the save that fails and not the loading.
    workspace.storage.failWrites = true;
    await act(async () => {
      fireEvent.press(button('Save then continue'));
      await flush();
    });
    expect(keepSheet()).toBeTruthy();
    expect(screen.getByRole('alert').props.children).toBe(workspace.model.getState().error);
    // The strokes must outlive a failed save, since the canvas holds the only copy.
    expect(workspace.model.getState().strokes).toEqual([LINE]);
    fireEvent.press(button('Keep editing'));
    expect(keepSheet()).toBeNull();
    expect(screen.getByRole('tab', { name: 'Draw' })).toBeSelected();
  });

  // Homing locks the workspace, and the lock drops the pending request along with its sheet. The
  // strokes stay because nothing was chosen.
  it('closes the sheet when the robot starts homing and leaves the drawing as it was', async () => {
    const workspace = await savedView();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    act(() => workspace.model.setStrokes([LINE]));
    fireEvent.press(button('New'));
    expect(keepSheet()).toBeTruthy();
    workspace.emit({ phase: 'homing', message: 'Homing' });
    expect(keepSheet()).toBeNull();
    expect(workspace.model.getState().strokes).toEqual([LINE]);
    // Lifting the lock must not bring the dropped question back.
    workspace.emit({ phase: 'ready', message: 'Ready' });
    expect(keepSheet()).toBeNull();
  });

  // The save and the request behind it are separate: a lock in between cancels the request but not
  // the write already under way.
  it('applies no request that the lock dropped while its save ran', async () => {
    const workspace = await savedView();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    act(() => workspace.model.setStrokes([LINE]));
    fireEvent.press(button('New'));
    // Holds the write open so that homing can begin between the press and the end of the save.
    workspace.storage.holdWrites = true;
    await act(async () => {
      fireEvent.press(button('Save then continue'));
      await flush();
    });
    workspace.emit({ phase: 'homing', message: 'Homing' });
    expect(keepSheet()).toBeNull();
    await act(async () => {
      workspace.storage.releaseWrites();
      await flush();
    });
    const state = workspace.model.getState();
    // The save went through under the default name, while the strokes are still on the canvas. Had
    // New been applied, they would be empty.
    expect(state.projects.map((entry) => entry.name)).toEqual(['My first drawing', 'Star', 'Waves']);
    expect(state.strokes).toEqual([LINE]);
  });
});

describe('removing', () => {
  it('removes once, with the sheet busy meanwhile, and the card goes', async () => {
    const workspace = await savedView();
    fireEvent.press(button('Delete project Star'));
    expect(screen.getByText('“Star” will be deleted from this phone.')).toBeTruthy();
    // Keeps the removal unfinished, which is the only time the busy sheet can be seen.
    workspace.storage.holdWrites = true;
    await act(async () => {
      fireEvent.press(button('Remove'));
      await flush();
    });
    expect(button('Remove')).toBeDisabled();
    expect(button('Keep it')).toBeDisabled();
    // This press comes while the first removal is still waiting; the single write counted below
    // shows that it had no effect.
    fireEvent.press(button('Remove'));
    await act(async () => {
      workspace.storage.releaseWrites();
      await flush();
    });
    expect(workspace.storage.writes).toHaveLength(1);
    expect(screen.queryByText('Remove this drawing?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open project Star' })).toBeNull();
  });

  it('keeps the sheet open with the failure when the removal fails', async () => {
    const workspace = await savedView();
    fireEvent.press(button('Delete project Waves'));
    workspace.storage.failWrites = true;
    await act(async () => {
      fireEvent.press(button('Remove'));
      await flush();
    });
    expect(screen.getByText('Remove this drawing?')).toBeTruthy();
    // The message is looked up inside the alert, so the same text elsewhere on the screen wouldn't
    // count.
    expect(within(screen.getByRole('alert')).getByText(workspace.model.getState().error!)).toBeTruthy();
    fireEvent.press(button('Keep it'));
    expect(screen.queryByText('Remove this drawing?')).toBeNull();
    expect(button('Open project Waves')).toBeTruthy();
  });

  // Removing deletes the stored copy only. The canvas keeps its strokes, and as no saved version
  // is left, they count as unsaved.
  it('leaves the open drawing on the canvas as unsaved when it is removed', async () => {
    const workspace = await savedView();
    fireEvent.press(button('Open project Star'));
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    fireEvent.press(button('Delete project Star'));
    await act(async () => {
      fireEvent.press(button('Remove'));
      await flush();
    });
    expect(screen.getByText('Star · unsaved changes')).toBeTruthy();
    expect(workspace.model.getState().strokes).toEqual(STAR.strokes);
  });
});
