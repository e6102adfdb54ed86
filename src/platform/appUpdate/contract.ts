// A new build of the web app, waiting to take over from the one that runs. Both platforms' files hold to this one
// contract; on the phone there is never one (the store delivers new versions).

export interface AppUpdateService {
  /** Starts looking for new builds; later calls change nothing. */
  start(): void;
  /** Whether a new build is ready to take over. */
  isReady(): boolean;
  /** Calls the listener whenever `isReady` changes; gives the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Lets the new build take over: the page reloads once it has. Only ever called by the user's press. */
  apply(): void;
}
