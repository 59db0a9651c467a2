/*
 * Defines the four kinds of part a message can carry (documents, images, videos and links) and
 * converts them to and from plain objects. For each kind, a record holds the fields and a make
 * function fills in whatever is missing. Documents, images and videos have two writers, a JSON one
 * that keeps nulls and a document one that drops them through present; links have one writer for
 * both forms. A single reader per kind accepts either form, so a key left out and a key holding
 * null must mean the same to it. Enumeration members are written as their codes and mapped back by
 * the readers.
 */
import { type JsonObject } from '../../base/json';
import { record } from '../common/define';
import {
  MessageDocumentState,
  MessageDocumentType,
  MessageImageSource,
  MessageImageState,
  MessageVideoSource,
  MessageVideoState,
} from '../enums';
import { optInt, optText, readStrict } from '../common/fieldReader';

/** A generated or attached document of a message. */
export interface MessageDocumentEntity {
  readonly name: string;
  /**
   * Becomes 0 when the input has no size, so 0 does not prove that the document is empty.
   */
  readonly size: number;
  /**
   * A code with no matching member is held as unknown, and the original code is not kept.
   */
  readonly type: MessageDocumentType;
  readonly state: MessageDocumentState;
  readonly url: string;
  readonly downloadUrl: string | null;
}

/** A generated image or a web image of a message. */
export interface MessageImageEntity {
  readonly prompt: string;
  readonly state: MessageImageState;
  readonly url: string;
  /**
   * Preferred over url for display, but only when the source is firebaseStorage; see
   * imageDisplayUrl.
   */
  readonly downloadUrl: string | null;
  readonly mimeType: string | null;
  readonly styleId: number | null;
  readonly generatorModelId: number | null;
  /**
   * Decides which address imageDisplayUrl picks. It is compared by identity, which works because
   * enumeration members are shared values.
   */
  readonly source: MessageImageSource;
  readonly sourceUrl: string | null;
  readonly pipeline: string | null;
  readonly domain: string | null;
  readonly title: string | null;
}

/** A generated video of a message. */
export interface MessageVideoEntity {
  readonly prompt: string;
  readonly state: MessageVideoState;
  readonly url: string;
  readonly downloadUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly thumbnailDownloadUrl: string | null;
  readonly generatorModelId: number | null;
  readonly source: MessageVideoSource;
}

/** A web source of an answer. */
export interface MessageLinkEntity {
  readonly title: string;
  readonly snippet: string;
  readonly url: string;
}

/**
 * No field in these four kinds needs a ":deep" mark, because none of them is a list: they hold
 * text, numbers, nulls and shared enumeration members.
 */
const DocumentKind = record<MessageDocumentEntity>('MessageDocumentEntity', [
  'name',
  'size',
  'type',
  'state',
  'url',
  'downloadUrl',
]);
const ImageKind = record<MessageImageEntity>('MessageImageEntity', [
  'prompt',
  'state',
  'url',
  'downloadUrl',
  'mimeType',
  'styleId',
  'generatorModelId',
  'source',
  'sourceUrl',
  'pipeline',
  'domain',
  'title',
]);
const VideoKind = record<MessageVideoEntity>('MessageVideoEntity', [
  'prompt',
  'state',
  'url',
  'downloadUrl',
  'thumbnailUrl',
  'thumbnailDownloadUrl',
  'generatorModelId',
  'source',
]);
const LinkKind = record<MessageLinkEntity>('MessageLinkEntity', ['title', 'snippet', 'url']);

export const MessageDocumentEntity = {
  ...DocumentKind,
  // The default state here is success, whereas images and videos start as generating. A document
  // made without a state therefore counts as finished.
  make(init: Partial<MessageDocumentEntity> = {}): MessageDocumentEntity {
    return DocumentKind.create({
      name: init.name ?? '',
      size: init.size ?? 0,
      type: init.type ?? MessageDocumentType.unknown,
      state: init.state ?? MessageDocumentState.success,
      url: init.url ?? '',
      downloadUrl: init.downloadUrl ?? null,
    });
  },
};

export const MessageImageEntity = {
  ...ImageKind,
  // With no arguments this gives an image still being generated, held in firebaseStorage, with an
  // empty url. As only null and undefined are replaced, a styleId of 0 survives.
  make(init: Partial<MessageImageEntity> = {}): MessageImageEntity {
    return ImageKind.create({
      prompt: init.prompt ?? '',
      state: init.state ?? MessageImageState.generating,
      url: init.url ?? '',
      downloadUrl: init.downloadUrl ?? null,
      mimeType: init.mimeType ?? null,
      styleId: init.styleId ?? null,
      generatorModelId: init.generatorModelId ?? null,
      source: init.source ?? MessageImageSource.firebaseStorage,
      sourceUrl: init.sourceUrl ?? null,
      pipeline: init.pipeline ?? null,
      domain: init.domain ?? null,
      title: init.title ?? null,
    });
  },
};

