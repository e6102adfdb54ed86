// Keeps the editor's draft under its own key: reads it once at start, then writes and removes it strictly in
// call order, so a removal after a save is never overtaken by an older write. Tabs share the key: a removal
// leaves a draft that another tab wrote over this one's, as that tab's work is still unsaved.
import { decodeDraft, DRAFT_KEY, DRAFT_MESSAGES, encodeDraft, type Draft } from './draft';
import { withStorageNote } from './failures';
import type { KeyValueStorage } from './workspace';

/** A key-value storage of strings that can also forget a key. */
export interface RemovableKeyValueStorage extends KeyValueStorage {
  removeItem(key: string): Promise<void>;
}

export interface DraftStore {
  /** The kept draft, or undefined when there is none; fails when it cannot be read or is not valid. */
  load(): Promise<Draft | undefined>;
  save(draft: Draft): Promise<void>;
  remove(): Promise<void>;
}

const ignore = () => undefined;

export function createDraftStore(storage: RemovableKeyValueStorage): DraftStore {
  let tail: Promise<unknown> = Promise.resolve();
  /** The texts this store last read or wrote, and last tried to write (which may have landed though it failed). */
  let kept: string | null = null;
  let tried: string | null = null;

  function enqueue(step: () => Promise<void>): Promise<void> {
    const result = tail.then(step);
    tail = result.then(ignore, ignore);
    return result.catch((failure: unknown) => {
      throw new Error(withStorageNote(DRAFT_MESSAGES.writeFailed, failure));
    });
  }

  async function read(): Promise<Draft | undefined> {
    let text: string | null;
    try {
      text = await storage.getItem(DRAFT_KEY);
    } catch (failure) {
      throw new Error(withStorageNote(DRAFT_MESSAGES.readFailed, failure));
    }
    kept = text ?? null;
    return text === null || text === undefined ? undefined : decodeDraft(text);
  }

  async function write(text: string): Promise<void> {
    tried = text;
    await storage.setItem(DRAFT_KEY, text);
    kept = text;
  }

  async function removeOwn(): Promise<void> {
    const stored = (await storage.getItem(DRAFT_KEY)) ?? null;
    if (stored === null || (stored !== kept && stored !== tried)) return;
    await storage.removeItem(DRAFT_KEY);
    kept = null;
    tried = null;
  }

  return {
    // Behind the writes queued so far: a model that starts after another one sees its last draft.
    load: () => tail.then(read),
    save(draft) {
      let text: string;
      try {
        text = encodeDraft(draft);
      } catch (failure) {
        return Promise.reject(failure);
      }
      return enqueue(() => write(text));
    },
    remove: () => enqueue(removeOwn),
  };
}
