// When a video with sound may start in the browser: chromium and the others refuse playback with
// sound until the user has interacted with the page, so before that the first tap starts it.

interface UserActivation {
  readonly hasBeenActive: boolean;
}

function hasBeenActive(): boolean {
  const activation = (navigator as { userActivation?: UserActivation }).userActivation;
  // A browser that does not tell: try at once.
  return activation === undefined || activation.hasBeenActive;
}

/** Runs `start` once playback with sound is allowed; yields a function that cancels the wait. */
export function whenPlaybackAllowed(start: () => void): () => void {
  if (hasBeenActive()) {
    start();
    return () => {};
  }
  // Within the tap's own handler the browser allows playback with sound.
  const onTap = () => {
    document.removeEventListener('click', onTap, true);
    start();
  };
  document.addEventListener('click', onTap, true);
  return () => document.removeEventListener('click', onTap, true);
}
