// The add-kit dialog, in a chunk of its own that the browser fetches first as the app starts: it is what a first
// visit needs at once.
export { AddKitModal } from './addKit';
