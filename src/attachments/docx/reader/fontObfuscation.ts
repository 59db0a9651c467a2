import type { DocxEmbeddedFont } from '../model/document';

/** The key text is not a GUID of 32 hexadecimal digits. */
export class DocxFontKeyError extends Error {
  override readonly name = 'DocxFontKeyError';
}

/**
 * The 16 key bytes of a font key GUID in its binary layout: the first four hex pairs reversed,
 * the next two reversed, the next two reversed, then the last eight as written.
 */
export function fontKeyBytes(keyText: string): Uint8Array {
  const hex = keyText.replace(/[{}-]/g, '');
  if (hex.length !== 32) throw new DocxFontKeyError('Invalid GUID length');
  if (!/^[0-9A-Fa-f]{32}$/.test(hex)) throw new DocxFontKeyError('Invalid GUID digits');
  const pairs = Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16));
  const order = [3, 2, 1, 0, 5, 4, 7, 6, 8, 9, 10, 11, 12, 13, 14, 15];
  return Uint8Array.from(order, (i) => pairs[i] ?? 0);
}

/** Undoes the font embedding obfuscation: the first 32 bytes are XORed with the key, read backwards. */
export function deobfuscateFont(
  family: string,
  bytes: Uint8Array,
  keyText: string,
  of: Pick<DocxEmbeddedFont, 'name' | 'face'> = { name: family, face: 'regular' },
): DocxEmbeddedFont {
  const key = fontKeyBytes(keyText);
  const plain = bytes.slice();
  const end = Math.min(32, plain.length);
  for (let j = 0; j < end; j++) plain[j] = (plain[j] as number) ^ (key[15 - (j % 16)] as number);
  return { family, bytes: plain, key: keyText.replace(/[{}]/g, ''), name: of.name, face: of.face };
}
