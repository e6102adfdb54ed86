// On the phone: the system document picker, and the share sheet for a file written to the app's cache.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileService, OpenedFile } from './contract';

export const fileService = {
  async pickFile(kind) {
    const result = await DocumentPicker.getDocumentAsync({
      type: kind.mimeType,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    // The size is left out, not set to undefined, when the picker gives none; the text stays
    // unread until `text()` is called.
    const opened: OpenedFile = {
      name: asset.name,
      ...(asset.size !== undefined && { size: asset.size }),
      text: () => new File(asset.uri).text(),
    };
    return opened;
  },
  async saveFile({ name, kind, text }) {
    const file = new File(Paths.cache, name);
    // A file of this name may remain from an earlier save; without overwriting, creating it again
    // would fail.
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: kind.mimeType, dialogTitle: name });
  },
} satisfies FileService;

/**
 * Neither method uses `this`, so both work when taken off the object.
 */
export const { pickFile, saveFile }: FileService = fileService;
