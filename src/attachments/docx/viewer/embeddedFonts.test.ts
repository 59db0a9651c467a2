/*
 * Exercises the font registry against an in-memory font engine that records what was added and
 * what is still active. The tests load small made-up fonts, then compare the private names a
 * document gets with the faces the engine holds. Together they cover sharing by content, grouping
 * of styled faces, release by user count and the memory of refused faces.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFontFaces } from '../../../platform/fonts/memory';
import type { DocxEmbeddedFace, DocxEmbeddedFont } from '../model/document';
import { DocxEmbeddedFonts } from './embeddedFonts';

/**
 * `first` is the only byte that differs between fonts, so it decides whether two faces of one kind
 * hash alike. A styled face gets a `family` of its own, such as `Lora-bold`, while `name` stays
 * `Lora`, the field the registry groups by.
 */
const font = (name: string, first: number, face: DocxEmbeddedFace = 'regular'): DocxEmbeddedFont => ({
  family: face === 'regular' ? name : `${name}-${face}`,
  name,
  face,
  bytes: Uint8Array.from([first, 1, 2, 3]),
  key: '',
});

/**
 * One line per active face, in the order the engine holds them, so a test can compare name, weight
 * and style at once.
 */
const described = (faces: MemoryFontFaces) =>
  [...faces.active].map((f) => `${f.family} ${f.descriptors.weight} ${f.descriptors.style}`);

describe('embedded fonts', () => {
  it('two documents with the same font bytes load it once, and it leaves when neither is open', async () => {
    const faces = new MemoryFontFaces();
    const fonts = new DocxEmbeddedFonts(faces);
    const a = await fonts.load([font('Lora', 7)]);
    const b = await fonts.load([font('Lora', 7)]);
    expect(faces.added).toHaveLength(1);
    expect(a.familyName('Lora')).toBe(b.familyName('Lora'));
    // The shared entry goes from two users to one, so its face has to stay.
    a.dispose();
    expect(faces.active.size).toBe(1);
    b.dispose();
    // A repeated release changes nothing: each handle lowers the user count once.
    b.dispose();
    expect(faces.active.size).toBe(0);
  });

  it('registers the four faces of a family as one family, each under its weight and style', async () => {
    const faces = new MemoryFontFaces();
    const fonts = await new DocxEmbeddedFonts(faces).load([
      font('Lora', 1),
      font('Lora', 2, 'bold'),
      font('Lora', 3, 'italic'),
      font('Lora', 4, 'bolditalic'),
      font('Mono', 5, 'bold'),
    ]);
    const lora = fonts.familyName('Lora');
    const mono = fonts.familyName('Mono');
    expect(described(faces)).toEqual([
      `${lora} normal normal`,
      `${lora} bold normal`,
      `${lora} normal italic`,
      `${lora} bold italic`,
      `${mono} bold normal`,
    ]);
    // The styled faces' own names are no families of their own.
    expect(['Lora-bold', 'Lora-italic', 'Lora-bolditalic'].map((f) => fonts.familyName(f))).toEqual([
      'Lora-bold',
      'Lora-italic',
      'Lora-bolditalic',
    ]);
    fonts.dispose();
    expect(faces.active.size).toBe(0);
  });

  // The hash covers each face's kind as well as its bytes, which is what the last row needs: there
  // the bytes are equal and only regular against bold differs.
  it.each<[string, DocxEmbeddedFont[], DocxEmbeddedFont[]]>([
    ['different regular bytes', [font('Lora', 7)], [font('Lora', 8)]],
    [
      'the same regular face with different bold faces',
      [font('Lora', 7), font('Lora', 1, 'bold')],
      [font('Lora', 7), font('Lora', 2, 'bold')],
    ],
    ['the same bytes as another kind of face', [font('Lora', 7)], [font('Lora', 7, 'bold')]],
  ])('two families of one name with %s get different names', async (_, first, second) => {
    // One registry serves both loads and neither is released, so the two families are held at the
    // same time.
    const fonts = new DocxEmbeddedFonts(new MemoryFontFaces());
    const a = await fonts.load(first);
    const b = await fonts.load(second);
    expect(a.familyName('Lora')).not.toBe(b.familyName('Lora'));
  });

  it.each(['Inter', 'Epilogue', 'Roboto'])(
    'a document embedding "%s" never registers the app font name',
    async (family) => {
      const faces = new MemoryFontFaces();
      const fonts = await new DocxEmbeddedFonts(faces).load([font(family, 1), font(family, 2, 'bold')]);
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
    // The first load's entry is still in the registry with its face marked failed, so this load
    // reuses it and asks the engine for nothing.
    await fonts.load([font('Bad', 1)]);
    expect(faces.added).toHaveLength(1);
    expect(a.familyName('Bad')).toBe('Bad');
  });

  it('a refused bold face is not tried again after its family left, and the regular one still serves', async () => {
    const faces = new MemoryFontFaces();
    // Byte 2 opens the bold face below, so only that one is refused; one loaded face is enough for
    // the family to keep its private name.
    faces.refuse = (bytes) => bytes[0] === 2;
    const fonts = new DocxEmbeddedFonts(faces);
    const family = [font('Lora', 1), font('Lora', 2, 'bold')];
    const a = await fonts.load(family);
    expect(a.familyName('Lora')).toMatch(/^docx-/);
    a.dispose();
    expect(faces.active.size).toBe(0);
    const b = await fonts.load(family);
    // Two attempts in the first load, regular and bold, then the regular one alone in the second:
    // 2 + 1 = 3. Releasing `a` dropped the entry, but the refusal is kept apart from it, under the
    // family name and kind.
    expect(faces.added).toHaveLength(3);
    expect(described(faces)).toEqual([`${b.familyName('Lora')} normal normal`]);
  });
});
