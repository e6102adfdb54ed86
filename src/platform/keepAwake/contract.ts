// Keeping the phone's screen on. Requests carry a tag, so that releasing one never releases another; both
// platforms' files hold to this one contract.

export interface KeepAwakeService {
  /** Keeps the screen on under the tag; fails when the screen cannot be kept on. */
  keepScreenOn(tag: string): Promise<void>;
  /** Releases the tag's request. */
  releaseScreen(tag: string): Promise<void>;
}
