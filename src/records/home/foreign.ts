/*
 * A record home states hold that is not in the tree yet, typed loosely here;
 * it compares by its own equality either way.
 */

/** The home-screen quick action the app was opened with (`QuickActionType`). */
export type QuickActionTypeRef = unknown;
