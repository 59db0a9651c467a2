/*
 * Defines the immutable values that a stream handler produces from an answer, one record per step
 * or result, joined in a union that readers narrow by kind. Each interface shares its name with a
 * constant made by record, so one import gives both the type and its constructor. The tag passed
 * to record repeats the interface's kind and has to stay in step with it. Records with long texts
 * replace their text form so that it shows lengths, and two of them wrap the plain record to
 * adjust create. A new entity must also be added to the union to be accepted where the union is
 * expected.
 */
import { textOf } from '../../base/record';
import { record } from '../common/define';
import type { StoragePath } from '../chat/attachments';
import type { ImageGenerationEventSource } from '../enums/stream';
import { ContextualWidgetEntity, widgetTypeText } from '../widgets/contextualWidgetEntity';
import type { ImageResult, SearchResult } from './searchResults';

/** What the stream handler makes of the answer; `W` is the contextual widget type. */
export type ChatStreamEntity<W = unknown> =
  | OrchestrationStartedEntity
  | OrchestrationBestAnswerEntity
  | OrchestrationFinishedEntity
  | RegenerationStartedEntity
  | TextContentEntity
  | ThinkingStartedEntity
  | ThinkingDeltaEntity
  | ThinkingCompletedEntity
  | ImageGenerationStartedEntity
  | ImageGenerationCompletedEntity
  | ImageGenerationFailedEntity
  | DocumentGenerationStartedEntity
  | DocumentGenerationCompletedEntity
  | DocumentGenerationFailedEntity
  | VideoGenerationStartedEntity
  | VideoGenerationCompletedEntity
  | WebSearchStartedEntity
  | WebSearchCompletedEntity
  | QuickActionButtonsEntity
  | ContextualWidgetReceivedEntity<W>
  | ChatTitleGeneratedEntity
  | InvocationStartedEntity
  | InvocationCompleteEntity
  | StreamDoneEntity
  | ErrorEventEntity;

/**
 * Counts UTF-16 units, as JavaScript's length does: "abc" gives "3 chars", and one emoji may count
 * as two.
 */
const len = (text: string): string => `${text.length} chars`;
/**
 * Only an absent text prints as null; an empty one prints as nothing, so the two stay
 * distinguishable.
 */
const opt = (text: string | undefined): string => text ?? 'null';

export interface OrchestrationStartedEntity {
  readonly kind: 'OrchestrationStartedEntity';
}
/**
 * The empty list states that there are no fields beyond kind; the value's whole meaning is which
 * event took place.
 */
export const OrchestrationStartedEntity = record<OrchestrationStartedEntity>('OrchestrationStartedEntity', [], {
  tag: 'OrchestrationStartedEntity',
});

export interface OrchestrationBestAnswerEntity {
  readonly kind: 'OrchestrationBestAnswerEntity';
  /**
   * Required here, while RegenerationStartedEntity allows it to be absent. Code that builds this
   * from a source with an optional id has to settle the missing case first.
   */
  readonly botId: number;
}
export const OrchestrationBestAnswerEntity = record<OrchestrationBestAnswerEntity>(
  'OrchestrationBestAnswerEntity',
  ['botId'],
  { tag: 'OrchestrationBestAnswerEntity' },
);

export interface OrchestrationFinishedEntity {
  readonly kind: 'OrchestrationFinishedEntity';
}
export const OrchestrationFinishedEntity = record<OrchestrationFinishedEntity>('OrchestrationFinishedEntity', [], {
  tag: 'OrchestrationFinishedEntity',
});

export interface RegenerationStartedEntity {
  readonly kind: 'RegenerationStartedEntity';
  /**
   * May be undefined, so a reader has to check it before using it as an id.
   */
  readonly botId: number | undefined;
}
export const RegenerationStartedEntity = record<RegenerationStartedEntity>('RegenerationStartedEntity', ['botId'], {
  tag: 'RegenerationStartedEntity',
});

export interface TextContentEntity {
  readonly kind: 'TextContentEntity';
  readonly text: string;
}
export const TextContentEntity = record<TextContentEntity>('TextContentEntity', ['text'], {
  tag: 'TextContentEntity',
  // Keeps the answer itself out of the text form: "hello" prints as TextContentEntity(text: 5
  // chars).
  text: (e) => `TextContentEntity(text: ${len(e.text)})`,
});

