/** A photo or video the user picked or took: its place in the file store and its file name. */
export interface PickedMedia {
  readonly path: string;
  readonly name: string;
}

export interface CameraPhotoOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0 to 100. */
  readonly imageQuality: number;
  readonly preferredCamera: 'rear' | 'front';
}

/** The platform's camera and photo library; null (or an empty list) when the user cancels. */
export interface ImagePicker {
  /** A new photo, scaled to fit the bounds and re-encoded as JPEG at the quality. */
  takePhoto(options: CameraPhotoOptions): Promise<PickedMedia | null>;
  pickImage(): Promise<PickedMedia | null>;
  /** Several images; where the platform cannot cap the selection, more than `limit` may come back. */
  pickMultipleImages(limit: number): Promise<readonly PickedMedia[]>;
  pickVideo(): Promise<PickedMedia | null>;
}
