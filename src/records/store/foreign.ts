/*
 * The category record these states hold is not in the tree yet, so it is
 * typed loosely here; it compares by its own equality either way.
 */

/** `ChatbotCategoryChip`: a model-library category, the key of `chatbotsByCategory`. */
export type ChatbotCategoryRef = object;
