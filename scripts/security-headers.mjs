// The headers the web app is served with, by `npm start` and, as the README gives them, by any other host. The
// app runs under this policy as it is: its scripts, styles, workers and data are its own files, nothing comes from
// elsewhere and no page may frame it.

/** Each directive with its sources, in the order the header gives them. */
const DIRECTIVES = [
  ['default-src', "'self'"],
  // The QR decoder is WebAssembly, which the page compiles from the app's own file.
  ['script-src', "'self'", "'wasm-unsafe-eval'"],
  // react-native-web writes its styles into a <style> element and onto elements as the app renders.
  ['style-src', "'self'", "'unsafe-inline'"],
  // Images made on the page: the QR decoder's camera frames (blob:) and react-native-svg's pictures (data:).
  ['img-src', "'self'", 'data:', 'blob:'],
  ['connect-src', "'self'"],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['frame-ancestors', "'none'"],
  ['base-uri', "'none'"],
  ['object-src', "'none'"],
];

export const CONTENT_SECURITY_POLICY = DIRECTIVES.map((directive) => directive.join(' ')).join('; ');

/** Sent with every response. */
export const SECURITY_HEADERS = Object.freeze({
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
});
