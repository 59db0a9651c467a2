import { toDisposable, type Disposable } from '../../base/disposable';

/** Links that open the app: the one it was launched with and those that arrive while it runs. */
export interface AppLinks {
  /** The launch link, or null; a link is handed out once. */
  initialLink(): Promise<string | null>;
  /** Tells `onLink` of every link that opens the running app, and `onError` of a failing source, until disposed. */
  follow(onLink: (link: string) => void, onError?: (error: unknown) => void): Disposable;
}

/** No links ever open the app. */
export const noAppLinks: AppLinks = {
  initialLink: () => Promise.resolve(null),
  follow: () => toDisposable(() => {}),
};
