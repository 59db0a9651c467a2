/*
 * Holds the data shapes around the chat input bar: its actions, configuration and modes, the
 * outcomes of picking files, and speech voices with their ranking. The exported interfaces are
 * paired with values of the same name that build records from the listed fields. Where a payload
 * carries a list, a wrapper around the generated constructor makes the list read-only first, so
 * `make` is the way to build a configuration and the exported `success` the way to build a
 * multiple pick.
 */
import { readOnlyList } from '../../base/readOnly';
import { textOf } from '../../base/record';
import { record } from '../common/define';
import { defineFamily, type FamilyOf, type NoFields } from '../common';
import { AttachmentFileType } from '../enums';

/** A quick action of the input bar. */
export interface ChatInputQuickAction {
  readonly id: string;
  readonly label: string;
  /** Asset path of the icon. */
  readonly iconPath: string;
  /** The action's kind. */
  readonly type: string;
  readonly isEnabled: boolean;
}

/** A list action of the input bar's menu. */
export interface ChatInputListAction extends ChatInputQuickAction {
  readonly subtitle: string | null;
  readonly badgeText: string | null;
}

/** The input bar's configuration. */
export interface ChatInputConfig {
  readonly maxLines: number;
  readonly minLines: number;
  /** Line count from which the expand control is offered. */
  readonly expandLineThreshold: number;
  readonly maxAttachments: number;
  /** Bytes. */
  readonly maxFileSize: number;
  readonly allowedFileTypes: readonly AttachmentFileType[];
  readonly enableWebSearch: boolean;
  readonly enablePrivateChat: boolean;
  readonly enableVoiceInput: boolean;
  readonly enableFileAttachment: boolean;
  readonly enableExpand: boolean;
  /**
   * Null and an empty list are distinct: null is kept and prints as null, while leaving the field
   * out of `make` gives an empty list.
   */
  readonly quickActions: readonly ChatInputQuickAction[] | null;
  readonly listActions: readonly ChatInputListAction[] | null;
}

export interface ChatInputExpandState {
  /** Lines the text currently takes. */
  readonly lineCount: number;
  readonly isExpanded: boolean;
}

/** The four mode switches of the input bar. */
export interface ChatInputModes {
  readonly isWebSearchEnabled: boolean;
  readonly isPrivateChatEnabled: boolean;
  readonly isDeepSearchEnabled: boolean;
  readonly isCreateImageEnabled: boolean;
}

export const ChatInputQuickAction = record<ChatInputQuickAction>('ChatInputQuickAction', [
  'id',
  'label',
  'iconPath',
  'type',
  'isEnabled',
]);
export const ChatInputListAction = record<ChatInputListAction>('ChatInputListAction', [
  'id',
  'label',
  'iconPath',
  'type',
  'isEnabled',
  'subtitle',
  'badgeText',
]);

/**
 * The list fields compare by content and in order, so two configurations with equal actions in
 * separate arrays are equal.
 */
const ConfigKind = record<ChatInputConfig>('ChatInputConfig', [
  'maxLines',
  'minLines',
  'expandLineThreshold',
  'maxAttachments',
  'maxFileSize',
  'allowedFileTypes:deep',
  'enableWebSearch',
  'enablePrivateChat',
  'enableVoiceInput',
  'enableFileAttachment',
  'enableExpand',
  'quickActions:deep',
  'listActions:deep',
]);

/**
 * The default size limit, 10,485,760 bytes.
 */
const MAX_FILE_SIZE = 10 * 1024 * 1024;

export const ChatInputConfig = {
  ...ConfigKind,
  /** The default configuration; a partial init overrides fields of it. */
  make(init: Partial<ChatInputConfig> = {}): ChatInputConfig {
    // `??` falls back only on null or undefined, so an explicit `false` or 0 is kept: `make({
    // enableWebSearch: false })` turns web search off and leaves the rest at the defaults. The two
    // action lists test for null instead, because `??` would lose the difference between null and
    // absent.
    return ConfigKind.create({
      maxLines: init.maxLines ?? 5,
      minLines: init.minLines ?? 1,
      expandLineThreshold: init.expandLineThreshold ?? 5,
      maxAttachments: init.maxAttachments ?? 3,
      maxFileSize: init.maxFileSize ?? MAX_FILE_SIZE,
      allowedFileTypes: readOnlyList(
        init.allowedFileTypes ?? [
          AttachmentFileType.zip,
          AttachmentFileType.pdf,
          AttachmentFileType.docx,
          AttachmentFileType.doc,
          AttachmentFileType.audio,
          AttachmentFileType.video,
          AttachmentFileType.image,
        ],
      ),
      enableWebSearch: init.enableWebSearch ?? true,
      enablePrivateChat: init.enablePrivateChat ?? true,
      enableVoiceInput: init.enableVoiceInput ?? true,
      enableFileAttachment: init.enableFileAttachment ?? true,
      enableExpand: init.enableExpand ?? true,
      quickActions: init.quickActions === null ? null : readOnlyList(init.quickActions),
      listActions: init.listActions === null ? null : readOnlyList(init.listActions),
    });
  },
};

