/**
 * @jest-environment jsdom
 */
import { keepTabInside, tabStopsWithin } from './focusTrap.web';

function dialogWith(html: string) {
  const dialog = document.createElement('div');
  // With -1 the dialog can be focused from code, as keepTabInside does when it finds no stops,
  // without becoming a stop itself.
  dialog.tabIndex = -1;
  dialog.innerHTML = html;
  // Replacing the body's content removes the dialog of an earlier test, so it has to come before
  // the append.
  document.body.innerHTML = '<button id="outside">Outside</button>';
  document.body.appendChild(dialog);
  return dialog;
}

function tab(dialog: HTMLElement, shiftKey = false) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  // The event is handed over directly, never dispatched.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
  const moved = keepTabInside(dialog, event);
  return { moved, prevented: event.defaultPrevented, focused: document.activeElement?.id };
}

describe('Tab inside an open dialog', () => {
  test('its stops are the controls that take Tab, busy ones included', () => {
    const dialog = dialogWith(`
      <div role="button" tabindex="0" id="close">×</div>
      <input id="field" />
      <button disabled id="off">Off</button>
      <div role="heading" tabindex="-1" id="title">Title</div>
      <div role="button" tabindex="0" aria-disabled="true" id="busy">Busy</div>
      <div aria-hidden="true"><div role="button" tabindex="0" id="hidden">Hidden</div></div>
      <div role="button" tabindex="0" id="keep">Keep</div>`);
    // "off" is disabled, "title" has tabindex -1 and "hidden" sits under aria-hidden, so these
    // drop out; aria-disabled alone leaves "busy" in.
    expect(tabStopsWithin(dialog).map((element) => element.id)).toEqual(['close', 'field', 'busy', 'keep']);
  });

  test('goes round from the last stop to the first and back, and brings stray focus inside', () => {
    const dialog = dialogWith(
      '<div role="button" tabindex="0" id="first">A</div><div role="button" tabindex="0" id="middle">B</div>' +
        '<div role="button" tabindex="0" id="last">C</div>',
    );
    document.getElementById('last')!.focus();
    expect(tab(dialog)).toEqual({ moved: true, prevented: true, focused: 'first' });
    expect(tab(dialog, true)).toEqual({ moved: true, prevented: true, focused: 'last' });
    document.getElementById('middle')!.focus();
    // Between the ends the browser moves focus itself.
    expect(tab(dialog)).toEqual({ moved: false, prevented: false, focused: 'middle' });
    document.getElementById('outside')!.focus();
    expect(tab(dialog, true)).toEqual({ moved: true, prevented: true, focused: 'last' });
    // The dialog contains itself, so this focus counts as inside; only the separate check for the
    // dialog sends Shift+Tab to the last stop.
    dialog.focus();
    expect(tab(dialog, true)).toEqual({ moved: true, prevented: true, focused: 'last' });
  });

  test('a dialog without stops keeps focus on itself', () => {
    const dialog = dialogWith('<p>Nothing to press</p>');
    dialog.id = 'dialog';
    document.getElementById('outside')!.focus();
    // Tab is prevented even with nowhere to go, otherwise the browser would carry focus out.
    expect(tab(dialog)).toEqual({ moved: true, prevented: true, focused: 'dialog' });
  });
});
