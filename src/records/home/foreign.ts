/*
 * Records of other folders that home records hold. They are typed loosely
 * here and tightened to the real records once those are in the tree; they
 * compare by their own equality either way.
 */

/** A stored chat (`ChatEntity`). */
export type ChatEntityRef = object;
/** The history paging position (`ChatPageCursor`). */
export type ChatPageCursorRef = object;
/** A stored message (`MessageEntity`). */
export type MessageEntityRef = object;
/** An image of a message (`MessageImageEntity`). */
export type MessageImageRef = object;
/** A video of a message (`MessageVideoEntity`). */
export type MessageVideoRef = object;
/** A chatbot (`ChatbotEntity`). */
export type ChatbotRef = object;
/** A what's-new entry (`WhatsNewEntity`). */
export type WhatsNewEntityRef = object;
/** The home-screen quick action the app was opened with (`QuickActionType`). */
export type QuickActionTypeRef = unknown;
