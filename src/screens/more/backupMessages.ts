// The More screen's texts for backing up and restoring the saved drawings and kits.
const count = (n: number, one: string, many: string) =>
  `${n.toLocaleString('en-GB')} ${n === 1 ? one : many}`;
/**
 * Only exactly 1 takes the singular: 0 gives "0 kits", 1 gives "1 kit" and 1200 gives "1,200
 * kits".
 */
const kits = (n: number) => count(n, 'kit', 'kits');
const drawings = (n: number) => count(n, 'drawing', 'drawings');

export const BACKUP_TEXT = Object.freeze({
  heading: 'Your drawings',
  backUp: 'Back up drawings',
  backUpDescription: 'One file with every saved drawing and kit, to keep or to open on another device.',
  restore: 'Restore from a backup',
  restoreDescription: 'Adds the drawings and kits of a backup file. Nothing on this device is removed.',
  // Takes kits before drawings, as restored and holds do. Both are plain numbers, so swapped
  // arguments would still compile.
  backedUp: (kitCount: number, drawingCount: number) =>
    `Backup file made with ${kits(kitCount)} and ${drawings(drawingCount)}.`,
  backUpFailed: 'The backup file could not be made. Please try again.',
  notLoaded: 'Your saved workspace must open before it can be backed up or restored.',
  unreadableFile: 'This file could not be read. Please try again.',
  tooLarge: 'This file is too large to be a DuzedaDEVI backup. Nothing was changed.',
  sheetTitle: 'Restore from a backup?',
  // The day is inserted as given, so the caller formats it.
  holds: (appVersion: string, day: string, kitCount: number, drawingCount: number) =>
    `This backup from DuzedaDEVI ${appVersion}, made ${day}, holds ${kits(kitCount)} and ${drawings(drawingCount)}.`,
  mergeNote:
    'Its drawings are added to the ones on this device, a name already taken with “(2)”. Its kits are added unless already saved. Nothing is removed.',
  confirm: 'Restore',
  cancel: 'Cancel',
  // Drawings are named even at zero, kits only when some were added: (0, 1) gives "Restored 1
  // drawing." and (2, 0) gives "Restored 0 drawings and 2 kits not saved before."
  restored: (kitCount: number, drawingCount: number) =>
    `Restored ${drawings(drawingCount)}${kitCount > 0 ? ` and ${kits(kitCount)} not saved before` : ''}.`,
  // The day becomes part of a file name, so it must hold no slashes or colons.
  fileName: (day: string) => `duzedadevi-backup-${day}.json`,
});