export interface ThinkingStartedEntity {
  readonly kind: 'ThinkingStartedEntity';
  /**
   * The title may be absent while the preview is always a text, so "no preview" has to be given as
   * an empty one.
   */
  readonly title: string | undefined;
  readonly preview: string;
}
export const ThinkingStartedEntity = record<ThinkingStartedEntity>('ThinkingStartedEntity', ['title', 'preview'], {
  tag: 'ThinkingStartedEntity',
  // The title is printed in full; only the preview is reduced to its length.
  text: (e) => `ThinkingStartedEntity(title: ${opt(e.title)}, preview: ${len(e.preview)})`,
});

export interface ThinkingDeltaEntity {
  readonly kind: 'ThinkingDeltaEntity';
  readonly delta: string;
  readonly title: string | undefined;
  readonly preview: string;
}
export const ThinkingDeltaEntity = record<ThinkingDeltaEntity>('ThinkingDeltaEntity', ['delta', 'title', 'preview'], {
  tag: 'ThinkingDeltaEntity',
  // With the delta "ab", no title and the preview "abcd" this gives ThinkingDeltaEntity(delta: 2
  // chars, title: null, preview: 4 chars).
  text: (e) => `ThinkingDeltaEntity(delta: ${len(e.delta)}, title: ${opt(e.title)}, preview: ${len(e.preview)})`,
});

export interface ThinkingCompletedEntity {
  readonly kind: 'ThinkingCompletedEntity';
  /** Absent unless the measured time is positive. */
  readonly thinkingDurationMs: number | undefined;
  readonly title: string | undefined;
  readonly preview: string;
}
/**
 * Not exported, because its create would store a duration as given. Other modules get the wrapper
 * below, which cleans the duration first.
 */
const ThinkingCompletedRecord = record<ThinkingCompletedEntity>(
  'ThinkingCompletedEntity',
  ['thinkingDurationMs', 'title', 'preview'],
  {
    tag: 'ThinkingCompletedEntity',
    // The duration falls back to null only when it is absent. A value built through the exported
    // create is never 0 here, since that has already been dropped.
    text: (e) =>
      `ThinkingCompletedEntity(thinkingDurationMs: ${e.thinkingDurationMs ?? 'null'}, ` +
      `title: ${opt(e.title)}, preview: ${len(e.preview)})`,
  },
);
/**
 * The spread takes over the plain record's members and has to come first: the create written after
 * it replaces the inherited one, and in the other order the duration check would be lost.
 */
export const ThinkingCompletedEntity = {
  ...ThinkingCompletedRecord,
  // The test is written as "not greater than 0" so that NaN is dropped too, as every comparison
  // with NaN is false; "less than or equal to 0" would let it through. Thus 0, -5 and NaN become
  // undefined, and 1200 is kept. An absent duration fails the number test and passes on unchanged.
  create: (values: Omit<ThinkingCompletedEntity, 'kind'>): ThinkingCompletedEntity =>
    ThinkingCompletedRecord.create({
      ...values,
      thinkingDurationMs:
        typeof values.thinkingDurationMs === 'number' && !(values.thinkingDurationMs > 0)
          ? undefined
          : values.thinkingDurationMs,
    }),
};

export interface ImageGenerationStartedEntity {
  readonly kind: 'ImageGenerationStartedEntity';
  /**
   * The started, completed and failed image records all carry the source, so a reader can tell
   * which kind of request a result belongs to without remembering the start.
   */
  readonly source: ImageGenerationEventSource;
}
export const ImageGenerationStartedEntity = record<ImageGenerationStartedEntity>(
  'ImageGenerationStartedEntity',
  ['source'],
  { tag: 'ImageGenerationStartedEntity' },
);

export interface ImageGenerationCompletedEntity {
  readonly kind: 'ImageGenerationCompletedEntity';
  readonly images: readonly StoragePath[];
  readonly source: ImageGenerationEventSource;
  /**
   * The images and the source are required, but the prompt may be absent and needs a check before
   * it is shown.
   */
  readonly prompt: string | undefined;
}
export const ImageGenerationCompletedEntity = record<ImageGenerationCompletedEntity>(
  'ImageGenerationCompletedEntity',
  ['images', 'source', 'prompt'],
  { tag: 'ImageGenerationCompletedEntity' },
);