export const MessageVideoEntity = {
  ...VideoKind,
  // Follows the image defaults: generating, firebaseStorage, empty prompt and url, and null for
  // the rest.
  make(init: Partial<MessageVideoEntity> = {}): MessageVideoEntity {
    return VideoKind.create({
      prompt: init.prompt ?? '',
      state: init.state ?? MessageVideoState.generating,
      url: init.url ?? '',
      downloadUrl: init.downloadUrl ?? null,
      thumbnailUrl: init.thumbnailUrl ?? null,
      thumbnailDownloadUrl: init.thumbnailDownloadUrl ?? null,
      generatorModelId: init.generatorModelId ?? null,
      source: init.source ?? MessageVideoSource.firebaseStorage,
    });
  },
};

export const MessageLinkEntity = {
  ...LinkKind,
  // All three fields are plain text, so a link has no nulls and a missing part is an empty string.
  make(init: Partial<MessageLinkEntity> = {}): MessageLinkEntity {
    return LinkKind.create({ title: init.title ?? '', snippet: init.snippet ?? '', url: init.url ?? '' });
  },
};

// ---------------------------------------------------------------- JSON forms (every key, nulls written)

export function messageDocumentToJson(d: MessageDocumentEntity): JsonObject {
  // Type and state go out as codes, since readMessageDocument looks the type up by code and
  // compares the state with the numbers 0 and 1.
  return {
    name: d.name,
    size: d.size,
    type: d.type.code,
    state: d.state.code,
    url: d.url,
    downloadUrl: d.downloadUrl,
  };
}

export function messageImageToJson(i: MessageImageEntity): JsonObject {
  // A null stays visible as a key here; messageImageToDocument omits the same key. Both read back
  // alike.
  return {
    prompt: i.prompt,
    state: i.state.code,
    url: i.url,
    downloadUrl: i.downloadUrl,
    mimeType: i.mimeType,
    styleId: i.styleId,
    generatorModelId: i.generatorModelId,
    source: i.source.code,
    sourceUrl: i.sourceUrl,
    pipeline: i.pipeline,
    domain: i.domain,
    title: i.title,
  };
}

export function messageVideoToJson(v: MessageVideoEntity): JsonObject {
  return {
    prompt: v.prompt,
    state: v.state.code,
    url: v.url,
    downloadUrl: v.downloadUrl,
    thumbnailUrl: v.thumbnailUrl,
    thumbnailDownloadUrl: v.thumbnailDownloadUrl,
    generatorModelId: v.generatorModelId,
    source: v.source.code,
  };
}

/**
 * Also used for the stored form: with no nullable fields, the two forms of a link would be the
 * same.
 */
export function messageLinkToJson(l: MessageLinkEntity): JsonObject {
  return { title: l.title, snippet: l.snippet, url: l.url };
}

// ---------------------------------------------------------------- document forms (absent values left out)

export function messageDocumentToDocument(d: MessageDocumentEntity): JsonObject {
  // The type is written from the record, so a document read with an unrecognised code is stored
  // again with the code of unknown.
  return {
    name: d.name,
    size: d.size,
    type: d.type.code,
    state: d.state.code,
    url: d.url,
    ...present('downloadUrl', d.downloadUrl),
  };
}

export function messageImageToDocument(i: MessageImageEntity): JsonObject {
  // The prompt, state, url and source are written unconditionally, even when empty. The state has
  // to be there, because a missing one would read back as generating and a finished image would
  // seem unfinished.
  return {
    prompt: i.prompt,
    state: i.state.code,
    url: i.url,
    ...present('downloadUrl', i.downloadUrl),
    ...present('mimeType', i.mimeType),
    ...present('styleId', i.styleId),
    ...present('generatorModelId', i.generatorModelId),
    source: i.source.code,
    ...present('sourceUrl', i.sourceUrl),
    ...present('pipeline', i.pipeline),
    ...present('domain', i.domain),
    ...present('title', i.title),
  };
}

export function messageVideoToDocument(v: MessageVideoEntity): JsonObject {
  // As with images, the state must be written even though the optional addresses may be left out.
  return {
    prompt: v.prompt,
    state: v.state.code,
    url: v.url,
    ...present('downloadUrl', v.downloadUrl),
    ...present('thumbnailUrl', v.thumbnailUrl),
    ...present('thumbnailDownloadUrl', v.thumbnailDownloadUrl),
    ...present('generatorModelId', v.generatorModelId),
    source: v.source.code,
  };
}

