import type { MapPlaceCategory } from '../../records';
import { cssColor, type Color } from '../../ui-common';
import { placeCategoryEmoji } from './placeCategory';
import { markerPixelSize } from './markerSize';

/** The pin's design box; the picture fills it. */
const BOX_WIDTH = 32;
const BOX_HEIGHT = 40;
/** The marker is drawn 1.15 times the design box. */
const MARKER_SCALE = 1.15;
const SHADOW_ALPHA = 0x3d / 255;
const SHADOW_SIGMA = 1.7145;
const SHADOW_DROP = 1.714;
const HEAD = { x: 16, y: 16.2, radius: 14 };
const TIP = { x: 15.4, y: 36.76, radius: 1.94 };
const PICTURE_OFFSET = 0.52;
const EMOJI_SIZE = 13;
const EMOJI_DROP = 3;
const EMOJI_FONTS = '"Apple Color Emoji", "Noto Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol", sans-serif';

type Surface = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Steps 1–9 of a marker: shadow, tinted pin, tip dot, head and emoji, encoded as PNG. */
export async function drawPlaceMarker(
  pin: CanvasImageSource,
  category: MapPlaceCategory,
  headColour: Color,
  pinColour: Color,
  pixelRatio: number,
): Promise<Uint8Array | null> {
  const emoji = placeCategoryEmoji(category);
  const { width, height } = markerPixelSize(pixelRatio);
  const factor = pixelRatio * MARKER_SCALE;
  const [canvas, ctx] = surface(width, height);
  const head = cssColor(headColour);
  const pinCss = cssColor(pinColour);

  // The shadow: the pin and its tip dot in translucent black, dropped and blurred.
  const [shadowLayer, shadowCtx] = surface(width, height);
  shadowCtx.scale(factor, factor);
  shadowCtx.translate(0, SHADOW_DROP);
  drawPinPicture(shadowCtx, pin);
  paintTipDot(shadowCtx, head, pinCss);
  tint(shadowCtx, `rgba(0, 0, 0, ${String(SHADOW_ALPHA)})`, width, height);
  drawBlurred(ctx, shadowLayer, SHADOW_SIGMA * factor, width);

  // The pin in its own colour.
  const [pinLayer, pinCtx] = surface(width, height);
  pinCtx.scale(factor, factor);
  drawPinPicture(pinCtx, pin);
  tint(pinCtx, pinCss, width, height);
  ctx.drawImage(pinLayer, 0, 0);

  ctx.scale(factor, factor);
  paintTipDot(ctx, head, pinCss);
  ctx.beginPath();
  ctx.arc(HEAD.x, HEAD.y, HEAD.radius, 0, Math.PI * 2);
  ctx.fillStyle = head;
  ctx.fill();

  ctx.font = `${String(EMOJI_SIZE)}px ${EMOJI_FONTS}`;
  ctx.textBaseline = 'top';
  ctx.direction = 'ltr';
  ctx.fillStyle = '#000';
  const textWidth = ctx.measureText(emoji).width;
  ctx.fillText(emoji, HEAD.x - textWidth / 2, HEAD.y - EMOJI_SIZE / 2 + EMOJI_DROP);

  return encodePng(canvas);
}

function surface(width: number, height: number): [Surface, Context2D] {
  const canvas: Surface =
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  return [canvas, ctx];
}

function drawPinPicture(ctx: Context2D, pin: CanvasImageSource): void {
  ctx.save();
  ctx.translate(PICTURE_OFFSET, PICTURE_OFFSET);
  ctx.drawImage(pin, 0, 0, BOX_WIDTH, BOX_HEIGHT);
  ctx.restore();
}

function paintTipDot(ctx: Context2D, head: string, pin: string): void {
  ctx.beginPath();
  ctx.arc(TIP.x, TIP.y, TIP.radius, 0, Math.PI * 2);
  ctx.fillStyle = head;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = pin;
  ctx.stroke();
}

/** Everything drawn so far, in one colour with its own alpha kept. */
function tint(ctx: Context2D, colour: string, width: number, height: number): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  ctx.restore();
}

/** Draws `layer` blurred by `sigma` device pixels; older WebKit has no canvas filter and gets a shadow. */
function drawBlurred(ctx: Context2D, layer: Surface, sigma: number, width: number): void {
  ctx.save();
  if ('filter' in ctx && typeof ctx.filter === 'string') {
    ctx.filter = `blur(${String(sigma)}px)`;
    ctx.drawImage(layer, 0, 0);
  } else {
    // The layer itself is drawn off the canvas; only its shadow lands on it.
    const away = width * 2;
    const c = ctx as CanvasRenderingContext2D;
    c.shadowColor = 'rgba(0, 0, 0, 1)';
    c.shadowBlur = 2 * sigma;
    c.shadowOffsetX = away;
    c.drawImage(layer, -away, 0);
  }
  ctx.restore();
}

async function encodePng(canvas: Surface): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b === null ? reject(new Error('no PNG')) : resolve(b)), 'image/png'),
        );
  return new Uint8Array(await blob.arrayBuffer());
}
