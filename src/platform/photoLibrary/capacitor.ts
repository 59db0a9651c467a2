import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { PhotoLibrary } from './photoLibrary';

/** The album the app saves into where the platform needs one named (Android). */
const ALBUM = 'Lantro';

/** The device's photo library through @capacitor-community/media; the plugin asks for access itself. */
export function createCapacitorPhotoLibrary(): PhotoLibrary {
  return {
    hasAddAccess: () => Promise.resolve(true),
    async saveImage(bytes, name) {
      const saved = await Media.savePhoto({
        path: `data:image/jpeg;base64,${base64Of(bytes)}`,
        fileName: name.replace(/\.[^.]+$/, ''),
        ...(await albumOption()),
      });
      return saved.identifier ?? saved.filePath ?? name;
    },
    async saveVideo(path, title) {
      const saved = await Media.saveVideo({ path, fileName: title, ...(await albumOption()) });
      return saved.identifier ?? saved.filePath ?? title;
    },
  };
}

/** Android saves only into an album it is told; iOS adds to the library with add-only access. */
async function albumOption(): Promise<{ albumIdentifier?: string }> {
  if (Capacitor.getPlatform() !== 'android') return {};
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM);
  let album = await find();
  if (album === undefined) {
    await Media.createAlbum({ name: ALBUM });
    album = await find();
  }
  return album === undefined ? {} : { albumIdentifier: album.identifier };
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}
