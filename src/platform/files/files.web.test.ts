/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { BACKUP_FILE, SVG_FILE } from './contract';
import { pickFile, saveFile } from './files.web';

// The URL class of this environment needs it, and jsdom gives none.
Object.assign(globalThis, { TextEncoder });

afterEach(() => jest.restoreAllMocks());

/** The file input the picker put in the page, once it has asked for a file. */
function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file input was opened.');
  return input;
}

describe('pickFile in the browser', () => {
  it('asks for one file of the kind and gives it, read only when asked', async () => {
    // The click is stubbed so that no dialog is asked for; the test plays the user by sending the
    // input's events itself.
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickFile(SVG_FILE);
    // Looked up before `picked` is awaited: the picker must put its input in the page within the
    // call itself.
    const input = openedInput();
    expect(input.accept).toBe('.svg,image/svg+xml');
    expect(click).toHaveBeenCalledTimes(1);
    const file = new File(['<svg/>'], 'icon.svg', { type: 'image/svg+xml' });
    // jsdom has no Blob.text: the browser's own is stood in for.
    Object.defineProperty(file, 'text', { value: async () => '<svg/>' });
    // An input's `files` does not accept a plain array, so the property is redefined on this one
    // element before the change event.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const opened = await picked;
    expect(opened).toMatchObject({ name: 'icon.svg', size: 6 });
    await expect(opened!.text()).resolves.toBe('<svg/>');
    // The input must be gone after a pick as after a cancel, or the page would gather one more
    // each time.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives nothing when the user cancels', async () => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickFile(BACKUP_FILE);
    openedInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('saveFile in the browser', () => {
  it('downloads the text under the file name and frees its address afterwards', async () => {
    // Fake timers hold back the release of the blob's address until the test lets them run, so the
    // states before and after can both be checked.
    jest.useFakeTimers();
    const created: Blob[] = [];
    // jsdom has no object URLs, so there is nothing to spy on and both functions are assigned
    // outright.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:backup';
    });
    URL.revokeObjectURL = jest.fn();
    const clicks: { href: string; download: string }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The address and name are copied at the moment of the click, as the link is gone from the
      // page by the end.
      clicks.push({ href: this.href, download: this.download });
    });
    await saveFile({ name: 'backup.json', kind: BACKUP_FILE, text: '{}' });
    expect(clicks).toEqual([{ href: 'blob:backup', download: 'backup.json' }]);
    expect(created[0].type).toBe('application/json');
    // Freed too early, the address could stop working before the browser has read the blob.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:backup');
    expect(document.querySelector('a')).toBeNull();
    jest.useRealTimers();
  });
});
