import type { Disposable } from '../../../base/disposable';
import type { FaceDescriptors, FontFaces, LoadedFace } from '../../../platform/fonts/fontFaces';
import type { DocxEmbeddedFace, DocxEmbeddedFont } from '../model/document';

/** Private family names start with this, so no document can take the name of one of the app's own fonts. */
const PRIVATE_PREFIX = 'docx-';

const DESCRIPTORS: Readonly<Record<DocxEmbeddedFace, FaceDescriptors>> = {
  regular: { weight: 'normal', style: 'normal' },
  bold: { weight: 'bold', style: 'normal' },
  italic: { weight: 'normal', style: 'italic' },
  bolditalic: { weight: 'bold', style: 'italic' },
};

interface FaceEntry {
  state: 'loading' | 'loaded' | 'failed';
  face: LoadedFace | null;
}

/** One embedded family: all its faces under one private name. */
interface Entry {
  readonly name: string;
  readonly faces: readonly FaceEntry[];
  readonly loading: Promise<void>;
  users: number;
}

/** A document's families and the private names its runs use for them; released when its viewer closes. */
export interface DocumentFonts extends Disposable {
  /** The private name of an embedded family, or the family itself when the document embeds none such. */
  familyName(family: string): string;
}

/**
 * The app's one registry of embedded fonts. A family's faces (regular, bold, italic, bold italic)
 * are registered together under one name, each with its weight and style, so bold text takes the
 * bold face. The name is made of a prefix, a hash of the faces' bytes and the family: the same
 * bytes load once, two documents with different faces of one family never meet, and a family
 * leaves the text engine when no open document uses it. A face the engine refused is not tried again.
 */
export class DocxEmbeddedFonts {
  private readonly entries = new Map<string, Entry>();
  /** Faces the engine refused, by family name and kind; they outlive their entry. */
  private readonly refused = new Set<string>();

  constructor(private readonly faces: FontFaces) {}

  async load(fonts: readonly DocxEmbeddedFont[]): Promise<DocumentFonts> {
    const names = new Map<string, string>();
    const used: Entry[] = [];
    for (const [family, faces] of byFamily(fonts)) {
      const name = `${PRIVATE_PREFIX}${familyHash(faces)}-${family}`;
      let entry = this.entries.get(name);
      if (entry === undefined) {
        entry = this.register(name, faces);
        this.entries.set(name, entry);
      }
      entry.users++;
      used.push(entry);
      await entry.loading;
      if (entry.faces.some((face) => face.state === 'loaded')) names.set(family, name);
    }
    let released = false;
    return {
      familyName: (family) => names.get(family) ?? family,
      dispose: () => {
        if (released) return;
        released = true;
        for (const entry of used) {
          entry.users--;
          if (entry.users === 0 && entry.faces.some((face) => face.state === 'loaded')) this.unload(entry);
        }
      },
    };
  }

  private register(name: string, fonts: readonly DocxEmbeddedFont[]): Entry {
    const faces = fonts.map((font) => {
      const key = `${name}/${font.face}`;
      const face: FaceEntry = { state: this.refused.has(key) ? 'failed' : 'loading', face: null };
      if (face.state === 'failed') return { face, loading: Promise.resolve() };
      const loading = this.faces.add(name, font.bytes, DESCRIPTORS[font.face]).then(
        (loaded) => {
          face.face = loaded;
          face.state = 'loaded';
        },
        () => {
          face.state = 'failed';
          this.refused.add(key);
        },
      );
      return { face, loading };
    });
    return {
      name,
      faces: faces.map((f) => f.face),
      loading: Promise.all(faces.map((f) => f.loading)).then(() => undefined),
      users: 0,
    };
  }

  private unload(entry: Entry): void {
    for (const face of entry.faces) if (face.face !== null) this.faces.remove(face.face);
    this.entries.delete(entry.name);
  }
}

/** The faces of each family, in the font table's order; a later face of the same kind replaces an earlier one. */
function byFamily(fonts: readonly DocxEmbeddedFont[]): Map<string, DocxEmbeddedFont[]> {
  const families = new Map<string, Map<DocxEmbeddedFace, DocxEmbeddedFont>>();
  for (const font of fonts) {
    const faces = families.get(font.name) ?? new Map<DocxEmbeddedFace, DocxEmbeddedFont>();
    faces.set(font.face, font);
    families.set(font.name, faces);
  }
  return new Map([...families].map(([family, faces]) => [family, [...faces.values()]]));
}

/** FNV-1a over each face's kind and bytes, as eight hex digits: enough to tell apart the families open at one time. */
function familyHash(faces: readonly DocxEmbeddedFont[]): string {
  let hash = 0x811c9dc5;
  const mix = (byte: number) => {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  };
  for (const face of faces) {
    for (const char of face.face) mix(char.charCodeAt(0));
    for (const byte of face.bytes) mix(byte);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}
