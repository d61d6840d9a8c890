// When a video with sound may start: on a phone, at once.

/** Runs `start` once playback with sound is allowed; yields a function that cancels the wait. */
export function whenPlaybackAllowed(start: () => void): () => void {
  start();
  return () => {};
}
