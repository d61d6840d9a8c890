// Durations in milliseconds.
export const durations = {
  /** How long a toast stays when its caller gives no duration. */
  toast: 5000,
  /** A brief toast: a short note on a refused pick. */
  briefToast: 2000,
  /** A toast's slide in and out. */
  toastSlide: 1000,
  /** From the splash screen's start to its routing. */
  splash: 3000,
  /** The splash screen's logo fading in. */
  splashLogoFade: 1550,
  /** One sweep of the shimmer placeholder. */
  shimmerSweep: 1000,
  /** One turn of the image loading spinner. */
  spinnerCycle: 1200,
  /** A choice tag's background change. */
  choiceTagFade: 200,
  /** Scrolling a tapped choice tag into view. */
  choiceTagScroll: 600,
  /** An in-app banner for a push message. */
  pushBanner: 5000,
  /** Between two fetches of an open conversation's new messages. */
  chatPoll: 5000,
} as const;
