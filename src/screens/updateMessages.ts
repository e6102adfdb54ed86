/**
 * Holds the fixed wording that announces a new version and offers the reload.
 */
export const UPDATE_TEXT = Object.freeze({
  ready: 'A new version is ready',
  reload: 'Reload',
});
