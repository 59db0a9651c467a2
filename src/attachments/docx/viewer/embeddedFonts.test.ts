import { describe, expect, it } from 'vitest';
import { MemoryFontFaces } from '../../../platform/fonts/memory';
import type { DocxEmbeddedFont } from '../model/document';
import { DocxEmbeddedFonts } from './embeddedFonts';

const font = (family: string, first: number): DocxEmbeddedFont => ({
  family,
  bytes: Uint8Array.from([first, 1, 2, 3]),
  key: '',
});

describe('embedded fonts', () => {
  it('two documents with the same font bytes load it once, and it leaves when neither is open', async () => {
    const faces = new MemoryFontFaces();
    const fonts = new DocxEmbeddedFonts(faces);
    const a = await fonts.load([font('Lora', 7)]);
    const b = await fonts.load([font('Lora', 7)]);
    expect(faces.added).toHaveLength(1);
    expect(a.familyName('Lora')).toBe(b.familyName('Lora'));
    a.dispose();
    expect(faces.active.size).toBe(1);
    b.dispose();
    b.dispose();
    expect(faces.active.size).toBe(0);
  });

  it('two faces of one family under different bytes get different names', async () => {
    const fonts = new DocxEmbeddedFonts(new MemoryFontFaces());
    const a = await fonts.load([font('Lora', 7)]);
    const b = await fonts.load([font('Lora', 8)]);
    expect(a.familyName('Lora')).not.toBe(b.familyName('Lora'));
  });

  it.each(['Inter', 'Epilogue', 'Roboto'])(
    'a document embedding "%s" never registers the app font name',
    async (family) => {
      const faces = new MemoryFontFaces();
      const fonts = await new DocxEmbeddedFonts(faces).load([font(family, 1)]);
      expect(faces.added).not.toContain(family);
      expect(fonts.familyName(family)).toMatch(new RegExp(`^docx-[0-9a-f]{8}-${family}$`));
      expect(fonts.familyName('Other')).toBe('Other');
    },
  );

  it('a font the engine refused is not tried again, and its family falls back to its own name', async () => {
    const faces = new MemoryFontFaces();
    faces.refuse = () => true;
    const fonts = new DocxEmbeddedFonts(faces);
    const a = await fonts.load([font('Bad', 1)]);
    await fonts.load([font('Bad', 1)]);
    expect(faces.added).toHaveLength(1);
    expect(a.familyName('Bad')).toBe('Bad');
  });
});