export interface ImageGenerationFailedEntity {
  readonly kind: 'ImageGenerationFailedEntity';
  /**
   * Always a text, although the decoded failure event may come without one; whoever builds this
   * record has to supply a substitute.
   */
  readonly error: string;
  readonly source: ImageGenerationEventSource;
}
export const ImageGenerationFailedEntity = record<ImageGenerationFailedEntity>(
  'ImageGenerationFailedEntity',
  ['error', 'source'],
  { tag: 'ImageGenerationFailedEntity' },
);

export interface DocumentGenerationStartedEntity {
  readonly kind: 'DocumentGenerationStartedEntity';
}
export const DocumentGenerationStartedEntity = record<DocumentGenerationStartedEntity>(
  'DocumentGenerationStartedEntity',
  [],
  { tag: 'DocumentGenerationStartedEntity' },
);

export interface DocumentGenerationCompletedEntity {
  readonly kind: 'DocumentGenerationCompletedEntity';
  /** The document's format, e.g. "docx". */
  readonly type: string;
  /** A safe file name. */
  readonly name: string;
  readonly url: string;
  readonly signedUrl: string;
}
/**
 * The suffix on the last entry belongs to the field list only. The property itself is called
 * signedUrl, in the interface and in the values given to create.
 */
export const DocumentGenerationCompletedEntity = record<DocumentGenerationCompletedEntity>(
  'DocumentGenerationCompletedEntity',
  ['type', 'name', 'url', 'signedUrl!secret'],
  { tag: 'DocumentGenerationCompletedEntity' },
);

export interface DocumentGenerationFailedEntity {
  readonly kind: 'DocumentGenerationFailedEntity';
  /**
   * As with failed images, the text is required here while the event's own error is optional.
   */
  readonly error: string;
}
export const DocumentGenerationFailedEntity = record<DocumentGenerationFailedEntity>(
  'DocumentGenerationFailedEntity',
  ['error'],
  { tag: 'DocumentGenerationFailedEntity' },
);

export interface VideoGenerationStartedEntity {
  readonly kind: 'VideoGenerationStartedEntity';
}
export const VideoGenerationStartedEntity = record<VideoGenerationStartedEntity>('VideoGenerationStartedEntity', [], {
  tag: 'VideoGenerationStartedEntity',
});

/**
 * Holds exactly one video and one thumbnail, whereas the decoded event carries a list of each. The
 * code in between has to choose an entry, and an empty list leaves it nothing to build this record
 * from.
 */
export interface VideoGenerationCompletedEntity {
  readonly kind: 'VideoGenerationCompletedEntity';
  readonly video: StoragePath;
  readonly thumbnail: StoragePath;
}
export const VideoGenerationCompletedEntity = record<VideoGenerationCompletedEntity>(
  'VideoGenerationCompletedEntity',
  ['video', 'thumbnail'],
  { tag: 'VideoGenerationCompletedEntity' },
);

export interface WebSearchStartedEntity {
  readonly kind: 'WebSearchStartedEntity';
}
export const WebSearchStartedEntity = record<WebSearchStartedEntity>('WebSearchStartedEntity', [], {
  tag: 'WebSearchStartedEntity',
});

/**
 * Both lists are required, so a search that found nothing is given as empty lists. The decoded
 * event can lack the results or either list, and those gaps must be filled before this record is
 * built.
 */
export interface WebSearchCompletedEntity {
  readonly kind: 'WebSearchCompletedEntity';
  readonly searchResults: readonly SearchResult[];
  readonly imageResults: readonly ImageResult[];
}
export const WebSearchCompletedEntity = record<WebSearchCompletedEntity>(
  'WebSearchCompletedEntity',
  ['searchResults', 'imageResults'],
  { tag: 'WebSearchCompletedEntity' },
);

export interface QuickActionButtonsEntity {
  readonly kind: 'QuickActionButtonsEntity';
  readonly buttons: readonly string[];
}
export const QuickActionButtonsEntity = record<QuickActionButtonsEntity>('QuickActionButtonsEntity', ['buttons'], {
  tag: 'QuickActionButtonsEntity',
});

