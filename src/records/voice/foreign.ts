/*
 * A record voice states hold that is not in the tree yet, typed loosely here.
 */

/** A message of the realtime protocol; it has no value equality. */
export type RealtimeMessageRef = object;
