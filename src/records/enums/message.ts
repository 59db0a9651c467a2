/*
 * Gives the message enumerations their members and, for document types, states and sources, the
 * numeric codes that stand for them. The document, image and video states take their codes from
 * one shared table, and the image and video sources from another. Each constant is paired with a
 * type of the same name, so one import serves as both value and type.
 */
import { defineEnum, type MemberOf } from '../common/enumeration';

export const MessageRole = defineEnum('MessageRole', ['user', 'assistant']);
export type MessageRole = MemberOf<typeof MessageRole>;

export const MessageDocumentType = defineEnum(
  'MessageDocumentType',
  ['pdf', 'docx', 'video', 'audio', 'excel', 'csv', 'unknown'],
  { pdf: 0, docx: 1, video: 2, audio: 3, excel: 4, csv: 5, unknown: -1 },
);
export type MessageDocumentType = MemberOf<typeof MessageDocumentType>;

/**
 * Three state enumerations read this table, so a changed number changes documents, images and
 * videos together.
 */
const stateCodes = { generating: 0, failure: 1, success: 2 } as const;
const sourceCodes = { firebaseStorage: 0, web: 1 } as const;

export const MessageDocumentState = defineEnum(
  'MessageDocumentState',
  ['generating', 'failure', 'success'],
  stateCodes,
);
export type MessageDocumentState = MemberOf<typeof MessageDocumentState>;

export const MessageImageState = defineEnum('MessageImageState', ['generating', 'failure', 'success'], stateCodes);
export type MessageImageState = MemberOf<typeof MessageImageState>;

export const MessageImageSource = defineEnum('MessageImageSource', ['firebaseStorage', 'web'], sourceCodes);
export type MessageImageSource = MemberOf<typeof MessageImageSource>;

export const MessageVideoState = defineEnum('MessageVideoState', ['generating', 'failure', 'success'], stateCodes);
export type MessageVideoState = MemberOf<typeof MessageVideoState>;

export const MessageVideoSource = defineEnum('MessageVideoSource', ['firebaseStorage', 'web'], sourceCodes);
export type MessageVideoSource = MemberOf<typeof MessageVideoSource>;
