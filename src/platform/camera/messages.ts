/** The sentences the camera reports through `onError`, shown to the user unchanged. */
export const CAMERA_MESSAGES = Object.freeze({
  blocked: 'Camera access is blocked. Allow the camera, then press Retry camera.',
  notFound: 'No camera was found. Paste the text of your kit’s label below instead.',
  inUse: 'The camera is busy in another app. Close it, then press Retry camera.',
  notStarted: 'The camera could not be started. Press Retry camera, or paste the label text below.',
  scannerNotLoaded: 'The camera scanner could not be loaded. Check the connection, then press Retry camera.',
  decoderFailed:
    'The QR reader could not start in this browser. Paste the text of your kit’s label below instead.',
  starting: 'Starting the camera…',
});
