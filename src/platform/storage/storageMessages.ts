// Sentences that the storage adds to the stores' own load and save messages.
export const STORAGE_MESSAGES = Object.freeze({
  fallback:
    'This browser would not open its database, so the app keeps your work in its small backup storage of about 5 MB.',
  blocked:
    'Another DuzedaDEVI tab is holding this browser’s storage. Close the other DuzedaDEVI tabs, then reload this page.',
  unavailable: 'This device offers the app no storage.',
  openFailed:
    'This browser could not open its database just now. Try loading again, or restart the browser if it keeps failing.',
});
