export { pickFile, saveFile } from './files';
export { FileDropZone } from './FileDropZone';
export {
  BACKUP_FILE,
  SVG_FILE,
  type FileDropZoneProps,
  type FileKind,
  type FileToSave,
  type OpenedFile,
} from './contract';
