import type { Disposable } from '../../../base/disposable';
import type { FontFaces, LoadedFace } from '../../../platform/fonts/fontFaces';
import type { DocxEmbeddedFont } from '../model/document';

/** Private family names start with this, so no document can take the name of one of the app's own fonts. */
const PRIVATE_PREFIX = 'docx-';

interface Entry {
  readonly name: string;
  state: 'loading' | 'loaded' | 'failed';
  loading: Promise<void>;
  face: LoadedFace | null;
  users: number;
}

/** A document's families and the private names its runs use for them; released when its viewer closes. */
export interface DocumentFonts extends Disposable {
  /** The private name of an embedded family, or the family itself when the document embeds none such. */
  familyName(family: string): string;
}

/**
 * The app's one registry of embedded fonts. A face is registered under a name made of a prefix, a
 * hash of its bytes and its family: the same bytes load once, two documents with different faces
 * of one family never meet, and a face leaves the text engine when no open document uses it. A
 * face the engine refused is not tried again.
 */
export class DocxEmbeddedFonts {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly faces: FontFaces) {}

  async load(fonts: readonly DocxEmbeddedFont[]): Promise<DocumentFonts> {
    const names = new Map<string, string>();
    const used: Entry[] = [];
    for (const font of fonts) {
      const name = `${PRIVATE_PREFIX}${fontHash(font.bytes)}-${font.family}`;
      let entry = this.entries.get(name);
      if (entry === undefined) {
        const created: Entry = { name, state: 'loading', loading: Promise.resolve(), face: null, users: 0 };
        created.loading = this.faces.add(name, font.bytes).then(
          (face) => {
            created.face = face;
            created.state = 'loaded';
          },
          () => {
            created.state = 'failed';
          },
        );
        this.entries.set(name, created);
        entry = created;
      }
      entry.users++;
      used.push(entry);
      await entry.loading;
      if (entry.state === 'loaded') names.set(font.family, name);
    }
    let released = false;
    return {
      familyName: (family) => names.get(family) ?? family,
      dispose: () => {
        if (released) return;
        released = true;
        for (const entry of used) {
          entry.users--;
          if (entry.users === 0 && entry.state === 'loaded') this.unload(entry);
        }
      },
    };
  }

  private unload(entry: Entry): void {
    if (entry.face !== null) this.faces.remove(entry.face);
    this.entries.delete(entry.name);
  }
}

/** FNV-1a over the bytes, as eight hex digits: enough to tell apart the faces open at one time. */
function fontHash(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}
