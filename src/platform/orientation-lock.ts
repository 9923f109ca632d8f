// Keeping the screen upright; the manifest asks for portrait too.

export interface OrientationLock {
  /** Best effort: resolves whether or not the browser agreed, and never rejects. */
  lockPortrait(): Promise<void>;
}
