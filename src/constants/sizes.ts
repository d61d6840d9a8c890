// Design sizes shared by the helpers.

/** The design's screen, against which `screenAwareSize` scales. */
export const designScreen = { width: 345, height: 602 } as const;

/** The terms-of-use notice under the sign-in and sign-up forms. */
export const termsText = { fontSize: 15, letterSpacing: 0.7 } as const;
