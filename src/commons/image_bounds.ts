// Sizes for the thumbnails: a width bound, and the compressor's minimum that only shrinks.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size at most `maxWidth` wide, height in proportion; never enlarged. */
export function boundWidth(size: Size, maxWidth: number): Size {
  if (size.width <= maxWidth) return size;
  return {
    width: maxWidth,
    height: Math.max(1, Math.round((size.height * maxWidth) / size.width)),
  };
}

/**
 * The size after the compressor's minimum width and height: an image larger than both is shrunk
 * until one side meets its minimum; a smaller one keeps its size.
 */
export function shrinkToMinimum(size: Size, minimum: Size): Size {
  const scale = Math.max(1, Math.min(size.width / minimum.width, size.height / minimum.height));
  if (scale === 1) return size;
  return { width: Math.round(size.width / scale), height: Math.round(size.height / scale) };
}
