/**
 * A camera-like JPEG drawn on a canvas: smooth light with a fixed grain, which is what keeps a photo
 * large after encoding. The grain grows until the file reaches `minBytes`; the same arguments always
 * give the same picture. Browser code: it needs OffscreenCanvas.
 */
export async function drawnPhoto(width: number, height: number, minBytes: number): Promise<Uint8Array> {
  for (let grain = 110; ; grain += 30) {
    const bytes = await drawOnce(width, height, grain);
    if (bytes.length >= minBytes || grain > 400) return bytes;
  }
}

async function drawOnce(width: number, height: number, grain: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2d context');
  const image = context.createImageData(width, height);
  const data = image.data;
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const noise = ((seed >>> 24) - 128) * grain;
      const u = x / width;
      const at = (y * width + x) * 4;
      data[at] = 180 * u + (noise >> 7);
      data[at + 1] = 120 + 100 * v + (noise >> 8);
      data[at + 2] = 200 - 150 * u * v - (noise >> 7);
      data[at + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.98 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A PNG of random pixels, which no encoder can shrink: about 3 bytes a pixel. */
export async function drawnPng(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2d context');
  const image = context.createImageData(width, height);
  let seed = 777;
  for (let i = 0; i < image.data.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    image.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  context.putImageData(image, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}
