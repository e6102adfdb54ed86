// The check by which a platform's file (`foo.ts`, `foo.web.ts`) holds itself to the face both files give: the
// bundler picks one file per platform, but the type checker resolves imports to the phone's file only.

/** `true` only when a module's exports have exactly the face's names, each with exactly its type. */
export type ExportsExactly<Exports, Face> = [Exports] extends [Face]
  ? [Face] extends [Exports]
    ? [keyof Exports] extends [keyof Face]
      ? true
      : false
    : false
  : false;
