/**
 * Draws the icons the catalogs name: monogram SVGs for chatbots, generator
 * models and memory-import sources, and flat colour tiles (lossless WebP)
 * for image-style previews. Run with: npx tsx scripts/draw-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { builtInImageGeneratorModels, builtInImageStyleMaps } from '../src/media';
import { builtInChatbotIconFiles, builtInMemoryModels, chatbotIconPath, storeImagePaths } from '../src/store';

/**
 * Resolved from this script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const root = join(import.meta.dirname, '..');
const write = (path: string, data: string | Uint8Array): void => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), data);
};

/**
 * Folds the text into a hue from 0 to 359, so a name keeps its colour from run to run. "ab" goes
 * 97, then (97 * 31 + 98) % 360 = 225; empty text gives 0.
 */
function hueOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * "ic_story_writer" gives "SW" and a lone word gives its first two letters, so "ic_cat" gives
 * "CA". A name with no words left gives "?".
 */
function initialsOf(name: string): string {
  const words = name
    .replace(/^ic_/, '')
    .split(/[_\s-]+/)
    .filter((w) => w !== '');
  const [first = '?', second] = words;
  return (second === undefined ? first.slice(0, 2) : first.slice(0, 1) + second.slice(0, 1)).toUpperCase();
}

function monogramSvg(name: string): string {
  const hue = hueOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue} 70% 58%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 40) % 360} 70% 42%)"/>
    </linearGradient>
  </defs>
  <rect width="48" height="48" rx="12" fill="url(#g)"/>
  <circle cx="38" cy="10" r="4" fill="#fff" fill-opacity="0.35"/>
  <text x="24" y="30" text-anchor="middle" font-family="system-ui, sans-serif" font-size="16" font-weight="700" fill="#fff">${initialsOf(name)}</text>
</svg>
`;
}

/** A lossless WebP of one colour: every prefix code has a single symbol, so pixels take no bits. */
function solidWebp(width: number, height: number, [r, g, b]: readonly [number, number, number]): Uint8Array {
  // Bits are queued lowest first, the order the format reads them in. A side is stored less one in
  // 14 bits, so it may run from 1 to 16384.
  const bits: number[] = [];
  const put = (value: number, count: number) => {
    for (let i = 0; i < count; i++) bits.push((value >> i) & 1);
  };
  put(0x2f, 8);
  put(width - 1, 14);
  put(height - 1, 14);
  put(0, 1); // no alpha
  put(0, 3); // version
  put(0, 1); // no transform
  put(0, 1); // no colour cache
  put(0, 1); // no meta prefix codes
  // The decoder expects the codes in this order: green with lengths, red, blue, alpha. Alpha is
  // 255, so the tile is opaque.
  for (const symbol of [g, r, b, 255]) {
    put(1, 1); // simple code
    put(0, 1); // one symbol
    put(1, 1); // eight-bit symbol
    put(symbol, 8);
  }
  put(1, 1); // distance: simple code,
  put(0, 1); // one symbol,
  put(0, 1); // one-bit symbol
  put(0, 1); // 0
  const data = new Uint8Array(Math.ceil(bits.length / 8));
  bits.forEach((bit, i) => {
    data[i >> 3] = (data[i >> 3] ?? 0) | (bit << (i & 7));
  });
  // A RIFF chunk fills an even number of bytes, but its length field leaves the pad out. The 91
  // bits queued above make 12 bytes, so a tile of any size is a 32-byte file.
  const padded = data.length % 2 === 1 ? [...data, 0] : [...data];
  const chunk = [...ascii('VP8L'), ...u32(data.length), ...padded];
  return new Uint8Array([...ascii('RIFF'), ...u32(4 + chunk.length), ...ascii('WEBP'), ...chunk]);
}
const ascii = (s: string): number[] => Array.from({ length: s.length }, (_, i) => s.charCodeAt(i));
const u32 = (n: number): number[] => [n & 255, (n >> 8) & 255, (n >> 16) & 255, (n >> 24) & 255];

/**
 * HSL to RGB with saturation and lightness both fixed at 0.55, so tiles differ in hue alone. Hue 0
 * gives [203, 77, 77].
 */
function rgbOfHue(hue: number): [number, number, number] {
  const s = 0.55;
  const l = 0.55;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

for (const file of builtInChatbotIconFiles()) write(chatbotIconPath(file), monogramSvg(file));
/**
 * Models may share an icon, so the set draws each path once; a missing image becomes '' and is
 * skipped below.
 */
const flatIcons = new Set([
  ...builtInImageGeneratorModels().map((m) => m.icon),
  ...builtInMemoryModels().map((m) => m.imageUrl ?? ''),
]);
for (const path of flatIcons) {
  if (path !== '') write(path, monogramSvg(path.slice(path.lastIndexOf('/') + 1, -'.svg'.length)));
}
for (const map of builtInImageStyleMaps()) {
  for (const style of map.styles) {
    // The hue comes from the whole path, not the file name alone, so equal names in different
    // folders can differ in colour.
    if (style.icon !== '') write(style.icon, solidWebp(96, 96, rgbOfHue(hueOf(style.icon))));
  }
}
for (const path of storeImagePaths()) write(path, solidWebp(160, 120, rgbOfHue(hueOf(path))));
