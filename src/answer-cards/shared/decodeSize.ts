/** Device pixels for a box of `width` × `height` CSS pixels: the pixel ratio times each, rounded up. */
export function decodeSizeOf(
  width: number,
  height: number,
  pixelRatio: number = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
): { readonly width: number; readonly height: number } {
  return { width: Math.ceil(width * pixelRatio), height: Math.ceil(height * pixelRatio) };
}