/**
 * The widget's type is a parameter because this module does not fix which widget class is used;
 * without an argument it is unknown and must be narrowed before use.
 */
export interface ContextualWidgetReceivedEntity<W = unknown> {
  readonly kind: 'ContextualWidgetReceivedEntity';
  readonly widget: W;
}
/**
 * One record serves every widget type, so it is typed with unknown, and its text form has to find
 * out at run time what it was given.
 */
const ContextualWidgetReceivedRecord = record<ContextualWidgetReceivedEntity>(
  'ContextualWidgetReceivedEntity',
  ['widget'],
  {
    tag: 'ContextualWidgetReceivedEntity',
    text: (e) => `ContextualWidgetReceivedEntity(widget: ${widgetText(e.widget)})`,
  },
);
export const ContextualWidgetReceivedEntity = {
  ...ContextualWidgetReceivedRecord,
  // Passes the values on unchanged and only restores the caller's widget type, which the shared
  // record has lost. The cast is sound because the widget's type is inferred from the same
  // argument; nothing is checked at run time.
  create: <W>(values: { readonly widget: W }): ContextualWidgetReceivedEntity<W> =>
    ContextualWidgetReceivedRecord.create(values) as ContextualWidgetReceivedEntity<W>,
};

/** A contextual widget's envelope type text; for another widget type, its kind when it names one, else its text form. */
function widgetText(widget: unknown): string {
  // Has to come first: a contextual widget that also had a textual kind would otherwise print that
  // kind instead of its envelope type.
  if (ContextualWidgetEntity.is(widget)) return widgetTypeText(widget);
  // The order of the tests matters. typeof null is also "object", and the in operator throws on
  // null and on primitives, so both are ruled out before the key is looked up. {kind: "chart"}
  // prints as chart, while {kind: 5} goes on to the general text form.
  if (typeof widget === 'object' && widget !== null && 'kind' in widget && typeof widget.kind === 'string') {
    return widget.kind;
  }
  return textOf(widget);
}

export interface ChatTitleGeneratedEntity {
  readonly kind: 'ChatTitleGeneratedEntity';
  readonly chatTitle: string;
}
export const ChatTitleGeneratedEntity = record<ChatTitleGeneratedEntity>('ChatTitleGeneratedEntity', ['chatTitle'], {
  tag: 'ChatTitleGeneratedEntity',
});

export interface InvocationStartedEntity {
  readonly kind: 'InvocationStartedEntity';
  /**
   * Required at the start of an invocation, but optional in InvocationCompleteEntity. Code that
   * matches an end to its start has to allow for an end without an id.
   */
  readonly invocationId: string;
}
export const InvocationStartedEntity = record<InvocationStartedEntity>('InvocationStartedEntity', ['invocationId'], {
  tag: 'InvocationStartedEntity',
});

export interface InvocationCompleteEntity {
  readonly kind: 'InvocationCompleteEntity';
  readonly invocationId: string | undefined;
  readonly traceId: string | undefined;
}
export const InvocationCompleteEntity = record<InvocationCompleteEntity>(
  'InvocationCompleteEntity',
  ['invocationId', 'traceId'],
  { tag: 'InvocationCompleteEntity' },
);

/** The turn is over; the state holder ends streaming on it. */
export interface StreamDoneEntity {
  readonly kind: 'StreamDoneEntity';
}
export const StreamDoneEntity = record<StreamDoneEntity>('StreamDoneEntity', [], {
  tag: 'StreamDoneEntity',
  // A constant text, since the record has no field to show.
  text: () => 'StreamDoneEntity()',
});

export interface ErrorEventEntity {
  readonly kind: 'ErrorEventEntity';
  /** An app failure (one of the app's error kinds). */
  readonly error: unknown;
}
/**
 * The failure is typed as unknown, so a reader has to narrow it before using its details;
 * ErrorEventEntity itself holds no separate message or code.
 */
export const ErrorEventEntity = record<ErrorEventEntity>('ErrorEventEntity', ['error'], {
  tag: 'ErrorEventEntity',
});
