import { checkSegment } from '../../platform/hosted';

/** The user's own document in "users": the memory switches and the usage record sit in it. */
export function userDocPath(userId: string): string {
  return `users/${checkSegment(userId)}`;
}
