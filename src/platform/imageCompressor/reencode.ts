import { fittedSize, type JpegFit } from './jpegFit';

/** Decodes upright (EXIF orientation applied), scales and encodes as JPEG; null when the bytes do not decode. */
export async function reencodeJpeg(image: Blob, fit: JpegFit): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, fit);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: fit.quality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
