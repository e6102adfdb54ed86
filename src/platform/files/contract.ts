// Files the user brings into the app or takes out of it: a drawing to import, an SVG export, a backup. Both
// platforms' files hold to this one contract.
import type { ReactNode } from 'react';

/** What a file holds, as the pickers and the receiving apps know it. */
export interface FileKind {
  readonly mimeType: string;
  /** With its dot: ".svg". */
  readonly extension: string;
}

/** A file the user chose; its text is read only when asked for, so a file too large can be refused first. */
export interface OpenedFile {
  readonly name: string;
  /** In bytes; undefined when the platform could not tell. */
  readonly size?: number;
  text(): Promise<string>;
}

export interface FileToSave {
  readonly name: string;
  readonly kind: FileKind;
  readonly text: string;
}

export interface FileDropZoneProps {
  /** Called with a file dropped on the zone; a zone without it takes no drop. */
  readonly onFile?: (file: OpenedFile) => void;
  readonly children: ReactNode;
}

export interface FileService {
  /** Asks the user for one file of the kind; undefined when they cancel. */
  pickFile(kind: FileKind): Promise<OpenedFile | undefined>;
  /** The browser downloads the file; the phone hands it to the share sheet. */
  saveFile(file: FileToSave): Promise<void>;
}

export const SVG_FILE: FileKind = Object.freeze({ mimeType: 'image/svg+xml', extension: '.svg' });
export const BACKUP_FILE: FileKind = Object.freeze({ mimeType: 'application/json', extension: '.json' });
