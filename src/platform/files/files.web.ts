// In the browser: a file input for picking, and a download through a link to the file's object address.
import type { FileKind, FileService, OpenedFile } from './contract';

/** The browser's own file, read when asked for. */
export function openedBrowserFile(file: Blob & { readonly name: string }): OpenedFile {
  return { name: file.name, size: file.size, text: () => file.text() };
}

function chooseFile(kind: FileKind): Promise<OpenedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${kind.extension},${kind.mimeType}`;
    input.style.display = 'none';
    const finish = (file: OpenedFile | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? openedBrowserFile(file) : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

export const fileService = {
  pickFile: chooseFile,
  async saveFile({ name, kind, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: kind.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data by the time the click returns; a later task frees the address.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
} satisfies FileService;

export const { pickFile, saveFile }: FileService = fileService;