/** `{key: value}` when the value is present, else nothing; keeps key order when spread. */
export function present(key: string, value: unknown): JsonObject {
  // Tests for null and undefined rather than for falsy values, so present('styleId', 0) gives {
  // styleId: 0 } and an empty string is kept, while present('styleId', null) gives {} and adds no
  // key when spread.
  return value === null || value === undefined ? {} : { [key]: value };
}

// ---------------------------------------------------------------- readers (document and JSON forms alike)

/** A stored document item; a field of the wrong type gives `undefined`. */
export function readMessageDocument(input: unknown): MessageDocumentEntity | undefined {
  // State is decided by strict comparison: 0 is generating, 1 is failure, and anything else,
  // including a missing state, is success. Images and videos differ on that last point, so
  // generationState cannot replace this test without changing what a document without a state
  // means.
  return readStrict(input, (o) => {
    // Gives undefined for a code that belongs to no member. That is turned into unknown below, so
    // an unrecognised type does not cost the whole document.
    const type = MessageDocumentType.fromCode(o.type);
    return MessageDocumentEntity.make({
      name: optText(o, 'name') ?? '',
      size: optInt(o, 'size') ?? 0,
      type: type === undefined || type === MessageDocumentType.unknown ? MessageDocumentType.unknown : type,
      state:
        o.state === 0
          ? MessageDocumentState.generating
          : o.state === 1
            ? MessageDocumentState.failure
            : MessageDocumentState.success,
      url: optText(o, 'url') ?? '',
      downloadUrl: optText(o, 'downloadUrl'),
    });
  });
}

export function readMessageImage(input: unknown): MessageImageEntity | undefined {
  // A missing, null or 0 source means firebaseStorage, and any other value, such as 1 or 7, means
  // web. An image with neither state nor source therefore reads as one still being generated in
  // storage.
  return readStrict(input, (o) =>
    MessageImageEntity.make({
      prompt: optText(o, 'prompt') ?? '',
      state: generationState(o.state, MessageImageState),
      url: optText(o, 'url') ?? '',
      downloadUrl: optText(o, 'downloadUrl'),
      mimeType: optText(o, 'mimeType'),
      styleId: optInt(o, 'styleId'),
      generatorModelId: optInt(o, 'generatorModelId'),
      source: (o.source ?? 0) === 0 ? MessageImageSource.firebaseStorage : MessageImageSource.web,
      sourceUrl: optText(o, 'sourceUrl'),
      pipeline: optText(o, 'pipeline'),
      domain: optText(o, 'domain'),
      title: optText(o, 'title'),
    }),
  );
}

export function readMessageVideo(input: unknown): MessageVideoEntity | undefined {
  // Uses the same state and source rules as readMessageImage, so an object without those keys is a
  // video still being generated.
  return readStrict(input, (o) =>
    MessageVideoEntity.make({
      prompt: optText(o, 'prompt') ?? '',
      state: generationState(o.state, MessageVideoState),
      url: optText(o, 'url') ?? '',
      downloadUrl: optText(o, 'downloadUrl'),
      thumbnailUrl: optText(o, 'thumbnailUrl'),
      thumbnailDownloadUrl: optText(o, 'thumbnailDownloadUrl'),
      generatorModelId: optInt(o, 'generatorModelId'),
      source: (o.source ?? 0) === 0 ? MessageVideoSource.firebaseStorage : MessageVideoSource.web,
    }),
  );
}

export function readMessageLink(input: unknown): MessageLinkEntity | undefined {
  // Missing texts become empty strings, so a link is returned even when its url is absent; callers
  // that open it must expect ''.
  return readStrict(input, (o) =>
    MessageLinkEntity.make({
      title: optText(o, 'title') ?? '',
      snippet: optText(o, 'snippet') ?? '',
      url: optText(o, 'url') ?? '',
    }),
  );
}

/** A missing state counts as 0 (generating); 1 is failure; anything else success. */
function generationState<E extends { generating: unknown; failure: unknown; success: unknown }>(
  value: unknown,
  states: E,
): E['generating' | 'failure' | 'success'] {
  // Only null and undefined become 0. The comparisons are strict: 2 gives success, and so does the
  // string '1', because it is not the number 1.
  const code = value ?? 0;
  return code === 0 ? states.generating : code === 1 ? states.failure : states.success;
}

/** The address a stored or web image is shown from; empty when it has none. */
export function imageDisplayUrl(image: MessageImageEntity): string {
  // Trimming first makes a download address of blanks count as none, the same as null.
  const download = image.downloadUrl?.trim() ?? '';
  // A web image skips its download address even if it has one. A stored image with downloadUrl ' '
  // and url 'a' falls through and gives 'a'.
  if (image.source === MessageImageSource.firebaseStorage && download !== '') return download;
  return image.url.trim();
}
