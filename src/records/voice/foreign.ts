/*
 * Records of other folders that voice records hold, typed loosely until they
 * are in the tree.
 */

/** `ChatbotEntity`; compares by its own equality. */
export type ChatbotRef = object;
/** `VoiceChatSpeechStyleEntity`; compares by its own equality. */
export type SpeechStyleRef = object;
/** `ChatMessageVO`, a chat message as the screen shows it; it has no value equality. */
export type ChatMessageRef = object;
/** A message of the realtime protocol; it has no value equality. */
export type RealtimeMessageRef = object;
