/*
 * Runs the phone's file picking and saving against mocked Expo modules, with a map from URI to
 * text in place of the disk. Picking is checked through the picker's arguments and the text read
 * back, saving through the map's entry and the call to the share sheet.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { SVG_FILE } from './contract';
import { pickFile, saveFile } from './files';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outside variables like
 * this one only when their names begin with `mock`; the prefix must stay.
 */
const mockFiles = new Map<string, string>();
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error('missing');
      return text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

describe('files on the phone', () => {
  it('picks one document of the kind from the system picker and reads its copy', async () => {
    // The copy must exist under the same URI the mocked picker returns, or reading it throws
    // `missing`.
    mockFiles.set('file:///cache/picked.svg', '<svg/>');
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'icon.svg', size: 6, uri: 'file:///cache/picked.svg', lastModified: 0 }],
    });
    const opened = await pickFile(SVG_FILE);
    expect(getDocument).toHaveBeenCalledWith({
      type: 'image/svg+xml',
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(opened).toMatchObject({ name: 'icon.svg', size: 6 });
    await expect(opened!.text()).resolves.toBe('<svg/>');
  });

  it('gives nothing when the picker is cancelled', async () => {
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickFile(SVG_FILE)).resolves.toBeUndefined();
  });

  it('writes the file to the cache and hands it to the share sheet', async () => {
    await saveFile({ name: 'Star.svg', kind: SVG_FILE, text: '<svg/>' });
    expect(mockFiles.get('file:///cache/Star.svg')).toBe('<svg/>');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Star.svg', {
      mimeType: 'image/svg+xml',
      dialogTitle: 'Star.svg',
    });
  });
});
