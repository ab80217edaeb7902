/** A picture's size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture of `width` × `height` is sent at so that it fits within `maxWidth` ×
 * `maxHeight`: its proportions kept, never enlarged, each side at least one pixel. None when it
 * fits already (it goes as it is).
 */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight = Number.POSITIVE_INFINITY,
): PictureSize | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
