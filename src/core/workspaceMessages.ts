/**
 * Holds the frozen texts shown when loading or saving fails; the three for a failed load share one
 * ending, because the store then refuses saves and leaves the stored text alone.
 */
const UNCHANGED =
  'Your original saved data is unchanged. Saving is disabled until the workspace can be opened.';

export const WORKSPACE_MESSAGES = Object.freeze({
  unreadable: `This saved workspace contains data this app cannot safely read. ${UNCHANGED}`,
  unsupportedVersion: `This workspace uses a version this app does not support. ${UNCHANGED}`,
  readFailed: `Your saved workspace could not be loaded from this phone. ${UNCHANGED}`,
  stillLoading: 'Your saved workspace is still loading. Try again in a moment.',
  invalidChanges: 'These changes contain invalid device or project data and could not be saved.',
  writeFailed: 'Your changes could not be saved on this phone. Please try again and check available storage.',
});
