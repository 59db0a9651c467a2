/** The phone's photo library, which saved images and videos are added to. */
export interface PhotoLibrary {
  /** Whether the app may add to the library; the platform asks the user where it must. */
  hasAddAccess(): Promise<boolean>;
  /** Adds an image under `name`; the new asset's id. Rejects when the platform refuses it. */
  saveImage(bytes: Uint8Array, name: string): Promise<string>;
  /** Adds the video file at `path` (in the app's file store) titled `title`; the new asset's id. */
  saveVideo(path: string, title: string): Promise<string>;
}
