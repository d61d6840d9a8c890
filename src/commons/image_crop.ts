// The centred crop of a picked image to an aspect ratio, and its size once bound.

export interface CropPlan {
  readonly crop: { originX: number; originY: number; width: number; height: number };
  /** The size after the crop, with its longer side no more than the bound. */
  readonly size: { width: number; height: number };
}

/**
 * The largest rectangle of `aspect` (width to height) centred in a `width` × `height` image, and
 * that rectangle scaled down (never up) so that neither side exceeds `maxSize`.
 */
export function centredCrop(
  width: number,
  height: number,
  aspect: readonly [number, number],
  maxSize: number,
): CropPlan {
  const ratio = aspect[0] / aspect[1];
  const cropWidth = Math.min(width, Math.round(height * ratio));
  const cropHeight = Math.min(height, Math.round(cropWidth / ratio));
  const scale = Math.min(1, maxSize / Math.max(cropWidth, cropHeight));
  return {
    crop: {
      originX: Math.floor((width - cropWidth) / 2),
      originY: Math.floor((height - cropHeight) / 2),
      width: cropWidth,
      height: cropHeight,
    },
    size: {
      width: Math.max(1, Math.round(cropWidth * scale)),
      height: Math.max(1, Math.round(cropHeight * scale)),
    },
  };
}
