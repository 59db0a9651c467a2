/*
 * Records of other folders that media records hold, typed loosely until they
 * are in the tree; they compare by their own equality either way.
 */

/** An image of a message (`MessageImageEntity`). */
export type MessageImageRef = object;
/** A video of a message (`MessageVideoEntity`). */
export type MessageVideoRef = object;
/** A document of a message (`MessageDocumentEntity`). */
export type MessageDocumentRef = object;
/** An image-library entry (`ImageLibraryImageEntity`). */
export type ImageLibraryImageRef = object;