export const ChatInputExpandState = record<ChatInputExpandState>('ChatInputExpandState', ['lineCount', 'isExpanded']);
export const ChatInputModes = record<ChatInputModes>('ChatInputModes', [
  'isWebSearchEnabled',
  'isPrivateChatEnabled',
  'isDeepSearchEnabled',
  'isCreateImageEnabled',
]);

interface FilePickerFields {
  success: { readonly filePath: string };
  fileTypeInvalid: { readonly fileExtension: string | null };
  fileLimitExceed: { readonly fileSizeInMB: number };
  cancelled: NoFields;
  error: NoFields;
}
/**
 * Same cases as the single pick, but success carries a list. The families stay separate: a
 * cancelled single pick does not equal a cancelled multiple pick.
 */
interface FilePickerMultipleFields {
  success: { readonly filePaths: readonly string[] };
  fileTypeInvalid: { readonly fileExtension: string | null };
  fileLimitExceed: { readonly fileSizeInMB: number };
  cancelled: NoFields;
  error: NoFields;
}

/** The outcome of picking one file. */
export type FilePickerResponse = FamilyOf<FilePickerFields>;
export const FilePickerResponse = defineFamily<FilePickerFields>('FilePickerResponse', {
  success: ['filePath'],
  fileTypeInvalid: ['fileExtension'],
  fileLimitExceed: ['fileSizeInMB'],
  cancelled: [],
  error: [],
});

/** The outcome of picking several files. */
export type FilePickerMultipleResponse = FamilyOf<FilePickerMultipleFields>;
const multiple = defineFamily<FilePickerMultipleFields>('FilePickerMultipleResponse', {
  success: ['filePaths:deep'],
  fileTypeInvalid: ['fileExtension'],
  fileLimitExceed: ['fileSizeInMB'],
  cancelled: [],
  error: [],
});
export const FilePickerMultipleResponse = {
  ...multiple,
  // Makes the path list read-only before the result is built. Paths compare in order, so `a, b`
  // and `b, a` are different results.
  success: (v: FilePickerMultipleFields['success']) => multiple.success({ filePaths: readOnlyList(v.filePaths) }),
};

/** A voice of the platform's speech engine; `score` ranks voices for a language. */
export interface TtsVoice {
  readonly name: string;
  readonly locale: string;
  readonly quality: string | null;
}

/**
 * The score is computed when the text is printed and is not a field, so it takes no part in
 * equality.
 */
export const TtsVoice = record<TtsVoice>('TtsVoice', ['name', 'locale', 'quality'], {
  text: (v) =>
    `TtsVoice(name: ${v.name}, locale: ${v.locale}, quality: ${textOf(v.quality)}, score: ${ttsVoiceScore(v)})`,
});

/** Higher is better: quality level, then neural, enhanced or premium, vendor and voice hints. */
export function ttsVoiceScore(voice: TtsVoice): number {
  const name = voice.name.toLowerCase();
  const quality = (voice.quality ?? '').toLowerCase();
  // Accepts only a whole number with an optional sign and surrounding spaces. Text such as `high`
  // gives NaN, which fails both comparisons below and so adds nothing.
  const level = /^\s*[+-]?\d+\s*$/.test(quality) ? Number(quality) : Number.NaN;
  // `3` and `400` both give 90, `2` gives 70, and 1 or less gives nothing.
  let score = level >= 3 ? 90 : level === 2 ? 70 : 0;
  if (name.includes('neural') || name.includes('wavenet')) score += 100;
  // Looks in both the name and the quality but adds 80 only once, even if both match. `Wavenet
  // Premium Female` without a quality gets 100, 80 and 5, so 185.
  if ([name, quality].some((t) => t.includes('enhanced') || t.includes('premium'))) score += 80;
  if (name.includes('google')) score += 20;
  if (name.includes('female') || name.includes('woman')) score += 5;
  return score;
}
