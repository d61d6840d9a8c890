// The pinch scale and the camera's zoom: expo-camera takes 0 to 1 and reports no maximum, so the
// scales 1 to `MAX_ZOOM_SCALE` span it.

export const MAX_ZOOM_SCALE = 5;

/** The camera's zoom (0 to 1) for a pinch scale. */
export function zoomOfScale(scale: number): number {
  return Math.min(1, Math.max(0, (scale - 1) / (MAX_ZOOM_SCALE - 1)));
}
