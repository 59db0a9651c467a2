/** The media frame's width : height. */
export const MEDIA_FRAME_RATIO = 262 / 354;

/** The largest box of the frame's ratio that fits `maxWidth` × `maxHeight`. */
export function mediaFrameSize(maxWidth: number, maxHeight: number): { width: number; height: number } {
  return {
    width: Math.min(maxWidth, maxHeight * MEDIA_FRAME_RATIO),
    height: Math.min(maxHeight, maxWidth / MEDIA_FRAME_RATIO),
  };
}
